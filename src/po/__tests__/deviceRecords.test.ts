/*
 * Checks how device keys, and the type reply that holds them, are read from decoded JSON and
 * written back. Fields are strict about their JSON type, except that a key's deviceKey and value
 * also take numbers, as their exact text. A bad key read alone throws, while a list drops it,
 * reports it and goes on.
 */
import { decodeJson, type JsonObject } from '../../util/json';
import { DeviceTypeReply } from '../DeviceTypeReply';
import { KeyListItem } from '../KeyListItem';

/**
 * The cast is unchecked, so text should be that of an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('KeyListItem', () => {
  test('a key and a value sent as numbers keep their digits; a null value is absent', () => {
    const item = KeyListItem.fromJson(obj('{"deviceKey":1,"name":"Level","value":50.0,"dataType":1,"description":""}'));
    expect(item).toEqual(
      Object.assign(new KeyListItem(), { deviceKey: '1', name: 'Level', value: '50.0', dataType: 1, description: '' }),
    );
    expect(KeyListItem.fromJson(obj('{"deviceKey":"usb","value":null}')).value).toBeUndefined();
    // The value arrived as a number but leaves as the string "50.0".
    expect(item.toJson()).toEqual({ deviceKey: '1', name: 'Level', value: '50.0', dataType: 1, description: '' });
  });

  // 2.0 is refused although it equals 2: a whole number has to be written without a fraction.
  test.each([
    ['{"deviceKey":"1","dataType":"2"}', 'dataType'],
    ['{"deviceKey":"1","dataType":2.0}', 'dataType'],
    ['{"deviceKey":"1","description":[0,1]}', 'description'],
  ])('%s fails on "%s"', (text, key) => {
    expect(() => KeyListItem.fromJson(obj(text))).toThrow(new RegExp(`KeyListItem.*"${key}"`));
  });

  test('a list keeps the keys it can read, in order, and reports the others', () => {
    const skipped: unknown[] = [];
    const items = KeyListItem.listFromJson(
      decodeJson('[{"deviceKey":"a"},7,{"name":"keyless"},{"deviceKey":"b","dataType":"x"},{"deviceKey":"c"}]'),
      (error) => skipped.push(error),
    );
    // The 7 is no object, the next element has no deviceKey, and "b" has a text as its dataType:
    // three reports, two keys left.
    expect(items.map((k) => k.deviceKey)).toEqual(['a', 'c']);
    expect(skipped).toHaveLength(3);
    // Without a callback, a value that is no list gives an empty list and no error.
    expect(KeyListItem.listFromJson(obj('{"a":1}'))).toEqual([]);
    expect(KeyListItem.listFromJson(undefined)).toEqual([]);
  });
});

describe('DeviceTypeReply', () => {
  test('the type fields and the keys', () => {
    const reply = DeviceTypeReply.fromJson(
      obj(
        '{"id":3,"model":"light-control","detailPicture":"type_light.svg","netType":"wifi",' +
          '"keyList":[{"deviceKey":"control","dataType":2,"value":"1"},{"deviceKey":"light","dataType":1,"value":"65"}]}',
      ),
    );
    expect(reply).toMatchObject({ id: 3, model: 'light-control', detailPicture: 'type_light.svg', netType: 'wifi' });
    expect(reply.keyList.map((k) => [k.deviceKey, k.value])).toEqual([
      ['control', '1'],
      ['light', '65'],
    ]);
    // The empty object matches whatever the second key holds, but the list must still have two
    // elements.
    expect(reply.toJson()).toMatchObject({ id: 3, model: 'light-control', keyList: [{ deviceKey: 'control' }, {}] });
  });

  test('a type field of another JSON type fails the read', () => {
    expect(() => DeviceTypeReply.fromJson(obj('{"id":3,"model":7}'))).toThrow(/"model"/);
  });
});
