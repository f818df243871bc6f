import { Family } from '../po/Family';
import { Room } from '../po/Room';
import { User } from '../po/User';
import type { Params } from '../util/Http';
import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  isWholeNumber,
  textForm,
  toNumber,
  type JsonValue,
} from '../util/json';
import { postRead, recordParams, unreadable } from './records';
import { postData, postStatus, type DataSender, type StatusSender } from './senders';

/**
 * Families, their rooms and members: a family's details, creating,
 * renaming, placing, deleting and leaving a family; the rooms of a family,
 * adding and deleting them, the devices outside a room and moving one in;
 * inviting a member and changing a member's level.
 */

export const FAMILY_INFO_PATH = '/home/app/family_info';
export const ADD_FAMILY_PATH = '/home/app/add_family';
/** A new name and a new location both go through this path. */
export const UPDATE_FAMILY_PATH = '/home/app/update_family';
export const DELETE_FAMILY_PATH = '/home/app/delete_family';
export const LEAVE_FAMILY_PATH = '/home/app/leave_family';
export const INVITE_FAMILY_PATH = '/home/app/invite_family';
export const CHANGE_PERM_PATH = '/home/app/change_perm';
export const ROOM_LIST_PATH = '/home/app/room_list';
export const ADD_ROOM_PATH = '/home/app/add_room';
export const DELETE_ROOM_PATH = '/home/app/delete_room';
/** The family's devices that are not in a room. */
export const HOME_DEVICE_PATH = '/home/app/home_device';
export const MOVE_DEVICE_PATH = '/home/app/move_device';

/**
 * A family's details as its settings show and change them: the reply of
 * "/home/app/family_info". The settings change the name, the location, the
 * coordinate and the room count in place as the server takes each change.
 */
export interface FamilyInfo {
  id: number;
  name: string;
  location: string | null;
  /** Longitude, a comma and latitude; "0,0" when unset. */
  coordinate: string;
  /** The number of rooms in its text form, as it is shown. */
  roomNumber: string;
  /** The members, each with its level in this family in "perm". */
  users: User[];
}

/**
 * The details of "/home/app/family_info"; null when they cannot be read (no
 * whole "id", a "name" or "location" that is not a text, "users" that is not
 * a list of members). A member entry that is not a readable user is left out.
 */
export function readFamilyInfo(data: JsonValue | null): FamilyInfo | null {
  if (!isJsonObject(data) || !isWholeNumber(data.id)) return null;
  const { name, location, coordinate, users } = data;
  if (name !== undefined && name !== null && typeof name !== 'string') return null;
  if (location !== undefined && location !== null && typeof location !== 'string') return null;
  if (coordinate !== undefined && coordinate !== null && typeof coordinate !== 'string') return null;
  if (users !== undefined && users !== null && !Array.isArray(users)) return null;
  const members: User[] = [];
  for (const entry of users ?? []) {
    if (!isJsonObject(entry)) continue;
    try {
      members.push(User.fromJson(entry));
    } catch {
      // a member that cannot be read is not listed
    }
  }
  return {
    id: toNumber(data.id),
    name: name ?? '',
    location: location ?? null,
    coordinate: coordinate ?? '0,0',
    roomNumber: textForm(data.roomNumber),
    users: members,
  };
}

/** The parameters of a new family: its fields and the JSON text of its room names. */
export function addFamilyParams(family: Family, rooms: readonly string[]): Params {
  const params = recordParams(family.toJson());
  params.rooms = encodeJson(rooms);
  return params;
}

/** The rooms of "/home/app/room_list"; null when the reply is not a list of rooms with whole ids. */
export function readRooms(data: JsonValue | null): Room[] | null {
  if (!Array.isArray(data)) return null;
  const rooms: Room[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) return null;
    let room: Room;
    try {
      room = Room.fromJson(entry);
    } catch {
      return null;
    }
    if (room.id === undefined) return null;
    rooms.push(room);
  }
  return rooms;
}

/** A device outside the room: its id in text form and the room it is in now (0 for none). */
export interface DeviceEntry {
  id: string;
  roomId: number;
}

/** The entries of "/home/app/home_device"; null when the reply is not such a list. */
export function readDeviceEntries(data: JsonValue | null): DeviceEntry[] | null {
  if (!Array.isArray(data)) return null;
  const entries: DeviceEntry[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) return null;
    const { id, roomId } = entry;
    if (typeof id !== 'string' && !isJsonNumber(id)) return null;
    if (roomId !== undefined && roomId !== null && !isWholeNumber(roomId)) return null;
    entries.push({ id: textForm(id), roomId: roomId === undefined || roomId === null ? 0 : toNumber(roomId) });
  }
  return entries;
}

/** What an invitation carries besides the family: who invites, whom, at which level. */
export interface Invitation {
  /** The inviting member. */
  me: User;
  familyId: number;
  familyName: string;
  /** The invited account's e-mail address, as typed. */
  phone: string;
  perm: number;
  timeZone: string;
}

export function inviteParams({ me, familyId, familyName, phone, perm, timeZone }: Invitation): Params {
  return {
    userId: me.id ?? 0,
    userName: me.name ?? '',
    familyId,
    familyName,
    phone,
    perm,
    timeZone,
  };
}

export const familiesApi = {
  /** The family's details; null when the request failed or its reply cannot be read. */
  info(familyId: number, post: DataSender = postData): Promise<FamilyInfo | null> {
    return postRead(FAMILY_INFO_PATH, { familyId }, readFamilyInfo, 'the family details cannot be read', post);
  },

  /** Creates the family with its rooms; the new family's id, or null. */
  async add(family: Family, rooms: readonly string[], post: DataSender = postData): Promise<number | null> {
    const data = await post(ADD_FAMILY_PATH, addFamilyParams(family, rooms));
    if (data === null) return null;
    if (!isWholeNumber(data)) return unreadable(ADD_FAMILY_PATH, 'the new family has no id');
    return toNumber(data);
  },

  rename(familyId: number, name: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(UPDATE_FAMILY_PATH, { id: familyId, familyId, name });
  },

  /** Places the family: the position (longitude first) and its address text, sent whole. */
  place(familyId: number, latlng: string, location: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(UPDATE_FAMILY_PATH, { familyId, id: familyId, coordinate: latlng, location });
  },

  remove(familyId: number, post: StatusSender = postStatus): Promise<number | null> {
    return post(DELETE_FAMILY_PATH, { familyId });
  },

  leave(familyId: number, post: StatusSender = postStatus): Promise<number | null> {
    return post(LEAVE_FAMILY_PATH, { familyId });
  },

  /** The family's rooms in the server's order; null when the request failed or the reply cannot be read. */
  rooms(familyId: number, post: DataSender = postData): Promise<Room[] | null> {
    return postRead(ROOM_LIST_PATH, { familyId }, readRooms, 'the room list cannot be read', post);
  },

  addRoom(familyId: number, roomName: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(ADD_ROOM_PATH, { familyId, roomName });
  },

  deleteRoom(familyId: number, roomId: number, post: StatusSender = postStatus): Promise<number | null> {
    return post(DELETE_ROOM_PATH, { familyId, roomId });
  },

  /** The family's devices that are not in the room; null when the request failed or the reply cannot be read. */
  devicesOutside(familyId: number, roomId: number, post: DataSender = postData): Promise<DeviceEntry[] | null> {
    return postRead(HOME_DEVICE_PATH, { familyId, roomId }, readDeviceEntries, 'the device list cannot be read', post);
  },

  moveDevice(
    deviceId: string,
    familyId: number,
    roomId: number,
    post: StatusSender = postStatus,
  ): Promise<number | null> {
    return post(MOVE_DEVICE_PATH, { deviceId, familyId, roomId });
  },

  /** Invites an account; "userId" is the inviting member's own. */
  invite(invitation: Invitation, post: StatusSender = postStatus): Promise<number | null> {
    return post(INVITE_FAMILY_PATH, inviteParams(invitation));
  },

  changePerm(
    familyId: number,
    toPerm: number,
    toUser: number,
    post: StatusSender = postStatus,
  ): Promise<number | null> {
    return post(CHANGE_PERM_PATH, { familyId, toPerm, toUser });
  },
};
