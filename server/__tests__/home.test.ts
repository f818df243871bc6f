/*
 * Sends requests to the home endpoints of a seeded demo server and checks what refresh, index,
 * device and scene calls answer. Number spelling matters here, so several tests look at the raw
 * reply text, or decode it with lossless-json, before any ordinary parse could round an id or turn
 * 50.0 into 50. Where a reply cannot show an effect, the tests read or edit run.server.state
 * directly. They delete devices and memberships that other tests count on, so each one needs newly
 * seeded state.
 */
import { parse } from 'lossless-json';

import { DEMO } from '../seeds/demo';
import { post, requests, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/** The reply decoded with every number kept as its exact text. */
function exactBody(text: string): any {
  // Numbers come back as LosslessNumber objects, not primitives, which is why callers compare ids
  // through String(...). That call also leaves ids sent as texts unchanged, so both kinds can be
  // handled alike.
  return parse(text);
}

describe('exact number texts', () => {
  test('the big device id is a bare number in "allDevices" and in its room list', async () => {
    const { text } = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    // The raw text is checked because a decoded value no longer shows how the number was written.
    // The negative check below rules out the quoted form of the same id.
    expect(text).toContain(`"allDevices":[{"id":1001,`);
    expect(text).toContain(`{"id":${DEMO.bigDeviceId},"typeId":3,`);
    expect(text).not.toContain(`"${DEMO.bigDeviceId}"`);
    const data = exactBody(text).data;
    expect(data.devices[0].map((d: { id: unknown }) => String(d.id))).toContain(DEMO.bigDeviceId);
    // Some ids arrive as texts.
    expect(data.allDevices.some((d: { id: unknown }) => typeof d.id === 'string')).toBe(true);
  });

  test('the scene text holds that id and the order value 50.0, spaced as stored', async () => {
    const { text } = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    // Plain JSON.parse does no harm here: the steps sit inside a JSON string, so their digits and
    // spaces reach the test untouched.
    const scenes = JSON.parse(text).data.scenes as { name: string; json: string }[];
    const morning = scenes.find((s) => s.name === 'Good Morning')!;
    expect(morning.json).toBe(
      `[{"id": ${DEMO.bigDeviceId}, "order": {"control": 1, "light": 50.0}}, ` +
        '{"id": 0, "order": {"delay": 3000}}, {"id": 1001, "order": {"control": 1}}]',
    );
    // The other scene names a device that the family does not hold.
    const leave = scenes.find((s) => s.name === 'Leave Home')!;
    // The second decoding, of the steps themselves, must be lossless: each id is then an object
    // whose value is the digit text, ready to compare with the text in DEMO.goneDeviceId.
    const ids = (parse(leave.json) as { id: { value: string } }[]).map((step) => step.id.value);
    const known = JSON.parse(text).data.allDevices.map((d: { id: unknown }) => String(d.id));
    expect(ids.filter((id) => !known.includes(id))).toEqual([DEMO.goneDeviceId]);
  });
});

describe('index and refresh payloads', () => {
  test('"devices" holds one list per room, as arrays or, with the hook, as JSON texts of the same arrays', async () => {
    const asArrays = exactBody(
      (await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token)).text,
    ).data;
    // Room lists are matched to rooms by position: devices[i] belongs to rooms[i], so the two
    // arrays must have equal length even when a room is empty.
    expect(asArrays.devices).toHaveLength(asArrays.rooms.length);
    expect(asArrays.devices.every(Array.isArray)).toBe(true);
    // The lists hold 2 + 1 + 1 = 4 devices, while "allDevices" of this family has 7 (the delete
    // test leaves 6), so some devices appear in no room list.
    expect(asArrays.devices.map((room: unknown[]) => room.length)).toEqual([2, 1, 1]);

    // The switch changes the server's later replies, so the array form has to be fetched before
    // it.
    await post(run.base, '/__test/devices_as_text', { on: 1 });
    const { text } = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    const asTexts = exactBody(text).data;
    expect(asTexts.devices.every((entry: unknown) => typeof entry === 'string')).toBe(true);
    // Both sides went through the lossless parser, so this compares the digits of each number and
    // not rounded values.
    expect(asTexts.devices.map((entry: string) => parse(entry))).toEqual(asArrays.devices);
    expect(asTexts.devices[0]).toContain(`"id":${DEMO.bigDeviceId}`);
  });

  test('refresh carries no "user"; the second family has its own rooms, devices and level', async () => {
    const office = (await post(run.base, '/home/app/refresh', { familyId: DEMO.officeId }, run.token)).body.data;
    expect(office.user).toBeUndefined();
    expect(office.rooms).toEqual([
      { id: 21, name: 'Meeting Room' },
      { id: 22, name: 'Open Space' },
    ]);
    // Sorting takes the order of the list out of the check; only which ids are present counts.
    expect(office.allDevices.map((d: { id: unknown }) => String(d.id)).sort()).toEqual(['2001', '2002', '2003']);
    expect(office.perm).toBe(0);

    // The same family is read by a second account: "perm" is 0 for the demo user and 2 for this
    // member, so it depends on who asks and not on the family alone.
    const member = await signIn(run.base, DEMO.memberEmail);
    const asMember = (await post(run.base, '/home/app/refresh', { familyId: DEMO.officeId }, member.access_token)).body;
    expect(asMember.data.perm).toBe(2);
  });

  test('the seed holds a device of each model, some online and some offline', async () => {
    const models = new Set<string>();
    const netStates = new Set<string>();
    // The models and net states are gathered over both families, and the sets fold repeats, so
    // neither family has to show every one by itself.
    for (const familyId of [DEMO.homeId, DEMO.officeId]) {
      const { text } = await post(run.base, '/home/app/refresh', { familyId }, run.token);
      for (const device of exactBody(text).data.allDevices) {
        // The id is taken from the lossless decoding because it goes back to the server: a rounded
        // id would name another device and fail the status check below.
        const params = { deviceId: String(device.id), deviceTypeId: String(device.typeId) };
        const type = (await post(run.base, '/home/app/device_type', params, run.token)).body;
        expect(type.status).toBe(1000);
        models.add(type.data.model);
        netStates.add(String(device.netState));
      }
    }
    expect([...models].sort()).toEqual([
      'gateway',
      'light-control',
      'normal',
      'normal-no-power',
      'normal-x-no-power',
      'panel',
    ]);
    expect([...netStates].sort()).toEqual(['0', '1']);
  });
});

describe('refresh of a family the user does not belong to', () => {
  test('a family the user left answers 1000 with data {"status": 1101}', async () => {
    expect((await post(run.base, '/home/app/refresh', { familyId: DEMO.officeId }, run.token)).body.status).toBe(1000);
    // Membership is removed in the server's state while the token stays the same, so the next
    // refresh comes from a signed-in user who has lost just this family.
    run.server.state.families.get(DEMO.officeId)!.members.delete(DEMO.userId);
    const reply = await post(run.base, '/home/app/refresh', { familyId: DEMO.officeId }, run.token);
    // The refusal is nested: the outer status is still 1000 and 1101 sits inside data. Other
    // endpoints, such as device_type, put 1101 in the outer status instead.
    expect(reply.body).toEqual({ status: 1000, data: { status: 1101 } });
    // The index then leads to the families that are left.
    const index = (await post(run.base, '/home/app/index', { id: DEMO.userId }, run.token)).body.data;
    expect(index.families.map((f: { id: number }) => f.id)).toEqual([DEMO.homeId]);
  });

  // A family that exists and one that does not must be answered alike, so the reply does not tell
  // an outsider which ids are in use.
  test.each([
    ['a family of another account', DEMO.officeId],
    ['a family that does not exist', 9999],
  ])('%s gives the same answer', async (_label, familyId) => {
    const other = await signIn(run.base, DEMO.otherEmail);
    const reply = await post(run.base, '/home/app/refresh', { familyId }, other.access_token);
    expect(reply.body).toEqual({ status: 1000, data: { status: 1101 } });
  });
});

describe('devices', () => {
  test('device_type gives the type fields and the key list with current values', async () => {
    const reply = await post(run.base, '/home/app/device_type', { deviceId: '1001', deviceTypeId: '1' }, run.token);
    expect(reply.body.status).toBe(1000);
    const data = reply.body.data;
    expect(data).toMatchObject({ id: 1, model: 'normal', netType: 'wifi', detailPicture: expect.any(String) });
    // toMatchObject ignores extra fields, so the absence of "keys" needs its own check; the reply
    // gives "keyList" in its place.
    expect(data.keys).toBeUndefined();
    // Current values are texts even when they are digits, and a key without a value stays in the
    // list with null, as "usb" does.
    expect(data.keyList).toEqual([
      { deviceKey: 'control', name: 'Socket', value: '1', dataType: 2, description: '' },
      { deviceKey: 'usb', name: 'USB', value: null, dataType: 2, description: '' },
      { deviceKey: 'mode', name: 'Power-on state', value: '2', dataType: 3, description: '[0, 1, 2]' },
    ]);
    const light = (
      await post(run.base, '/home/app/device_type', { deviceId: DEMO.bigDeviceId, deviceTypeId: '3' }, run.token)
    ).body.data;
    expect(light.keyList.map((k: { dataType: number }) => k.dataType)).toEqual([2, 1]);
  });

  // Status 1001 and device id 1001 are unrelated numbers. In the second row the device exists but
  // has type 1, so asking for it with type 3 is refused just like an unknown id.
  test.each([
    ['an unknown device', { deviceId: '424242', deviceTypeId: '1' }, 1001],
    ["a type that is not the device's", { deviceId: '1001', deviceTypeId: '3' }, 1001],
  ])('device_type refuses %s', async (_label, params, status) => {
    expect((await post(run.base, '/home/app/device_type', params, run.token)).body).toEqual({ status, data: null });
  });

  test('devices of a family the user is not in are not theirs to read or delete', async () => {
    const other = await signIn(run.base, DEMO.otherEmail);
    const read = await post(
      run.base,
      '/home/app/device_type',
      { deviceId: '2001', deviceTypeId: '1' },
      other.access_token,
    );
    // 1101 means the device exists in a family the caller is not in; an id that no family holds
    // gives 1001.
    expect(read.body.status).toBe(1101);
    const removed = await post(run.base, '/home/app/delete_device', { deviceId: '2001' }, other.access_token);
    expect(removed.body.status).toBe(1101);
    // Looks in the state itself to show that the refused delete changed nothing. Devices are keyed
    // there by id text, so '2001' has to be a string.
    expect(run.server.state.devices.has('2001')).toBe(true);
  });

  test('delete_device removes the device from its room and from "allDevices"', async () => {
    const reply = await post(run.base, '/home/app/delete_device', { deviceId: DEMO.bigDeviceId }, run.token);
    expect(reply.body).toEqual({ status: 1000, data: null });
    const { text } = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    const data = exactBody(text).data;
    const idText = (d: { id: unknown }) => String(d.id);
    // The first room held two devices, so one must remain: the list shrinks and the room keeps its
    // place.
    expect(data.devices[0].map(idText)).toEqual(['1001']);
    expect(data.allDevices.map(idText)).toEqual(['1001', '1002', '1004', '1005', '1006', '1007']);
    // The scene keeps naming it: running it is the app's to filter.
    expect(data.scenes[0].json).toContain(DEMO.bigDeviceId);
    // Deleting it again: the device is unknown now.
    const again = await post(run.base, '/home/app/delete_device', { deviceId: DEMO.bigDeviceId }, run.token);
    expect(again.body).toEqual({ status: 1001, data: null });
  });
});

describe('trigger_scene', () => {
  test('records the steps text it received', async () => {
    // Written without spaces, unlike the stored scenes, and with 50.0 and a big id. Parsing and
    // writing it again with ordinary JSON would give 50, so the comparison below shows that the
    // received text itself is kept.
    const json = `[{"id":${DEMO.bigDeviceId},"order":{"control":1,"light":50.0}},{"id":0,"order":{"delay":3000}}]`;
    const reply = await post(run.base, '/home/app/trigger_scene', { json, userId: DEMO.userId }, run.token);
    expect(reply.body).toEqual({ status: 1000, data: null });
    expect(run.server.state.triggered.map((t) => t.json)).toEqual([json]);
    // The user id was sent as a number but is recorded as text.
    expect(await requests(run.base, '/home/app/trigger_scene')).toEqual([{ json, userId: String(DEMO.userId) }]);
  });

  // The cases fail at successive stages: the first does not parse, the second parses but is no
  // list, and the third is a list whose step lacks its order.
  test.each([
    ['not JSON', '[{"id":1'],
    ['not a list', '{"id":1}'],
    ['a step without an order', '[{"id":1}]'],
  ])('refuses %s', async (_label, json) => {
    expect((await post(run.base, '/home/app/trigger_scene', { json }, run.token)).body.status).toBe(1001);
    // A refused text must leave no record, so the check has to come before anything is added to
    // triggered.
    expect(run.server.state.triggered).toEqual([]);
  });
});

test('SEED_DEVICES adds "Big Home" with that many devices over 100 rooms', async () => {
  // The setting takes effect when the server is built, hence the restart. The base address and
  // token are read from run afterwards.
  await run.restart({ seedDevices: 250 });
  const data = (await post(run.base, '/home/app/refresh', { familyId: DEMO.bigHomeId }, run.token)).body.data;
  expect(data.rooms).toHaveLength(100);
  expect(data.devices).toHaveLength(100);
  expect(data.allDevices).toHaveLength(250);
  // The room lists add up to the same 250 as "allDevices", an average of 2.5 devices a room.
  expect(data.devices.reduce((sum: number, room: unknown[]) => sum + room.length, 0)).toBe(250);
  expect(data.families.map((f: { name: string }) => f.name)).toEqual(['My Home', 'Office', 'Big Home']);
});
