/*
 * Writes raw preferences and reads them back through the family store. The tests cover three
 * promises to readers: decoded objects are reused until the stored text changes, rooms and device
 * lists are matched by index, and subscribers hear of family data only. Each test begins with
 * `freshRun` and fills the keys it needs.
 */
import { Device } from '../../po/Device';
import { Scene } from '../../po/Scene';
import { freshRun } from '../../testing/platform';
import { encodeJson } from '../../util/json';
import { familyStore } from '../familyStore';

const socket = { id: 1001, typeId: 3, name: 'Socket', netState: 1 };
/**
 * This id is above 2^53, where a JavaScript number would round it, so it is given as a string; the
 * numeric 1001 is read back as '1001' too.
 */
const lamp = { id: '90071992547409931', typeId: 4, name: 'Lamp', netState: 0 };

describe('the family store', () => {
  test('the devices are decoded once per write of "allDevices", whoever writes it', () => {
    const run = freshRun();
    run.preferences.setObjectList('allDevices', [socket]);
    // The spy still calls the real decoder and only counts: one stored device read twice must give
    // one call.
    const read = jest.spyOn(Device, 'fromJson');
    const first = familyStore.devices();
    expect(first.map((d) => d.name)).toEqual(['Socket']);
    expect(familyStore.devices()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    // A write of the same texts (a refresh that found nothing new) keeps the very devices.
    run.preferences.setObjectList('allDevices', [{ ...socket }]);
    expect(familyStore.devices()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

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
    run.preferences.setStringList('devices', [encodeJson([lamp]), 'not json']);
    expect(familyStore.rooms().map((r) => [r.id, r.name])).toEqual([
      [7, 'Living Room'],
      [8, 'Bedroom'],
    ]);
    expect(familyStore.roomDevices(0).map((d) => d.name)).toEqual(['Lamp']);
    expect(familyStore.roomDevices(1)).toEqual([]);
    // An index past the end of the list gives an empty room, not an error.
    expect(familyStore.roomDevices(5)).toEqual([]);
  });

  test('readers hear of writes to the family keys and of scene changes, not of other keys', () => {
    const run = freshRun();
    let heard = 0;
    const cancel = familyStore.subscribe(() => (heard += 1));
    const before = familyStore.version();
    run.preferences.setBool('menu', true);
    expect(heard).toBe(0);
    expect(familyStore.version()).toBe(before);

    run.preferences.setObjectList('rooms', []);
    const list = [new Scene()];
    familyStore.adoptScenes(list);
    familyStore.refillScenes([new Scene(), new Scene()]);
    // One call each for the write of "rooms", the adoption and the refill.
    expect(heard).toBe(3);
    // The refill keeps the list object that was adopted.
    expect(familyStore.scenes()).toBe(list);
    expect(list).toHaveLength(2);
    expect(familyStore.version()).not.toBe(before);
    cancel();
    run.preferences.setObjectList('rooms', [{ id: 1, name: 'x' }]);
    expect(heard).toBe(3);
  });
});
