import { Device } from '../../po/Device';
import { reportError } from '../../util/errors';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  isWholeNumber,
  toNumber,
  type JsonObject,
  type JsonValue,
} from '../../util/json';

/**
 * Reading the index payload ("/home/app/index", "/home/app/refresh") and its
 * cache in the preferences. Nothing a reply carries may crash the Home tab:
 * an entry of the wrong shape is left out, and a record that its reader
 * refuses is reported and left out.
 */

/** The signed-in user's index payload: asked for at sign-in, and by the Home tab when the current family is lost. */
export const INDEX_PATH = '/home/app/index';

/** One room tab of the Home tab: entry 0 is every device of the family. */
export interface RoomTab {
  name: string;
  roomId: number;
}

/** The name of the first room tab (and of the drawer's first row). */
export function allDeviceName(local: string): string {
  return local === 'en' ? 'All device' : '所有设备';
}

/** The list under key, or null when it is missing or not a list (a missing list removes its preference). */
export function listOf(data: JsonObject, key: string): JsonValue[] | null {
  const value = data[key];
  return Array.isArray(value) ? value : null;
}

/** The "All device" tab, then one tab per room in order. */
export function roomTabsOf(rooms: readonly JsonValue[] | null, local: string): RoomTab[] {
  const tabs: RoomTab[] = [{ name: allDeviceName(local), roomId: 0 }];
  for (const room of rooms ?? []) {
    if (!isJsonObject(room)) continue;
    tabs.push({
      name: typeof room.name === 'string' ? room.name : '',
      roomId: isWholeNumber(room.id) ? toNumber(room.id) : 0,
    });
  }
  return tabs;
}

/**
 * Leaves out the rooms that are not objects together with their "devices"
 * entry, so that room i and devices entry i still belong together (the
 * drawer, the room tabs and the scene device choice all pair them by place).
 */
export function pairRooms(
  rooms: readonly JsonValue[] | null,
  devices: readonly JsonValue[] | null,
): { rooms: JsonValue[] | null; devices: JsonValue[] | null } {
  if (rooms === null) return { rooms: null, devices: devices && [...devices] };
  const kept = rooms.map((room) => isJsonObject(room));
  return {
    rooms: rooms.filter((_, i) => kept[i]),
    devices: devices && devices.filter((_, i) => i >= rooms.length || kept[i]),
  };
}

/** The objects of a list as they came (what the object-list preferences hold). */
export function objectsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/**
 * One room's devices in the form the "devices" preference holds, the JSON
 * text of their array (the server may send the array or its text): a text
 * stays as it came, an array becomes its compact text (numbers keep their
 * exact digits), anything else is null.
 */
export function deviceEntryText(entry: JsonValue): string | null {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry)) return encodeJson(entry);
  return null;
}

/** Each room's devices as the text the "devices" preference holds; an unreadable entry is an empty room. */
export function roomDevicesTexts(entries: readonly JsonValue[]): string[] {
  return entries.map((entry) => deviceEntryText(entry) ?? '[]');
}

/** Reads each element with fromJson; an element it refuses is reported and left out. */
export function readRecords<T>(list: readonly JsonValue[], fromJson: (json: JsonObject) => T, name: string): T[] {
  const out: T[] = [];
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new TypeError(`${name}.fromJson: an entry is not an object`);
      out.push(fromJson(element));
    } catch (error) {
      reportError(error);
    }
  }
  return out;
}

/**
 * The devices of one room's entry, which is the JSON text of an array of
 * devices (from the preferences) or the array itself (from a reply). An
 * entry that is neither, or a text that is not an array, reads as no devices.
 */
export function devicesOf(entry: JsonValue | undefined): Device[] {
  let list: JsonValue = entry ?? null;
  if (typeof list === 'string') {
    try {
      list = decodeJson(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? readRecords(list, Device.fromJson, 'Device') : [];
}
