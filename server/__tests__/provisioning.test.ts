/*
 * Covers the way a new device gets into a family: the client lists the groups and types on offer,
 * then posts an add request, and a refresh shows where the device ended up. The add tests share
 * one valid set of parameters and change only the fields under test. Several of them add the same
 * device id, so each needs newly seeded state.
 */
import { parse } from 'lossless-json';

import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });
const ADD = '/home/app/add_device';

function add(params: Record<string, string | number>, token = run.token) {
  return post(run.base, ADD, params, token);
}

/**
 * The overrides are spread last and win over the defaults. The defaults are accepted as they
 * stand, so when a test changes one field and is refused, that field is the cause.
 */
const socketParams = (more: Record<string, string | number> = {}) => ({
  familyId: DEMO.homeId,
  deviceId: '20250001',
  deviceTypeId: 1,
  deviceName: 'Desk plug',
  roomId: 12,
  ...more,
});

async function refreshed(familyId: number = DEMO.homeId) {
  const { text } = await post(run.base, '/home/app/refresh', { familyId }, run.token);
  // The lossless parser gives numbers as objects with a value text, hence the id type in this cast
  // and the value comparisons in the tests.
  return parse(text) as { data: { rooms: { id: { value: string } }[]; devices: unknown[][]; allDevices: any[] } };
}

describe('the device groups', () => {
  test.each([
    ['en-US', ['Sockets & Switches', 'Lighting', 'Panels', 'Gateways', 'Sensors'], 'Smart Socket'],
    ['zh-CN', ['插座开关', '照明', '面板', '网关', '传感器'], '智能插座'],
  ])('in %s: the groups in display order, each with its types', async (language, names, first) => {
    const { body, text } = await post(run.base, `/home/app/v2/device_group/${language}`, {}, run.token);
    expect(body.status).toBe(1000);
    // Object.keys shows the server's order here because none of these names looks like a whole
    // number; the next test handles names that do.
    expect(Object.keys(body.data)).toEqual(names);
    const groups = Object.values(body.data) as { enUsName: string; zhCnName: string; netType: string }[][];
    // An empty group is still listed, as the 0 shows. The groups name 2 + 1 + 1 + 1 = 5 types,
    // fewer than the 8 in the general list.
    expect(groups.map((g) => g.length)).toEqual([2, 1, 1, 1, 0]);
    expect(text).toContain(first);
    expect(groups.flat().map((t) => t.netType)).toEqual(['wifi', 'wifi', 'wifi', '485', 'eth']);
    expect(groups[0]![0]).not.toHaveProperty('keys');
  });

  test('keep the order they are kept in when names look like whole numbers; a name given twice keeps its first', async () => {
    // Replaces the groups in the state to mix names such as "485" and "10" with ordinary ones. The
    // second "10" has a type and the first has none, which tells them apart in the reply.
    run.server.state.deviceGroups = [
      { en: 'Sockets', zh: '插座', typeIds: [1] },
      { en: '485', zh: '485', typeIds: [4] },
      { en: '10', zh: '十', typeIds: [] },
      { en: 'Gateways', zh: '网关', typeIds: [5] },
      { en: '2', zh: '二', typeIds: [3] },
      { en: '10', zh: '十', typeIds: [2] },
    ];
    const { body, text } = await post(run.base, '/home/app/v2/device_group/en-US', {}, run.token);
    expect(body.status).toBe(1000);
    // The order is read from the raw text, since a JavaScript object lists whole-number keys first
    // and ascending: the parsed body would give 2, 10, 485 and only then Sockets.
    const written = [...text.matchAll(/"([^"]+)":\[/g)].map((m) => m[1]);
    expect(written).toEqual(['Sockets', '485', '10', 'Gateways', '2']);
    expect(text.startsWith('{"status":1000,"data":{"Sockets":[{')).toBe(true);
    // The empty list shows that the first "10" was kept; the later one would have held type 2.
    expect(text).toContain('"10":[],"Gateways":[{');
    expect(body.data['485'].map((t: { id: number }) => t.id)).toEqual([4]);
  });

  test('the general type list holds every type with its product id', async () => {
    const { body } = await post(run.base, '/home/app/general_device_type', {}, run.token);
    expect(body.data.map((t: { id: number; prodId: string }) => [t.id, t.prodId])).toEqual([
      [1, 'P0001'],
      [2, 'P0002'],
      [3, 'P0003'],
      [4, 'P0004'],
      [5, 'P0005'],
      [6, 'P0006'],
      [7, 'P0007'],
      [8, 'P0008'],
    ]);
  });

  test('need a signed-in user', async () => {
    for (const path of ['/home/app/general_device_type', '/home/app/v2/device_group/en-US', ADD]) {
      // A missing token is refused by the HTTP status itself, unlike the other refusals here,
      // which are told by the status in the body.
      expect((await post(run.base, path, {})).httpStatus).toBe(401);
    }
  });
});

describe('adding a device', () => {
  test('puts it into the family and the room, online, under its name', async () => {
    expect((await add(socketParams())).body.status).toBe(1000);
    const { data } = await refreshed();
    const device = data.allDevices.find((d) => String(d.id) === '20250001');
    expect(device).toMatchObject({ name: 'Desk plug', netState: { value: '1' }, picture: 'type_socket.svg' });
    // The position of the room in "rooms" is also the position of its device list.
    const bedroom = data.rooms.findIndex((r) => r.id.value === '12');
    expect(data.devices[bedroom]!.map((d: any) => String(d.id))).toContain('20250001');
  });

  test('room 0 puts it in no room; an id that is not digits is written as a text', async () => {
    expect((await add(socketParams({ deviceId: 'GW_ab-12', deviceTypeId: 5, roomId: 0 }))).body.status).toBe(1000);
    const { text } = await post(run.base, '/home/app/refresh', { familyId: DEMO.homeId }, run.token);
    // Only an id made of digits can be written as a bare number, so this one has to be quoted.
    expect(text).toContain('"id":"GW_ab-12"');
    const { data } = await refreshed();
    expect(data.devices.flat().map((d: any) => String(d.id))).not.toContain('GW_ab-12');
  });

  test('an empty name is taken; added again by its family, the device takes the new name and room', async () => {
    expect((await add(socketParams({ deviceName: '' }))).body.status).toBe(1000);
    expect((await add(socketParams({ deviceName: 'Lamp plug', roomId: 13 }))).body.status).toBe(1000);
    const { data } = await refreshed();
    const found = data.allDevices.filter((d) => String(d.id) === '20250001');
    // Adding again updates the device that is there: one entry remains, with the second name.
    expect(found).toHaveLength(1);
    expect(found[0].name).toBe('Lamp plug');
  });

  test('refuses a device id that another family holds', async () => {
    expect((await add(socketParams())).body.status).toBe(1000);
    const sam = await signIn(run.base, DEMO.otherEmail);
    // Family and room are both valid for this account, so the id already held elsewhere is the
    // only ground for 1301.
    const taken = await add(socketParams({ familyId: DEMO.otherHomeId, roomId: 41 }), sam.access_token);
    expect(taken.body.status).toBe(1301);
    // The seeded devices are held too.
    const seeded = await add(
      socketParams({ familyId: DEMO.otherHomeId, deviceId: '1001', roomId: 0 }),
      sam.access_token,
    );
    expect(seeded.body.status).toBe(1301);
  });

  test('refuses a family the user does not belong to', async () => {
    // Room 41 does belong to that family, so the refusal comes from membership and not from the
    // room.
    const { body } = await add(socketParams({ familyId: DEMO.otherHomeId, roomId: 41 }));
    expect(body.status).toBe(1101);
  });

  test.each([
    ['a room of another family', { roomId: 41 }],
    ['an unknown type', { deviceTypeId: 99 }],
    ['an id with a quote', { deviceId: '12"3' }],
    ['an id of 65 characters', { deviceId: '1'.repeat(65) }],
    ['no device id', { deviceId: '' }],
    ['a name of 65 characters', { deviceName: 'n'.repeat(65) }],
    ['a room id that is not a number', { roomId: 'kitchen' }],
  ])('refuses %s', async (_case, more) => {
    const { body } = await add(socketParams(more));
    expect(body.status).toBe(1001);
    const { data } = await refreshed();
    // For the cases that keep the default id, this shows that a refused request left no device
    // behind.
    expect(data.allDevices.map((d) => String(d.id))).not.toContain('20250001');
  });
});
