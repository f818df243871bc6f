/*
 * Pins down how one-key commands are written and how device replies are read. The readers take
 * decoded JSON and give null when the reply as a whole has the wrong shape. Key lists, gateway
 * groups and month points skip odd entries, while a single bad timer or power member fails the
 * whole reply. The reader tests share an array, renewed before each one, that collects what
 * reaches the error handler.
 */
import { DevicePowerReply } from '../../po/DevicePowerReply';
import { setErrorHandler } from '../../util/errors';
import { decodeJson, isJsonObject, type JsonValue } from '../../util/json';
import { keyOrder, readGatewayGroups, readKeyList, readMonthPower, readPower, readTimers } from '../device';

describe('one-key commands', () => {
  test.each([
    // A switch, on and off.
    ['1', '1', '{"1":1}'],
    ['1', '0', '{"1":0}'],
    ['control', '1', '{"control":1}'],
    // Numbers keep the digits they came with.
    ['light', '65', '{"light":65}'],
    ['level', '50.0', '{"level":50.0}'],
    ['level', '1.50', '{"level":1.50}'],
    ['level', '-3', '{"level":-3}'],
    ['level', '1e3', '{"level":1e3}'],
    ['level', '12345678901234567890', '{"level":12345678901234567890}'],
    // Anything that is no JSON number literal goes as a text.
    ['mode', 'eco', '{"mode":"eco"}'],
    ['mode', '', '{"mode":""}'],
    ['mode', '01', '{"mode":"01"}'],
    ['mode', '+1', '{"mode":"+1"}'],
    ['mode', '1.', '{"mode":"1."}'],
    ['mode', ' 1', '{"mode":" 1"}'],
    ['mode', 'NaN', '{"mode":"NaN"}'],
    ['mode', 'true', '{"mode":"true"}'],
    // An option that tries to add a member stays one text.
    ['mode', '1,"2":0', '{"mode":"1,\\"2\\":0"}'],
    ['mode', '1}', '{"mode":"1}"}'],
    // A key holding a quote or a backslash stays one key.
    ['a"b', '1', '{"a\\"b":1}'],
    ['a\\', '1', '{"a\\\\":1}'],
    ['1":0,"2', '1', '{"1\\":0,\\"2":1}'],
  ])('key %j, value %j: %s', (key, value, text) => {
    expect(keyOrder(key, value)).toBe(text);
    // Whatever the key and value hold, the command is one JSON object of one member.
    const decoded = decodeJson(text);
    // A value that broke out of its quotes would add a second member, and a non-object makes the
    // left side false; either fails here.
    expect(isJsonObject(decoded) && Object.keys(decoded)).toEqual([key]);
  });
});

describe('reading the replies', () => {
  // What could not be read goes to the app's error handler, never further.
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setErrorHandler((error) => reported.push(error));
  });
  // Leaves a handler that does nothing, so later errors no longer land in a finished test's array.
  afterEach(() => setErrorHandler(() => {}));

  test('key lists: a list of keys, odd entries left out; anything else fails', () => {
    const keys = readKeyList(
      decodeJson(
        '[{"deviceKey":"1","name":"Key","value":"1","dataType":2,"description":""},' +
          '{"deviceKey":2,"name":"Level","value":50.0,"dataType":1},' +
          '"odd",{"name":"no key"},{"deviceKey":"x","dataType":"2"}]',
      ),
    )!;
    // The numeric deviceKey 2 becomes the text "2", and 50.0 keeps its final zero, which a plain
    // JSON.parse would lose.
    expect(keys.map((k) => [k.deviceKey, k.value, k.dataType])).toEqual([
      ['1', '1', 2],
      ['2', '50.0', 1],
    ]);
    // One report for each entry left out: the bare text, the one without a deviceKey and the one
    // whose dataType is the text "2".
    expect(reported).toHaveLength(3);
    for (const data of [null, {}, 'list', 3]) expect(readKeyList(data)).toBeNull();
  });

  test('timers: the maps as they came; a list with a timer that cannot be read fails', () => {
    const timer = { id: 7, deviceId: '1001', name: 'Wake', cron: '0 30 7 ? * MON', json: '{}', timing: true };
    expect(readTimers([timer])).toEqual([timer]);
    expect(readTimers([])).toEqual([]);
    // The rest pattern copies the timer without its id, for the case where the member is missing
    // altogether.
    const { id: _id, ...noId } = timer;
    const unreadable = [
      null,
      {},
      [timer, 'x'],
      [{ ...timer, timing: '1' }],
      [noId],
      [{ ...timer, id: 0 }],
      [{ ...timer, id: null }],
    ];
    // One bad timer fails the list even next to a good one, and id 0 counts as unreadable.
    for (const data of unreadable) expect(readTimers(data)).toBeNull();
  });

  test('power figures keep their digits; a reply of another shape fails', () => {
    const power = readPower(
      decodeJson('{"base":[{"deviceKey":"A","value":500.50},{"deviceKey":"V","value":"220"}],"six":{"202406":"1.5"}}'),
    )!;
    expect(power).toBeInstanceOf(DevicePowerReply);
    expect(power.base).toEqual([
      { deviceKey: 'A', value: '500.50' },
      { deviceKey: 'V', value: '220' },
    ]);
    expect(power.today).toBeUndefined();
    expect(power.six).toEqual([['202406', '1.5']]);
    // All three members may be missing: an empty object reads as a newly built reply, not as a
    // failure.
    expect(readPower({})).toEqual(new DevicePowerReply());
    for (const data of [null, [], { base: {} }, { six: [] }, { base: ['A'] }] as JsonValue[])
      expect(readPower(data)).toBeNull();
    // Five bad replies give three reports: null and the list are turned down silently, and only a
    // wrong member inside an object is reported.
    expect(reported.map(String)).toEqual([
      expect.stringContaining('"base" must be a list'),
      expect.stringContaining('"six" must be an object'),
      expect.stringContaining('"base" must be a list of objects'),
    ]);
  });

  test('gateway groups: names that are no texts read as empty; entries that are no objects are left out', () => {
    expect(readGatewayGroups([{ zhCnName: 5, enUsName: null, num: 2.5 }, 'x', null])).toEqual([
      { zhCnName: '', enUsName: '', num: 2.5 },
    ]);
    for (const data of [null, {}, 'groups']) expect(readGatewayGroups(data)).toBeNull();
  });

  test('a month: the points in the order of their date, whatever the order of the reply; odd points left out', () => {
    const points = readMonthPower(
      decodeJson(
        '[{"date":3,"kwh":0},{"date":1,"kwh":1},{"date":2,"kwh":2.5},{"date":2,"kwh":1.0},' +
          '{"date":"4","kwh":1},{"date":5,"kwh":"1"},{"date":6.5,"kwh":1},{"kwh":1},"x",null]',
      ),
    )!;
    // Both points of date 2 stay, in the order of the reply, so 2.5 comes before 1; sorting must
    // not swap equal dates.
    expect(points.map((p) => [p.date, p.kwh])).toEqual([
      [1, 1],
      [2, 2.5],
      [2, 1],
      [3, 0],
    ]);
    // The six are the text date, the text kwh, the date 6.5, the missing date, "x" and null.
    expect(reported).toHaveLength(6);
  });

  test('a month without points is empty; a reply that is no list fails', () => {
    expect(readMonthPower([])).toEqual([]);
    for (const data of [null, {}, 'days', 3] as JsonValue[]) expect(readMonthPower(data)).toBeNull();
  });
});
