/*
 * Checks how family replies become records and how a new family becomes request parameters,
 * without sending a request. The reply cases go through decodeJson first, so the readers get ids
 * and numbers as the decoder yields them. Strictness differs by reader: family details lose only a
 * member that cannot be read, while the room and device lists fail whole.
 */
import { Family } from '../../po/Family';
import { decodeJson } from '../../util/json';
import { addFamilyParams, readDeviceEntries, readFamilyInfo, readRooms } from '../families';
import { readAddress } from '../geocode';

describe('the family replies', () => {
  test('family details: the fields, the count as text, the members that can be read', () => {
    const info = readFamilyInfo(
      decodeJson(
        '{"id":2,"name":"Office","location":null,"coordinate":"0,0","roomNumber":2,' +
          '"users":[{"id":25,"perm":0},{"id":"x"},7,{"id":26,"name":"Lee","perm":2}]}',
      ),
    );
    // The count arrives as the number 2 and passes through textForm, hence the text '2'.
    expect(info).toMatchObject({ id: 2, name: 'Office', location: null, coordinate: '0,0', roomNumber: '2' });
    // Entry 7 fails the object check and the id "x" makes User.fromJson throw; both are skipped,
    // so members 25 and 26 remain.
    expect(info?.users.map((u) => [u.id, u.perm])).toEqual([
      [25, 0],
      [26, 2],
    ]);
  });

  test.each([
    ['not an object', '[]'],
    ['no id', '{"name":"A"}'],
    ['an id with a fraction', '{"id":2.5}'],
    ['a name that is no text', '{"id":2,"name":3}'],
    ['members that are no list', '{"id":2,"users":{}}'],
  ])('family details that cannot be read: %s', (_what, text) => {
    expect(readFamilyInfo(decodeJson(text))).toBeNull();
  });

  test('rooms and device entries: whole lists or nothing', () => {
    expect(readRooms(decodeJson('[{"id":11,"name":"A"},{"id":12,"name":"B"}]'))?.map((r) => r.id)).toEqual([11, 12]);
    // One room without an id fails the list, so no caller works with a partial one.
    expect(readRooms(decodeJson('[{"id":11,"name":"A"},{"name":"B"}]'))).toBeNull();
    expect(readRooms(decodeJson('{"id":11}'))).toBeNull();
    // The first id lies above 2^53, where a double would round it, so ids are compared as text. A
    // null roomId becomes 0, meaning no room.
    expect(
      readDeviceEntries(decodeJson('[{"id":9007199254740993123,"roomId":11},{"id":"1005","roomId":null}]')),
    ).toEqual([
      { id: '9007199254740993123', roomId: 11 },
      { id: '1005', roomId: 0 },
    ]);
    expect(readDeviceEntries(decodeJson('[{"id":true,"roomId":1}]'))).toBeNull();
    // An id may be text, but a roomId must be a whole number.
    expect(readDeviceEntries(decodeJson('[{"id":"1","roomId":"1"}]'))).toBeNull();
  });

  test('a new family goes with its fields and the JSON text of its rooms, quotes and all', () => {
    const family = Family.add();
    family.name = 'Cabin "North"';
    // The rooms travel as one text parameter, so their quotes are escaped inside it while the
    // family's name stays raw.
    expect(addFamilyParams(family, ["Kid's room", 'A "quoted" room'])).toEqual({
      id: 0,
      name: 'Cabin "North"',
      location: '',
      coordinate: '0,0',
      createTime: 0,
      merchantId: 1,
      rooms: '["Kid\'s room","A \\"quoted\\" room"]',
    });
    expect(addFamilyParams(family, []).rooms).toBe('[]');
  });

  test.each([
    [{ plus_code: { compound_code: 'CWC8+R9 Town' } }, 'CWC8+R9 Town'],
    [{ error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' }, null],
    [{ plus_code: { compound_code: 5 } }, null],
    ['<html>', null],
    [null, null],
  ])('the address of %p', (reply, address) => {
    expect(readAddress(reply as never)).toBe(address);
  });
});
