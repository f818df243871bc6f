import { prefs, type Preferences } from '../platform';
import { Device } from '../po/Device';
import { Family } from '../po/Family';
import { Room } from '../po/Room';
import type { Scene } from '../po/Scene';
import { reportError } from '../util/errors';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../util/json';
import { createStore, useStore } from '../util/store';

/**
 * The preference keys that hold the current family's data. Sign-in writes
 * them, every load of the Home tab rewrites them, family management changes
 * parts of them; whoever writes one, every reader hears of it.
 */
export const FAMILY_KEYS: ReadonlySet<string> = new Set([
  'rooms',
  'devices',
  'allDevices',
  'scene',
  'family',
  'families',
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

function fresh<T>(memo: Decoded<T> | undefined, store: Preferences, key: string): memo is Decoded<T> {
  return memo !== undefined && memo.store === store && memo.revision === store.revision(key);
}

/** The records of a list of JSON texts; an element that is not a readable object is reported and left out. */
function readTexts<T>(texts: readonly string[], fromJson: (json: JsonObject) => T): T[] {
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

/** The records of the list of texts under key, decoded again only when key was written since memo. */
function decodedList<T>(
  memo: Decoded<T[]> | undefined,
  store: Preferences,
  key: string,
  fromJson: (json: JsonObject) => T,
): Decoded<T[]> {
  if (fresh(memo, store, key)) return memo;
  const texts = store.getStringList(key) ?? [];
  return { store, revision: store.revision(key), value: readTexts(texts, fromJson) };
}

/** The devices of one room's entry of "devices": the JSON text of their array. */
function roomEntryDevices(text: string | undefined): Device[] {
  if (text === undefined) return [];
  let list: JsonValue;
  try {
    list = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: Device[] = [];
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new TypeError('Device.fromJson: an entry is not an object');
      out.push(Device.fromJson(element));
    } catch (error) {
      reportError(error);
    }
  }
  return out;
}

const scenesChanged = createStore(0);
let sceneList: Scene[] = [];
let devicesMemo: DecodedTexts<Device> | undefined;
let roomsMemo: Decoded<Room[]> | undefined;
let familiesMemo: Decoded<Family[]> | undefined;
let roomEntriesMemo: Decoded<Map<number, Device[]>> | undefined;

/**
 * The shared data of the current family: its scenes, rooms and devices,
 * read by the Home tab, the Smart tab, the device pages and family
 * management. The rooms and devices are the cached index payload in the
 * preferences, decoded once per write; the scenes are one list object in
 * memory that the Home tab refills with each load and the scene screens
 * share. Readers draw from it with `useFamily`, which renders them again
 * after every change; reading it never changes it.
 */
export const familyStore = {
  /** The family's scenes: the one list object that the loads refill. */
  scenes(): Scene[] {
    return sceneList;
  },

  /** Makes list the family's scene list (the very object, not a copy). */
  adoptScenes(list: Scene[]): void {
    if (list === sceneList) return;
    sceneList = list;
    scenesChanged.set((n) => n + 1);
  },

  /** Empties the scene list object and fills it with scenes. */
  refillScenes(scenes: readonly Scene[]): void {
    // A copy first: scenes may be the list object itself.
    const next = [...scenes];
    sceneList.length = 0;
    sceneList.push(...next);
    scenesChanged.set((n) => n + 1);
  },

  /** Puts scene in the place of the stored scene with its id, in the list object itself. */
  updateScene(scene: Scene): void {
    const i = sceneList.findIndex((s) => s.id !== undefined && s.id === scene.id);
    if (i < 0) return;
    sceneList[i] = scene;
    scenesChanged.set((n) => n + 1);
  },

  /** Takes the scene with id out of the list object itself. */
  removeScene(id: number): void {
    const i = sceneList.findIndex((s) => s.id === id);
    if (i < 0) return;
    sceneList.splice(i, 1);
    scenesChanged.set((n) => n + 1);
  },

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

  /** The family's rooms ("rooms") in the server's order. */
  rooms(): Room[] {
    roomsMemo = decodedList(roomsMemo, prefs(), 'rooms', Room.fromJson);
    return roomsMemo.value;
  },

  /** The user's families ("families") in stored order. */
  families(): Family[] {
    familiesMemo = decodedList(familiesMemo, prefs(), 'families', Family.fromJson);
    return familiesMemo.value;
  },

  /** The devices of room i (entry i of "devices", which pairs with entry i of "rooms"). */
  roomDevices(index: number): Device[] {
    const store = prefs();
    if (!fresh(roomEntriesMemo, store, 'devices')) {
      roomEntriesMemo = { store, revision: store.revision('devices'), value: new Map() };
    }
    const decoded = roomEntriesMemo.value;
    let devices = decoded.get(index);
    if (!devices) {
      devices = roomEntryDevices(store.getStringList('devices')?.[index]);
      decoded.set(index, devices);
    }
    return devices;
  },

  /** Calls listener after each change of the family's data; returns the cancel function. */
  subscribe(listener: () => void): () => void {
    const cancelPrefs = prefs().subscribe((key) => {
      if (FAMILY_KEYS.has(key)) listener();
    });
    const cancelScenes = scenesChanged.subscribe(listener);
    return () => {
      cancelPrefs();
      cancelScenes();
    };
  },

  /** A text that changes with every change of the family's data. */
  version(): string {
    const store = prefs();
    let text = String(scenesChanged.get());
    for (const key of FAMILY_KEYS) text += `:${store.revision(key)}`;
    return text;
  },

  /** Forgets everything, as a new run would (tests). */
  resetForTests(): void {
    sceneList = [];
    devicesMemo = undefined;
    roomsMemo = undefined;
    familiesMemo = undefined;
    roomEntriesMemo = undefined;
    scenesChanged.set((n) => n + 1);
  },
};

const versionStore = {
  get: () => familyStore.version(),
  set: () => {},
  subscribe: (listener: () => void) => familyStore.subscribe(listener),
};

/** The family store for a view, which renders again after every change of the family's data. */
export function useFamily(): typeof familyStore {
  useStore(versionStore);
  return familyStore;
}
