/*
 * Checks the store that holds the current family's devices, rooms and scenes, with the preferences
 * as its lasting copy. The first block covers reading: decoding once per write, pairing rooms with
 * devices by place, and telling subscribers. The second covers writing, where a caller takes a
 * stamp when a request starts and hands it back with the result. From that stamp the store tells
 * whether a result is older than what it holds, or belongs to another family or session. Most
 * checks compare what the store returns with what the preferences hold, since the two must agree.
 */
import { Perm } from '../../code/Perm';
import { Device } from '../../po/Device';
import { Family } from '../../po/Family';
import { Room } from '../../po/Room';
import { Scene } from '../../po/Scene';
import { freshRun } from '../../testing/platform';
import { clearTokens } from '../../util/Http';
import { encodeJson } from '../../util/json';
import { Base } from '../../views/base/Base';
import { FAMILY_KEYS } from '../familyCache';
import { familyStore } from '../familyStore';

const socket = { id: 1001, typeId: 3, name: 'Socket', netState: 1 };
/**
 * This id is above 2^53, so it is written as text; as a JavaScript number it would lose its last
 * digits.
 */
const lamp = { id: '90071992547409931', typeId: 4, name: 'Lamp', netState: 0 };

describe('the family store', () => {
  test('the devices are decoded once per write of "allDevices", whoever writes it', () => {
    const run = freshRun();
    run.preferences.setObjectList('allDevices', [socket]);
    // The spy still calls the real decoder and only counts. The cache looks up Device.fromJson at
    // each decode, so calls made after this point are seen.
    const read = jest.spyOn(Device, 'fromJson');
    const first = familyStore.devices();
    expect(first.map((d) => d.name)).toEqual(['Socket']);
    // Compared by identity, not content: a reader may rely on getting the same array while nothing
    // was written.
    expect(familyStore.devices()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    // A write of the same texts (a refresh that found nothing new) keeps the very devices.
    run.preferences.setObjectList('allDevices', [{ ...socket }]);
    expect(familyStore.devices()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    // A second device changes the texts, so the list is decoded anew. The number 1001 comes out as
    // the text "1001", the form in which the store's callers name devices.
    run.preferences.setObjectList('allDevices', [socket, lamp]);
    expect(familyStore.devices().map((d) => d.id)).toEqual(['1001', '90071992547409931']);
    run.preferences.remove('allDevices');
    expect(familyStore.devices()).toEqual([]);
  });

  test('rooms and their devices pair by place; an unreadable entry is an empty room', () => {
    const run = freshRun();
    run.preferences.setObjectList('rooms', [
      { id: 7, name: 'Living Room' },
      { id: 8, name: 'Bedroom' },
    ]);
    // Entry 0 belongs to room 7 and entry 1 to room 8. The broken text must cost only its own room
    // its devices, not shift or fail the others.
    run.preferences.setStringList('devices', [encodeJson([lamp]), 'not json']);
    expect(familyStore.rooms().map((r) => [r.id, r.name])).toEqual([
      [7, 'Living Room'],
      [8, 'Bedroom'],
    ]);
    expect(familyStore.roomDevices(0).map((d) => d.name)).toEqual(['Lamp']);
    expect(familyStore.roomDevices(1)).toEqual([]);
    // An index past the last room gives an empty list as well, so a caller need not check the
    // range first.
    expect(familyStore.roomDevices(5)).toEqual([]);
  });

  test('readers hear of writes to the family keys and of scene changes, not of other keys', () => {
    const run = signedIn();
    let heard = 0;
    const cancel = familyStore.subscribe(() => (heard += 1));
    const before = familyStore.version();
    // "menu" is not among the family keys, so neither the listener nor the version may move.
    run.preferences.setBool('menu', true);
    expect(heard).toBe(0);
    expect(familyStore.version()).toBe(before);

    run.preferences.setObjectList('rooms', []);
    const list = [new Scene()];
    // The store takes over this very array and later refills it in place, which is why list has
    // two entries at the end although the test never adds one.
    familyStore.adoptScenes(list);
    heard = 0;
    familyStore.fillScenes([new Scene(), new Scene()], familyStore.stamp());
    // The exact number is left open: one refill may notify more than once.
    expect(heard).toBeGreaterThan(0);
    // The refill keeps the list object that was adopted.
    expect(familyStore.scenes()).toBe(list);
    expect(list).toHaveLength(2);
    expect(familyStore.version()).not.toBe(before);
    cancel();
    heard = 0;
    run.preferences.setObjectList('rooms', [{ id: 1, name: 'x' }]);
    expect(heard).toBe(0);
  });
});

const HOME = { id: 1, name: 'My Home', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
const OFFICE = { ...HOME, id: 2, name: 'Office' };

/** A run with a signed-in user whose current family is "My Home". */
function signedIn() {
  const run = freshRun();
  run.preferences.setObject('user', { id: 25 });
  run.preferences.setObject('family', HOME);
  return run;
}

function scene(id: number, name: string): Scene {
  // The scenes carry familyId 1, the id of "My Home", which signedIn makes the current family.
  return Scene.fromJson({ id, name, picture: '', icon: 0, od: 0, familyId: 1, json: '[]' });
}

/**
 * Reads through the store, while storedNames reads the preference directly; a test that uses both
 * checks that memory and storage agree.
 */
const names = () => familyStore.scenes().map((s) => s.name);
const storedNames = (run: ReturnType<typeof freshRun>) =>
  (run.preferences.getObjectList('scene') ?? []).map((s) => s.name);
const roomIds = () => familyStore.rooms().map((r) => r.id);

describe('the family store as the one writer', () => {
  test('every change of the scene list is kept in "scene", so a new Home tab starts from it', () => {
    const run = signedIn();
    familyStore.fillScenes([scene(1, 'A'), scene(2, 'B')], familyStore.stamp());
    // Scene 2 is replaced in place by its id, giving A and B2; removing scene 1 then leaves B2
    // alone.
    familyStore.putScene(scene(2, 'B2'), familyStore.stamp());
    familyStore.removeScene(1, familyStore.stamp());
    expect(storedNames(run)).toEqual(['B2']);
    // What a new run (or a Home tab started afresh) reads is what the store held.
    familyStore.resetForTests();
    expect(names()).toEqual(['B2']);
  });

  test('the newest whole list decides; a change the server took stays over an older list that lands later', () => {
    signedIn();
    // Stamps are ordered by when they are taken, not by when the result arrives. Here the newer
    // result lands first, and the older one must then be ignored.
    const older = familyStore.stamp();
    const newer = familyStore.stamp();
    familyStore.fillScenes([scene(1, 'new list')], newer);
    familyStore.fillScenes([scene(1, 'old list')], older);
    expect(names()).toEqual(['new list']);

    // A load sent before a deletion, answered after it: the deleted scene does not come back.
    const load = familyStore.stamp();
    const deletion = familyStore.stamp();
    familyStore.removeScene(1, deletion);
    // The load is newer than the list held, so it is accepted, but the deletion was stamped after
    // it and is applied on top: A and B arrive, only B remains.
    familyStore.fillScenes([scene(1, 'A'), scene(2, 'B')], load);
    expect(names()).toEqual(['B']);
    // A load sent after the deletion is what the server holds: nothing is applied over it.
    familyStore.fillScenes([scene(1, 'A again'), scene(3, 'C')], familyStore.stamp());
    // Scene 1 may return here, since this load was stamped after the deletion and so already
    // reflects it on the server.
    expect(names()).toEqual(['A again', 'C']);
  });

  test('a reply of another session or for a family that is no longer current changes nothing', async () => {
    const run = signedIn();
    familyStore.fillScenes([scene(1, 'A')], familyStore.stamp());
    const before = familyStore.stamp();
    // The switch to the other family empties the scenes and makes the stamp taken before it
    // worthless, for scenes and rooms alike.
    familyStore.setCurrent(Family.fromJson(OFFICE));
    familyStore.fillScenes([scene(9, 'late')], before);
    familyStore.removeRoom(11, before);
    expect(names()).toEqual([]);

    const inSession = familyStore.stamp();
    // This time the family stays the same and the session ends, which must be enough to refuse the
    // stamp.
    await clearTokens();
    familyStore.fillScenes([scene(9, 'after sign-out')], inSession);
    expect(names()).toEqual([]);
    expect(storedNames(run)).toEqual([]);
  });

  test("after a switch the scenes are the new family's: the old list is neither shown nor kept", () => {
    const run = signedIn();
    familyStore.fillScenes([scene(1, 'Home scene')], familyStore.stamp());
    familyStore.setCurrent(Family.fromJson(OFFICE));
    expect(names()).toEqual([]);
    expect(storedNames(run)).toEqual([]);
    expect(run.preferences.getObject('family')).toMatchObject({ id: 2 });
    // A family shown but not stored (the Home tab's fallback) does the same, and leaves "family" as it was.
    familyStore.fillScenes([scene(5, 'Office scene')], familyStore.stamp());
    familyStore.showFamily(Family.fromJson(HOME));
    expect(names()).toEqual([]);
    // Still the office: showFamily changes which family is shown without writing the record,
    // whereas setCurrent above did write it.
    expect(run.preferences.getObject('family')).toMatchObject({ id: 2 });
  });

  test('rooms: a deleted room leaves with its devices entry, a listed room keeps its devices, a new one has none', () => {
    const run = signedIn();
    run.preferences.setObjectList('rooms', [
      { id: 11, name: 'Living Room' },
      { id: 12, name: 'Bedroom' },
    ]);
    run.preferences.setStringList('devices', [encodeJson([socket]), encodeJson([lamp])]);
    // Both lists have to lose entry 0 together. If only "rooms" did, the bedroom would move to
    // place 0 and show the socket of the deleted room.
    familyStore.removeRoom(11, familyStore.stamp());
    expect(roomIds()).toEqual([12]);
    expect(familyStore.roomDevices(0).map((d) => d.name)).toEqual(['Lamp']);

    // Devices follow a room by its id: room 12 keeps its lamp, and the new room 13 gets an empty
    // entry so that the pairing by place still holds.
    familyStore.setRooms(
      [Room.fromJson({ id: 12, name: 'Bedroom' }), Room.fromJson({ id: 13, name: 'Study' })],
      familyStore.stamp(),
    );
    expect(roomIds()).toEqual([12, 13]);
    expect(familyStore.roomDevices(0).map((d) => d.name)).toEqual(['Lamp']);
    expect(familyStore.roomDevices(1)).toEqual([]);
  });

  test('a device moved into a room leaves the room it was in; one in no room comes from all devices', () => {
    const run = signedIn();
    run.preferences.setObjectList('rooms', [
      { id: 11, name: 'Living Room' },
      { id: 12, name: 'Bedroom' },
    ]);
    run.preferences.setStringList('devices', [encodeJson([socket]), '[]']);
    run.preferences.setObjectList('allDevices', [socket, lamp]);
    // The id is given as text while the stored record has the number 1001, so the two have to be
    // compared by their digits.
    familyStore.moveDevice('1001', 12, familyStore.stamp());
    expect(familyStore.roomDevices(0)).toEqual([]);
    expect(familyStore.roomDevices(1).map((d) => d.id)).toEqual(['1001']);
    // The lamp is in neither room's entry, so its record has to be taken from "allDevices".
    familyStore.moveDevice('90071992547409931', 11, familyStore.stamp());
    expect(familyStore.roomDevices(0).map((d) => d.id)).toEqual(['90071992547409931']);
    // The big id keeps its digits in the stored text.
    expect(run.preferences.getStringList('devices')?.[0]).toContain('"90071992547409931"');

    // An id written as a bare number beyond 2^53 is found by its digits, and moved with them.
    run.preferences.setStringList('devices', ['[{"id":9007199254740993123,"name":"Big"}]', '[]']);
    familyStore.moveDevice('9007199254740993123', 12, familyStore.stamp());
    // The number comes out with the same digits and still without quotes. Passing it through a
    // JavaScript number would round it, and the device would no longer be found.
    expect(run.preferences.getStringList('devices')).toEqual(['[]', '[{"id":9007199254740993123,"name":"Big"}]']);
  });

  test('the sign-out clears every family key and what is held in memory', () => {
    const run = signedIn();
    familyStore.fillScenes([scene(1, 'A')], familyStore.stamp());
    run.preferences.setObjectList('rooms', [{ id: 11, name: 'Living Room' }]);
    run.preferences.setInt('familyId', 1);
    run.preferences.setInt('perm', 0);
    // "local" is no family key and serves as the counterexample: clearing must leave it alone.
    run.preferences.setString('local', 'en');
    familyStore.clear();
    // The key is compared along with the result so that a failure names the key that was left
    // behind.
    for (const key of FAMILY_KEYS) expect([key, run.preferences.has(key)]).toEqual([key, false]);
    expect(run.preferences.getString('local')).toBe('en');
    expect(names()).toEqual([]);
    // The statics have to be reset too; otherwise the next user would start with the family and
    // level of the last one.
    expect(Base.family.id).toBeUndefined();
    expect(Base.perm).toBe(Perm.User);
  });
});
