import type { FamilyInfo } from '../../api/families';
import type { Family } from '../../po/Family';
import type { User } from '../../po/User';
import type { MapResult } from './mapState';

/**
 * The changes the family pages make to the records they were given, once
 * the server has taken them (or, on the creation page, before it is sent):
 * the records are shared with the page below, which shows them at its next
 * drawing.
 */

export function renameInfo(info: FamilyInfo, name: string): void {
  info.name = name;
}

export function placeInfo(info: FamilyInfo, place: MapResult): void {
  info.coordinate = place.latlng;
  info.location = place.location;
}

export function countRooms(info: FamilyInfo, count: number): void {
  info.roomNumber = String(count);
}

/** The new family takes the picked place: its address ("" for none) and its coordinate. */
export function placeFamily(family: Family, place: MapResult): void {
  family.location = place.location ?? '';
  family.coordinate = place.latlng;
}

/** The new family as it is sent: its name and its creation time in milliseconds since the epoch. */
export function nameFamily(family: Family, name: string, now: number): void {
  family.name = name;
  family.createTime = now;
}

export function identifyFamily(family: Family, id: number): void {
  family.id = id;
}

export function setLevel(member: User, perm: number): void {
  member.perm = perm;
}
