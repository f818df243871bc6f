/*
 * Covers reading and writing across the record types: which JSON fromJson accepts or refuses, and
 * the exact text that toJson leads to. Many cases are table rows that name their record type,
 * looked up in the readers map. Fixtures go through decodeJson rather than JSON.parse, so long
 * integers and forms such as 1.0 or 1e3 reach the readers as written. Reading is strict about JSON
 * types but lenient about missing, null and unknown keys; the round trips at the end join both
 * directions, one of them through the preferences.
 */
import { createMemoryPlatform, installPlatform, prefs } from '../../platform';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../util/json';
import { Countdown } from '../Countdown';
import { Device } from '../Device';
import { DeviceType } from '../DeviceType';
import { Family } from '../Family';
import { Feedback_msg } from '../Feedback_msg';
import { Scene } from '../Scene';
import { SceneAction } from '../SceneAction';
import { Timing } from '../Timing';
import { User } from '../User';

/**
 * Throws a plain Error, not a TypeError: the refusal tests call this inside readError, and their
 * TypeError check then fails on a broken fixture instead of taking it for a refusal.
 */
function obj(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * Returns what read throws, so that several checks can look at one error. When nothing is thrown
 * the result is undefined, which fails the instance check.
 */
function readError(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * The keys are also the names searched for in the error messages, so each must equal the name its
 * record reports. SceneAction has no entry because the tests below only write it.
 */
const readers = { Device, DeviceType, Family, User, Scene, Timing, Countdown, Feedback_msg } as const;
type ReaderName = keyof typeof readers;

// Empty preferences for each test, so that a list stored by one is not seen by another.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe('readers refuse a value of another JSON type', () => {
  // An int has to be written as plain digits: 1.0, 1e3 and 1.7e12 are whole in value and still
  // refused. A numeral inside a string is not converted either, so "12" fails as an id of Family.
  test.each<[ReaderName, string, string]>([
    ['Family', '{"id":"12"}', 'id'],
    ['Family', '{"id":1.0}', 'id'],
    ['Family', '{"id":1.5}', 'id'],
    ['Family', '{"id":1e3}', 'id'],
    ['Family', '{"id":true}', 'id'],
    ['Family', '{"name":5}', 'name'],
    ['Family', '{"id":1,"coordinate":[0,0]}', 'coordinate'],
    ['Device', '{"id":1,"typeId":"3"}', 'typeId'],
    ['Device', '{"id":1,"netState":1.0}', 'netState'],
    ['DeviceType', '{"id":1,"model":1}', 'model'],
    ['DeviceType', '{"netType":{"kind":"wifi"}}', 'netType'],
    ['User', '{"perm":"2"}', 'perm'],
    ['User', '{"timeZone":8}', 'timeZone'],
    ['Scene', '{"json":[{"id":0}]}', 'json'],
    ['Scene', '{"icon":false}', 'icon'],
    ['Timing', '{"timing":"1"}', 'timing'],
    ['Timing', '{"timing":1}', 'timing'],
    ['Timing', '{"deviceId":1002}', 'deviceId'],
    ['Feedback_msg', '{"messageType":"1"}', 'messageType'],
    ['Feedback_msg', '{"createTime":1.7e12}', 'createTime'],
  ])('%s from %s fails on "%s"', (name, text, key) => {
    const error = readError(() => readers[name].fromJson(obj(text)));
    expect(error).toBeInstanceOf(TypeError);
    // The message has to carry both the record and the key, since together they are what locates
    // the bad field in a reply.
    expect((error as TypeError).message).toContain(name);
    expect((error as TypeError).message).toContain(`"${key}"`);
  });

  test('the message names the type, never the value', () => {
    // A number where a text belongs takes the error path, and its digits are easy to search for in
    // the message.
    const error = readError(() => User.fromJson(obj('{"email":12345}'))) as TypeError;
    expect(error.message).not.toContain('12345');
  });
});

describe('readers take missing and null as absent and keep what they know', () => {
  test.each<[ReaderName, string]>([
    ['Device', '{"id":null,"typeId":null,"name":null}'],
    ['Family', '{}'],
    ['User', '{"timeZone":null,"perm":null}'],
    ['Timing', '{"timing":null}'],
    ['Feedback_msg', '{"message":null}'],
  ])('%s from %s has no field set', (name, text) => {
    const record = readers[name].fromJson(obj(text)) as unknown as Record<string, unknown>;
    // Only undefined counts as absent here. A reader that passed null through, or a field with a
    // default value, would leave an entry in the list and fail.
    expect(Object.values(record).filter((v) => v !== undefined)).toEqual([]);
  });

  test('unknown keys are ignored', () => {
    // The nested object and the text under the unknown keys raise no error, because a reader
    // checks just the keys it asks for.
    const f = Family.fromJson(obj('{"id":3,"name":"Home","owner":{"x":1},"rooms":"bad"}'));
    expect(f).toEqual(Object.assign(new Family(), { id: 3, name: 'Home' }));
  });

  test('a whole number above 2^53 is taken for an int', () => {
    const f = Family.fromJson(obj('{"createTime":123456789012345678901}'));
    // The literal is itself rounded to the nearest double, so this proves the size and not the
    // last digits. Device.id, which is read as text, keeps them all.
    expect(f.createTime).toBe(123456789012345678901);
  });

  test('a User without timeZone reads it absent and writes it as null', () => {
    const u = User.fromJson(obj('{"id":7,"name":"Ann","email":"ann@example.com","perm":2}'));
    expect(u.timeZone).toBeUndefined();
    // Absent is undefined in memory and null in JSON; the writer makes the change.
    expect(u.toJson().timeZone).toBeNull();
  });

  test.each([
    [true, true],
    [false, false],
  ])('Timing reads "timing" %s from a boolean', (value, expected) => {
    // Only a real boolean is read here, while toJson writes "1" or "0", so the written form
    // differs from the one read.
    expect(Timing.fromJson({ timing: value }).timing).toBe(expected);
  });
});

describe('Device.id is the text form of whatever arrives', () => {
  // Each raw text is pasted into the JSON as it stands, so a row for a string brings its own
  // quotes. The number 12 and the text "12" give the same id, and 12.50 keeps its last zero.
  test.each([
    ['12', '12'],
    ['"12"', '12'],
    ['123456789012345678901', '123456789012345678901'],
    ['-7', '-7'],
    ['12.50', '12.50'],
    ['"a-b c"', 'a-b c'],
    ['true', 'true'],
  ])('"id": %s gives %j', (raw, expected) => {
    expect(Device.fromJson(obj(`{"id":${raw}}`)).id).toBe(expected);
  });
});

describe('writers emit every field in order, absent as null', () => {
  // Timing is the exception to null: an unset timing is written as "0".
  test.each<[string, { toJson(): JsonObject }, string]>([
    [
      'Device',
      new Device(),
      '{"id":null,"typeId":null,"groupId":null,"name":null,"netState":null,"aliveTime":null,"picture":null}',
    ],
    [
      'DeviceType',
      new DeviceType(),
      '{"id":null,"prodId":null,"zhCnName":null,"enUsName":null,"description":null,"picture":null,"miniPicture":null,' +
        '"detailPicture":null,"miniDetailPicture":null,"model":null,"trait":null,"type":null,"typeGroup":null,"netType":null}',
    ],
    [
      'Family',
      new Family(),
      '{"id":null,"name":null,"location":null,"coordinate":null,"createTime":null,"merchantId":null}',
    ],
    [
      'User',
      new User(),
      '{"id":null,"name":null,"phoneNumber":null,"email":null,"picture":null,"perm":null,"merchantId":null,"timeZone":null}',
    ],
    ['Scene', new Scene(), '{"id":null,"name":null,"picture":null,"icon":null,"od":null,"familyId":null,"json":null}'],
    [
      'SceneAction',
      new SceneAction(),
      '{"id":null,"name":null,"picture":null,"model":null,"json":null,"keylist":null,"desc":null}',
    ],
    [
      'Timing',
      new Timing(),
      '{"id":null,"deviceId":null,"name":null,"cron":null,"json":null,"timing":"0","od":null,"timeZone":null}',
    ],
    ['Countdown', new Countdown(), '{"deviceKey":null,"value":null,"delay":null,"current":null}'],
    ['Feedback_msg', new Feedback_msg(), '{"type":null,"messageType":null,"createTime":null,"message":null}'],
  ])('an empty %s', (_name, record, expected) => {
    // Comparing the encoded text makes the order of the fields part of the check; comparing
    // objects would not notice a moved one.
    expect(encodeJson(record.toJson())).toBe(expected);
  });

  // Three states become two: unset and false both come out as "0", so a reader of the output
  // cannot tell them apart.
  test.each([
    [true, '1'],
    [false, '0'],
    [undefined, '0'],
  ])('Timing with timing %s writes "timing": %j', (timing, expected) => {
    const t = new Timing();
    t.timing = timing;
    expect(t.toJson().timing).toBe(expected);
  });

  test('SceneAction writes json and keylist as nested values, unchanged', () => {
    const a = new SceneAction();
    a.id = '1002';
    // Here json holds a decoded value, whereas in Scene and Timing it is a string. The 50.0 keeps
    // its fraction because decodeJson keeps the digits as written.
    a.json = obj('{"1":1,"2":50.0}');
    a.keylist = decodeJson('[{"deviceKey":"1","value":null,"dataType":2}]');
    a.desc = 'On';
    expect(encodeJson(a.toJson())).toBe(
      '{"id":"1002","name":null,"picture":null,"model":null,"json":{"1":1,"2":50.0},' +
        '"keylist":[{"deviceKey":"1","value":null,"dataType":2}],"desc":"On"}',
    );
  });
});

describe('round trips through the JSON text', () => {
  // The third column is what comes out, which may differ from what went in: Device drops "extra"
  // and turns its numeric id into a string, Timing turns true into "1", and Countdown turns the
  // delay "-0" into "0" while "90000" stays as it is.
  test.each<[ReaderName, string, string]>([
    [
      'Device',
      '{"id":123456789012345678901,"typeId":3,"groupId":0,"name":"Lamp","netState":1,"aliveTime":1767600000000,"picture":"p.png","extra":1}',
      '{"id":"123456789012345678901","typeId":3,"groupId":0,"name":"Lamp","netState":1,"aliveTime":1767600000000,"picture":"p.png"}',
    ],
    [
      'Timing',
      '{"id":9,"deviceId":"1002","name":"","cron":"0 5 7 ? * MON","json":"{\\"1\\": 1}","timing":true,"od":10,"timeZone":"Asia/Shanghai"}',
      '{"id":9,"deviceId":"1002","name":"","cron":"0 5 7 ? * MON","json":"{\\"1\\": 1}","timing":"1","od":10,"timeZone":"Asia/Shanghai"}',
    ],
    [
      'Family',
      '{"id":1,"name":"家","location":"","coordinate":"116.4,39.9","createTime":1767600000000,"merchantId":1}',
      '{"id":1,"name":"家","location":"","coordinate":"116.4,39.9","createTime":1767600000000,"merchantId":1}',
    ],
    [
      'Countdown',
      '{"deviceKey":"1","value":"0","delay":"90000","current":"2026-01-05T09:00:00.000"}',
      '{"deviceKey":"1","value":"0","delay":"90000","current":"2026-01-05T09:00:00.000"}',
    ],
    ['Countdown', '{"delay":"-0"}', '{"deviceKey":null,"value":null,"delay":"0","current":null}'],
  ])('%s %s', (name, text, expected) => {
    expect(encodeJson(readers[name].fromJson(obj(text)).toJson())).toBe(expected);
  });

  test('a list of records survives the preferences', () => {
    const a = Device.fromJson(obj('{"id":123456789012345678901,"name":"A","netState":1}'));
    const b = Device.fromJson(obj('{"id":"x9","name":"B","netState":0}'));
    prefs().setObjectList('allDevices', [a.toJson(), b.toJson()]);
    // Passed bare to map, fromJson is called without its class as this and gets the index and the
    // array as extra arguments, so it must depend on neither.
    const back = (prefs().getObjectList('allDevices') ?? []).map(Device.fromJson);
    expect(back).toEqual([a, b]);
    // The id was written as a string by toJson, so all 21 digits outlast the storage.
    expect(back[0]?.id).toBe('123456789012345678901');
  });
});
