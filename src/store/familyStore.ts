import { Perm } from '../code/Perm';
import { prefs } from '../platform';
import type { Device } from '../po/Device';
import { Family } from '../po/Family';
import type { Room } from '../po/Room';
import { Scene } from '../po/Scene';
import { sessionGeneration } from '../util/http/session';
import {
  encodeJson,
  isJsonObject,
  isWholeNumber,
  textForm,
  toNumber,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { keepPaired, readRecords } from '../util/records';
import { createStore, useStore } from '../util/store';
import { Base } from '../views/base/Base';
import { FAMILY_KEYS, familyCache, readTexts, roomEntryList } from './familyCache';
import { Part } from './part';

/**
 * When a request that reads or changes the family's data was sent: its
 * place in the order of sending, the session and the current family then.
 * A reply is applied only while the same session is signed in and the same
 * family is current, whether or not the page that asked is still shown.
 */
export interface FamilyStamp {
  readonly ticket: number;
  readonly generation: number;
  readonly familyId: number | undefined;
}

/** The parts of an index payload ("/home/app/index", "/home/app/refresh") in the forms the cache holds. */
export interface IndexParts {
  scenes: readonly Scene[] | null;
  rooms: readonly JsonObject[] | null;
  /** One JSON text per room: the array of its devices. */
  devices: readonly string[] | null;
  allDevices: readonly JsonObject[] | null;
  families: readonly JsonObject[] | null;
  perm: number | null;
}

/** A sign-in's payload, checked whole: the first family is the one the session starts on. */
export interface SignInParts {
  families: readonly JsonObject[];
  firstFamily: Family;
  scenes: readonly JsonObject[] | null;
  rooms: readonly JsonObject[] | null;
  devices: readonly string[] | null;
  allDevices: readonly JsonObject[] | null;
  perm: number | null;
}

/** The rooms and their devices, which pair by place. */
interface RoomsValue {
  rooms: JsonObject[] | null;
  devices: string[] | null;
}

let tickets = 0;
const changes = createStore(0);
/** The scene list object the views share; null until it is first read from the preference "scene". */
let sceneList: Scene[] | null = null;

function changed(): void {
  changes.set((n) => n + 1);
}

/** The revision of "scene" that sceneList mirrors. */
let sceneRevision = -1;

/** The scene list object, as "scene" holds it (read again, in place, when "scene" was written from elsewhere). */
function loadedScenes(): Scene[] {
  const store = prefs();
  if (sceneList === null || sceneRevision !== store.revision('scene')) {
    const read = readTexts(store.getStringList('scene') ?? [], Scene.fromJson);
    if (sceneList === null) sceneList = read;
    else sceneList.splice(0, sceneList.length, ...read);
    sceneRevision = store.revision('scene');
  }
  return sceneList;
}

/** Refills the one list object with the current family's scenes and keeps them in "scene". */
function writeScenes(next: readonly Scene[]): void {
  const list = loadedScenes();
  // A copy first: next may be the list object itself.
  const copy = [...next];
  list.length = 0;
  list.push(...copy);
  prefs().setObjectList(
    'scene',
    list.map((scene) => scene.toJson()),
  );
  sceneRevision = prefs().revision('scene');
  changed();
}

const scenesPart = new Part<Scene[]>(() => [...loadedScenes()], writeScenes);

function readRooms(): RoomsValue {
  return { rooms: prefs().getObjectList('rooms'), devices: prefs().getStringList('devices') };
}

function writeRooms(value: RoomsValue): void {
  prefs().setObjectList('rooms', value.rooms);
  prefs().setStringList('devices', value.devices);
}

const roomsPart = new Part<RoomsValue>(readRooms, writeRooms);

const familiesPart = new Part<JsonObject[] | null>(
  () => prefs().getObjectList('families'),
  (list) => prefs().setObjectList('families', list),
);

const PARTS = [scenesPart, roomsPart, familiesPart];

function idOf(value: JsonValue | undefined): number | undefined {
  return value !== undefined && isWholeNumber(value) ? toNumber(value) : undefined;
}

/** The devices entry of a room: its entry in the stored pairing, or an empty room. */
function pairedDevices(value: RoomsValue, roomId: number | undefined): string {
  const i = (value.rooms ?? []).findIndex((room) => roomId !== undefined && idOf(room.id) === roomId);
  return (i >= 0 ? value.devices?.[i] : undefined) ?? '[]';
}

/** The devices entry text without the device of id, or the text as it was when it holds no such device. */
function withoutDevice(text: string, deviceId: string): { text: string; device: JsonValue | undefined } {
  const list = roomEntryList(text);
  if (list === null) return { text, device: undefined };
  const at = list.findIndex((d) => isDevice(d, deviceId));
  if (at < 0) return { text, device: undefined };
  const device = list[at];
  return { text: encodeJson(list.filter((_, i) => i !== at)), device };
}

/** Whether value is the device of deviceId, its id compared in the text form the records keep. */
function isDevice(value: JsonValue, deviceId: string): boolean {
  if (!isJsonObject(value)) return false;
  const id = value.id;
  return id !== undefined && id !== null && textForm(id) === deviceId;
}

/** The current family changes: the scenes of the family before are not this one's. */
function switched(family: Family): void {
  const before = Base.family.id;
  Base.family = family;
  if (family.id !== before) {
    // The list object is emptied in place, so no view keeps showing a card of the family before.
    loadedScenes().length = 0;
    scenesPart.restart(tickets);
    prefs().setObjectList('scene', []);
    sceneRevision = prefs().revision('scene');
  }
  changed();
}

/**
 * The one owner of the current family's data: its scenes, rooms, devices,
 * families, level and the current family itself. The data is the cached
 * index payload in the preferences (the keys of `FAMILY_KEYS`, whose names
 * the stored data relies on); nobody else writes those keys.
 *
 * Readers draw from it with `useFamily`, which renders them again after
 * every change; reading never changes it. Writers hand it what the server
 * said, with the stamp taken when the request was sent (`stamp()`): a reply
 * of another session or for a family that is no longer current changes
 * nothing, a whole list older than the one shown is dropped, and a change
 * the server took is kept over an older list that lands after it.
 */
export const familyStore = {
  // ----- reading -----

  /** The current family's scenes: the one list object that loads refill (emptied when the family changes). */
  scenes(): Scene[] {
    return loadedScenes();
  },

  /** Every device of the family ("allDevices"); the same array while it stays as it is. */
  devices(): Device[] {
    return familyCache.devices();
  },

  /** The family's rooms in the server's order. */
  rooms(): Room[] {
    return familyCache.rooms();
  },

  /** The stored room objects, one per entry of the room devices (the room tabs pair them by place). */
  roomEntries(): JsonObject[] {
    return familyCache.roomEntries();
  },

  /** The devices of room i. */
  roomDevices(index: number): Device[] {
    return familyCache.roomDevices(index);
  },

  /** The user's families in stored order. */
  families(): Family[] {
    return familyCache.families();
  },

  /** Calls listener after each change of the family's data; returns the cancel function. */
  subscribe(listener: () => void): () => void {
    const cancelPrefs = prefs().subscribe((key) => {
      if (FAMILY_KEYS.has(key)) listener();
    });
    const cancelChanges = changes.subscribe(listener);
    return () => {
      cancelPrefs();
      cancelChanges();
    };
  },

  /** A text that changes with every change of the family's data. */
  version(): string {
    const store = prefs();
    let text = String(changes.get());
    for (const key of FAMILY_KEYS) text += `:${store.revision(key)}`;
    return text;
  },

  // ----- requests -----

  /**
   * The stamp of a request being sent now for the family of familyId (the
   * current one unless a page names another, whose replies then change
   * nothing here).
   */
  stamp(familyId: number | undefined = Base.family.id): FamilyStamp {
    tickets += 1;
    return { ticket: tickets, generation: sessionGeneration(), familyId };
  },

  /** Whether the session and the family of stamp are still the current ones. */
  isCurrent(stamp: FamilyStamp): boolean {
    return (
      stamp.generation === sessionGeneration() &&
      stamp.familyId !== undefined &&
      stamp.familyId === Base.family.id &&
      prefs().has('user')
    );
  },

  // ----- writing -----

  /**
   * Stores a sign-in's payload whole, in the order and the forms the start-up
   * and the Home tab read back (each list as the server sent it, a missing
   * one removing its key); every reply asked for before it is out of date.
   */
  signedIn(parts: SignInParts): void {
    const p = prefs();
    const ticket = familyStore.stamp().ticket;
    for (const part of PARTS) part.restart(ticket);
    p.setObjectList('families', parts.families);
    Base.family = parts.firstFamily;
    p.setObject('family', parts.families[0] ?? parts.firstFamily.toJson());
    p.setObjectList('scene', parts.scenes);
    loadedScenes();
    p.setObjectList('rooms', parts.rooms);
    p.setStringList('devices', parts.devices);
    p.setObjectList('allDevices', parts.allDevices);
    if (parts.perm === null) p.remove('perm');
    else p.setInt('perm', parts.perm);
    // The level of this session, not one left over from an earlier account of the run.
    Base.perm = parts.perm ?? 0;
    changed();
  },

  /**
   * Stores an index payload of the current family (a refresh, or the index
   * of the fallback): every part, a missing one removing its key; dropped
   * unless the stamp is current, and each list kept only when no newer one
   * is shown.
   */
  storeIndex(parts: IndexParts, stamp: FamilyStamp): void {
    if (!familyStore.isCurrent(stamp)) return;
    const { ticket } = stamp;
    if (parts.scenes) scenesPart.load([...parts.scenes], ticket);
    roomsPart.load({ rooms: parts.rooms && [...parts.rooms], devices: parts.devices && [...parts.devices] }, ticket);
    familiesPart.load(parts.families && [...parts.families], ticket);
    prefs().setObjectList('allDevices', parts.allDevices);
    if (parts.perm === null) prefs().remove('perm');
    else prefs().setInt('perm', parts.perm);
    // Without a level the weakest one holds until the next load.
    Base.perm = parts.perm ?? Perm.User;
    changed();
  },

  /**
   * Makes family the current one: the preference "family" first (so the next
   * start opens on it even when the refresh that follows fails), then
   * `Base.family`. "familyId" is not written.
   */
  setCurrent(family: Family): void {
    prefs().setObject('family', family.toJson());
    switched(family);
  },

  /** Shows family as the current one without storing it ("family" keeps the stored one). */
  showFamily(family: Family): void {
    switched(family);
  },

  /** The family new scenes are made for ("familyId"). */
  setFamilyId(id: number): void {
    prefs().setInt('familyId', id);
  },

  /** A whole scene list of the family the stamp was taken for. */
  fillScenes(scenes: readonly Scene[], stamp: FamilyStamp): void {
    if (familyStore.isCurrent(stamp)) scenesPart.load([...scenes], stamp.ticket);
  },

  /** Makes list the scene list object (the one a `sceneChange` carries) and stores it. */
  adoptScenes(list: Scene[]): void {
    if (list === sceneList) return;
    loadedScenes();
    sceneList = list;
    writeScenes(list);
  },

  /**
   * A scene the server took: a stored one takes the place of the scene with
   * its id (a new one comes with the next list). False when the stamp is no
   * longer current.
   */
  putScene(scene: Scene, stamp: FamilyStamp): boolean {
    if (!familyStore.isCurrent(stamp)) return false;
    if (scene.id !== undefined) {
      scenesPart.change((list) => list.map((s) => (s.id === scene.id ? scene : s)), stamp.ticket);
    }
    return true;
  },

  /** A scene the server deleted; false when the stamp is no longer current. */
  removeScene(id: number, stamp: FamilyStamp): boolean {
    if (!familyStore.isCurrent(stamp)) return false;
    scenesPart.change((list) => list.filter((s) => s.id !== id), stamp.ticket);
    return true;
  },

  /**
   * The family's rooms as the server listed them ("/home/app/room_list"):
   * each room that was stored keeps its devices, a new room has none.
   */
  setRooms(rooms: readonly Room[], stamp: FamilyStamp): void {
    if (!familyStore.isCurrent(stamp)) return;
    const stored = readRooms();
    const value = {
      rooms: rooms.map((room) => room.toJson()),
      devices: rooms.map((room) => pairedDevices(stored, room.id)),
    };
    roomsPart.load(value, stamp.ticket);
  },

  /** A room the server deleted, with its devices entry; its devices stay in the family, in no room. */
  removeRoom(roomId: number, stamp: FamilyStamp): void {
    if (!familyStore.isCurrent(stamp)) return;
    roomsPart.change((value) => {
      if (value.rooms === null) return value;
      const keep = value.rooms.map((room) => idOf(room.id) !== roomId);
      return keepPaired(value.rooms, value.devices, keep);
    }, stamp.ticket);
  },

  /** A device the server moved into the room of roomId: it leaves the room it was in. */
  moveDevice(deviceId: string, roomId: number, stamp: FamilyStamp): void {
    if (!familyStore.isCurrent(stamp)) return;
    roomsPart.change((value) => {
      let device: JsonValue | undefined;
      const devices = (value.devices ?? []).map((text) => {
        const out = withoutDevice(text, deviceId);
        device ??= out.device;
        return out.text;
      });
      device ??= prefs()
        .getObjectList('allDevices')
        ?.find((d) => isDevice(d, deviceId));
      const target = (value.rooms ?? []).findIndex((room) => idOf(room.id) === roomId);
      if (device !== undefined && target >= 0) {
        while (devices.length <= target) devices.push('[]');
        devices[target] = encodeJson([...(roomEntryList(devices[target]) ?? []), device]);
      }
      return { rooms: value.rooms, devices };
    }, stamp.ticket);
  },

  /** The family list after a change the family rule made (`apply` is also given any newer list that lands). */
  changeFamilies(apply: (families: Family[]) => Family[]): void {
    tickets += 1;
    familiesPart.change(
      (list) => apply(readRecords(list ?? [], Family.fromJson, 'Family')).map((f) => f.toJson()),
      tickets,
    );
  },

  /** Sign-out: every key of the family's data goes, and nothing of it stays in memory. */
  clear(): void {
    for (const key of FAMILY_KEYS) prefs().remove(key);
    for (const part of PARTS) part.restart(tickets);
    loadedScenes().length = 0;
    Base.family = new Family();
    Base.perm = Perm.User;
    changed();
  },

  /** Forgets everything held in memory, as a new run would (tests). */
  resetForTests(): void {
    sceneList = null;
    sceneRevision = -1;
    for (const part of PARTS) part.restart(tickets);
    changed();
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
