/*
 * Drives the device endpoints over HTTP: sending commands, reading keys, timers, power figures and
 * gateway groups, and renaming. Most tests send a request and then read the result back through
 * another endpoint, so they cover what is stored as well as what is answered. A refusal comes in
 * two forms: a malformed command gives HTTP 400 with an error text, while ownership, unknown ids
 * and bad names give a status code in the envelope. Tests that change a device rely on the next
 * test finding the seeded values again.
 */
import { DEMO } from '../seeds/demo';
import { LONG_TYPE_ID } from '../seeds/device';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/**
 * Reads with the owner's token whoever sent the request before it, so it can show that another
 * account's attempt left no trace.
 */
const keysOf = async (deviceId: string) =>
  (await post(run.base, '/home/app/device_type', { deviceId }, run.token)).body.data.keyList as {
    deviceKey: string;
    value: string | null;
  }[];
/**
 * A key without a value gives null and a missing key gives undefined, so toBeNull below also
 * proves that the device has the key.
 */
const valueOf = async (deviceId: string, key: string) =>
  (await keysOf(deviceId)).find((k) => k.deviceKey === key)?.value;
/**
 * The command is taken as ready JSON text, not as an object, so that tests can send broken JSON
 * and control how a number is written.
 */
const command = (id: string, json: string, token = run.token) =>
  post(run.base, '/home/app/add_emer_job', { id, json }, token);

describe('one-key commands', () => {
  test('a command is applied to the stored key values, numbers with their digits', async () => {
    expect(await valueOf('1001', 'usb')).toBeNull();
    expect((await command('1001', '{"usb":1}')).body).toEqual({ status: 1000, data: null });
    expect(await valueOf('1001', 'usb')).toBe('1');
    // JSON.parse followed by String would turn 50.0 into "50". Getting "50.0" back shows that the
    // digits are taken from the text that was sent.
    await command('1006', '{"mode":"boost","night":50.0}');
    expect(await valueOf('1006', 'mode')).toBe('boost');
    expect(await valueOf('1006', 'night')).toBe('50.0');
  });

  // In the unknown key row a valid usb comes before the bad key "2". As usb must still be null
  // afterwards, a command has to be checked in full before any part of it is applied.
  test.each([
    ['no JSON', '{"usb":1', 'the command is not JSON'],
    ['a list', '[{"usb":1}]', 'the command is not a JSON object'],
    ['a bare number', '1', 'the command is not a JSON object'],
    ['an empty object', '{}', 'the command sets no key'],
    ['an unknown key', '{"usb":1,"2":0}', 'the command names a key the device does not have'],
    ['a value of another type', '{"usb":true}', 'a command value must be a number or a text'],
    ['a nested value', '{"usb":{"a":1}}', 'a command value must be a number or a text'],
  ])('%s is refused with an error reply and changes nothing', async (_what, json, error) => {
    const reply = await command('1001', json);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body).toEqual({ error });
    expect(await valueOf('1001', 'usb')).toBeNull();
  });
});

describe("every path answers for the user's own devices only", () => {
  // Each entry is a request that names something of the demo owner. The id is a device, except for
  // key_list, where it is a device type.
  const paths: [string, Record<string, string>][] = [
    ['/home/app/select_device_timer', { id: '1001' }],
    ['/home/app/device_power', { id: '1001' }],
    ['/home/app/update_device', { id: '1001', name: 'Mine now' }],
    ['/home/app/add_emer_job', { id: '1001', json: '{"usb":1}' }],
    ['/home/app/gdv', { id: '1005' }],
    ['/home/app/key_list', { id: '6' }],
  ];

  test.each(paths)('%s: another account gets 1101 and changes nothing', async (path, params) => {
    const other = await signIn(run.base, DEMO.otherEmail);
    expect((await post(run.base, path, params, other.access_token)).body).toEqual({ status: 1101, data: null });
    // The same two checks run for every path, but they matter for the writing ones: add_emer_job
    // would set usb to 1, and update_device would replace the name with "Mine now".
    expect(await valueOf('1001', 'usb')).toBeNull();
    const home = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    expect(home.body.data.allDevices.map((d: { name: string }) => d.name)).toContain('Living Room Socket');
  });

  test.each(paths)('%s: an unknown id gets 1001', async (path, params) => {
    // The id stands after the spread, so it overrides the one in params. An id that does not exist
    // gives 1001, unlike the 1101 for one that exists but belongs to someone else.
    expect((await post(run.base, path, { ...params, id: '424242' }, run.token)).body).toEqual({
      status: 1001,
      data: null,
    });
  });

  test("a type that none of the user's devices has is not listed for them", async () => {
    // The type id exists in the seeds, so the answer is 1101 and not the 1001 of an unknown id.
    expect((await post(run.base, '/home/app/key_list', { id: String(LONG_TYPE_ID) }, run.token)).body.status).toBe(
      1101,
    );
  });
});

describe('the reads of the device page', () => {
  test('key_list: the keys of the type without values', async () => {
    const reply = await post(run.base, '/home/app/key_list', { id: '6' }, run.token);
    expect(reply.body).toEqual({
      status: 1000,
      data: [
        { deviceKey: 'control', name: 'Power', value: null, dataType: 2, description: '' },
        { deviceKey: 'night', name: 'Night light', value: null, dataType: 1, description: '' },
        { deviceKey: 'mode', name: 'Mode', value: null, dataType: 3, description: '["eco", "comfort", "boost"]' },
      ],
    });
  });

  test('timers in the map form with "timing" a boolean; a device without timers has none', async () => {
    const timers = (await post(run.base, '/home/app/select_device_timer', { id: '1001' }, run.token)).body.data;
    expect(timers.map((t: { id: number; timing: boolean }) => [t.id, t.timing])).toEqual([
      [1, true],
      [2, false],
    ]);
    // Arrays are compared in order, so this fixes the order of the members in the reply as well as
    // their names.
    expect(Object.keys(timers[0])).toEqual(['id', 'deviceId', 'name', 'cron', 'json', 'timing', 'od', 'timeZone']);
    expect((await post(run.base, '/home/app/select_device_timer', { id: '1006' }, run.token)).body.data).toEqual([]);
  });

  test('power: figures as decimal texts; a device without a meter has none', async () => {
    // The figures are texts because a number would lose the trailing zeros of "220.0" and
    // "128.40".
    const power = (await post(run.base, '/home/app/device_power', { id: '1001' }, run.token)).body.data;
    expect(power.base).toEqual([
      { deviceKey: 'A', value: '500.5' },
      { deviceKey: 'V', value: '220.0' },
      { deviceKey: 'KWH', value: '128.40' },
    ]);
    expect(power.today).toBe('0.82');
    expect(Object.keys(power.six)).toHaveLength(6);
    // Without a meter the reply still has base and six, both empty, but no "today" member; a null
    // there would fail the comparison.
    expect((await post(run.base, '/home/app/device_power', { id: '1007' }, run.token)).body.data).toEqual({
      base: [],
      six: {},
    });
  });

  test('gdv: the groups of a gateway, none for the office gateway', async () => {
    const groups = (await post(run.base, '/home/app/gdv', { id: '1005' }, run.token)).body.data;
    expect(groups.map((g: { enUsName: string; num: number }) => [g.enUsName, g.num])).toEqual([
      ['Switches', 2],
      ['Sensors', 3],
      ['Curtains', 0],
    ]);
    // A gateway without groups gives an empty list with its data, not null.
    expect((await post(run.base, '/home/app/gdv', { id: '2003' }, run.token)).body.data).toEqual([]);
  });
});

describe('renaming', () => {
  test('a new name is kept and the Home tab reads it', async () => {
    expect((await post(run.base, '/home/app/update_device', { id: '1001', name: 'Desk' }, run.token)).body).toEqual({
      status: 1000,
      data: null,
    });
    const home = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    // Ids can arrive as numbers or as texts, so they are turned into texts before comparing.
    expect(home.body.data.allDevices.find((d: { id: unknown }) => String(d.id) === '1001').name).toBe('Desk');
  });

  test('with the test hook a new name is refused with 1004', async () => {
    // The hook makes a valid rename fail. The name is then read from the state to show that the
    // refused request did not change it.
    await post(run.base, '/__test/refuse_update_device', { on: 1 });
    expect((await post(run.base, '/home/app/update_device', { id: '1001', name: 'Desk' }, run.token)).body.status).toBe(
      1004,
    );
    expect(run.server.state.devices.get('1001')?.name).toBe('Living Room Socket');
  });

  // Three blanks are refused although the text is not empty, and 33 characters are already too
  // many. Both give a status in the envelope, not an HTTP 400.
  test.each([
    ['an empty name', ''],
    ['blanks', '   '],
    ['a name of 33 characters', 'x'.repeat(33)],
  ])('%s is refused with 1001', async (_what, name) => {
    expect((await post(run.base, '/home/app/update_device', { id: '1001', name }, run.token)).body.status).toBe(1001);
    const home = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    expect(home.body.data.allDevices.find((d: { id: unknown }) => String(d.id) === '1001').name).toBe(
      'Living Room Socket',
    );
  });
});
