import { prefs, type PrefKey, type PrefKeyOf, type Preferences } from '../platform';
import { Device } from '../po/Device';
import { Family } from '../po/Family';
import { Room } from '../po/Room';
import { reportError } from '../util/errors';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../util/json';
import { readRecords } from '../util/records';

/**
 * The readers of the current family's cached data in the preferences, each
 * decoded once per write of its key. Only the family store uses them; every
 * other module reads through the store.
 */

/** The preference keys that hold the current family's data. */
export const FAMILY_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>([
  'rooms',
  'devices',
  'allDevices',
  'scene',
  'family',
  'families',
  'familyId',
  'perm',
]);

/** A value decoded from one preference, kept while that preference is not written again. */
interface Decoded<T> {
  store: Preferences;
  revision: number;
  value: T;
}

/** A list decoded from a list of texts, kept while the texts stay the same. */
interface DecodedTexts<T> extends Decoded<T[]> {
  texts: readonly string[];
}

/** Whether two lists of texts are the same, element by element. */
function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function fresh<T>(memo: Decoded<T> | undefined, store: Preferences, key: PrefKey): memo is Decoded<T> {
  return memo !== undefined && memo.store === store && memo.revision === store.revision(key);
}

/** The records of a list of JSON texts; an element that is not a readable object is reported and left out. */
export function readTexts<T>(texts: readonly string[], fromJson: (json: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const text of texts) {
    try {
      const decoded = decodeJson(text);
      if (isJsonObject(decoded)) out.push(fromJson(decoded));
    } catch (error) {
      reportError(error);
    }
  }
  return out;
}

/** The value decoded from key by read, decoded again only when key was written since memo. */
function decoded<T>(memo: Decoded<T> | undefined, key: PrefKey, read: (store: Preferences) => T): Decoded<T> {
  const store = prefs();
  if (fresh(memo, store, key)) return memo;
  return { store, revision: store.revision(key), value: read(store) };
}

/** The JSON array of one room's entry of "devices", or null when the entry is no such text. */
export function roomEntryList(text: string | undefined): JsonValue[] | null {
  if (text === undefined) return null;
  try {
    const list = decodeJson(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** The devices of one room's entry of "devices": the JSON text of their array. */
function roomEntryDevices(text: string | undefined): Device[] {
  return readRecords(roomEntryList(text) ?? [], Device.fromJson, 'Device');
}

let devicesMemo: DecodedTexts<Device> | undefined;
let roomsMemo: Decoded<Room[]> | undefined;
let roomEntriesMemo: Decoded<JsonObject[]> | undefined;
let familiesMemo: Decoded<Family[]> | undefined;
let roomDevicesMemo: Decoded<Map<number, Device[]>> | undefined;

const textsOf = (key: PrefKeyOf<'objectList' | 'stringList'>) => (store: Preferences) => store.getStringList(key) ?? [];

export const familyCache = {
  /** Every device of the family ("allDevices"); the same array while the preference stays as it is. */
  devices(): Device[] {
    const store = prefs();
    const revision = store.revision('allDevices');
    const last = devicesMemo;
    if (last?.store === store && last.revision === revision) return last.value;
    const texts = store.getStringList('allDevices') ?? [];
    // A write of the same texts (a refresh that found nothing new) keeps the devices, so their drawing stays.
    const value =
      last?.store === store && sameTexts(last.texts, texts) ? last.value : readTexts(texts, Device.fromJson);
    devicesMemo = { store, revision, texts, value };
    return value;
  },

  /** The family's rooms ("rooms") in the server's order; a room that cannot be read is left out. */
  rooms(): Room[] {
    roomsMemo = decoded(roomsMemo, 'rooms', (store) => readTexts(textsOf('rooms')(store), Room.fromJson));
    return roomsMemo.value;
  },

  /** The objects of "rooms" as they are stored, one per entry of "devices" (the room tabs pair them by place). */
  roomEntries(): JsonObject[] {
    roomEntriesMemo = decoded(roomEntriesMemo, 'rooms', (store) => store.getObjectList('rooms') ?? []);
    return roomEntriesMemo.value;
  },

  /** The user's families ("families") in stored order. */
  families(): Family[] {
    familiesMemo = decoded(familiesMemo, 'families', (store) => readTexts(textsOf('families')(store), Family.fromJson));
    return familiesMemo.value;
  },

  /** The devices of room i (entry i of "devices", which pairs with entry i of "rooms"). */
  roomDevices(index: number): Device[] {
    roomDevicesMemo = decoded(roomDevicesMemo, 'devices', () => new Map());
    const known = roomDevicesMemo.value;
    let devices = known.get(index);
    if (!devices) {
      devices = roomEntryDevices(prefs().getStringList('devices')?.[index]);
      known.set(index, devices);
    }
    return devices;
  },
};
