import { Family } from '../po/Family';
import { User } from '../po/User';
import { errorMessage } from '../util/errors';
import { encodeJson, isJsonObject, isWholeNumber, toNumber, type JsonObject, type JsonValue } from '../util/json';
import { keepPaired, readRecords } from '../util/records';

/**
 * Reading the index payload ("/home/app/index", "/home/app/refresh") and its
 * cache in the preferences. Nothing a reply carries may crash the Home tab:
 * an entry of the wrong shape is left out, and a record that its reader
 * refuses is reported and left out. The sign-in reads it whole instead
 * (`readIndexWhole`): there one unreadable part refuses the payload.
 */

/** The list under key, or null when it is missing or not a list (a missing list removes its preference). */
export function listOf(data: JsonObject, key: string): JsonValue[] | null {
  const value = data[key];
  return Array.isArray(value) ? value : null;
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
  return keepPaired(
    rooms,
    devices,
    rooms.map((room) => isJsonObject(room)),
  );
}

/** The families of an index reply, each readable one as a record; null when the reply lists none. */
export function readFamilies(data: JsonValue | null): Family[] | null {
  const list = isJsonObject(data) ? listOf(data, 'families') : null;
  return list && readRecords(list, Family.fromJson, 'Family');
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

/** A payload that the sign-in cannot use; its message says which part failed. */
export class BrokenReply extends Error {}

/** An index payload checked whole before anything of it is stored. */
export interface IndexCache {
  user: JsonObject;
  /** The user as read from "user". */
  userRecord: User;
  families: JsonObject[];
  /** The first family as read, the one the session starts on. */
  firstFamily: Family;
  scenes: JsonObject[] | null;
  rooms: JsonObject[] | null;
  devices: string[] | null;
  allDevices: JsonObject[] | null;
  perm: number | null;
}

function objectList(data: JsonObject, key: string): JsonObject[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new BrokenReply(`"${key}" is not a list of objects`);
  return value as JsonObject[];
}

/** Each room's devices as the JSON text of its array (the server may send the array or its text). */
function roomDevices(data: JsonObject): string[] | null {
  const value = data.devices;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new BrokenReply('"devices" is not a list');
  return value.map((entry: JsonValue) => {
    const text = deviceEntryText(entry);
    if (text === null) throw new BrokenReply('an entry of "devices" is neither a list nor its text');
    return text;
  });
}

/** The payload's parts in the forms they are stored in; throws BrokenReply when one is unreadable. */
export function readIndexWhole(data: JsonValue): IndexCache {
  if (!isJsonObject(data)) throw new BrokenReply('the index reply is not an object');
  const user = data.user;
  if (!isJsonObject(user)) throw new BrokenReply('the index reply has no user');
  const families = objectList(data, 'families');
  if (!families || families.length === 0) throw new BrokenReply('the index reply names no family');
  let userRecord: User;
  let familyRecords: Family[];
  try {
    userRecord = User.fromJson(user);
    familyRecords = families.map((f) => Family.fromJson(f));
  } catch (error) {
    throw new BrokenReply(errorMessage(error));
  }
  const perm = data.perm;
  if (perm !== undefined && perm !== null && !isWholeNumber(perm)) throw new BrokenReply('"perm" is not a level');
  return {
    user,
    userRecord,
    families,
    firstFamily: familyRecords[0]!,
    scenes: objectList(data, 'scenes'),
    rooms: objectList(data, 'rooms'),
    devices: roomDevices(data),
    allDevices: objectList(data, 'allDevices'),
    perm: perm === undefined || perm === null ? null : toNumber(perm),
  };
}
