/*
 * Exercises families, their members, rooms and devices, and the map endpoints. Requests go out as
 * the owner or as an ordinary member through two helpers that return only the envelope, and the
 * tests compare its status with four codes. Changes are confirmed by a second request or by
 * looking at the server's state. The demo owner has level 0 in both the home and the office, while
 * the member has level 2 in the office and starts outside the home.
 */
import { inflateSync } from 'node:zlib';

import { DEFAULT_GEOCODING_KEY } from '../routes/maps';
import { DEMO } from '../seeds/demo';
import { get, post, requests, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/**
 * These are statuses inside the reply's envelope, not HTTP codes.
 */
const OK = 1000;
/**
 * Given for unusable values, and also for a room, device or user that is not part of a family the
 * caller may manage.
 */
const BAD = 1001;
/**
 * Given when the caller's level is too low, and equally for a family the caller does not belong to
 * or that has been deleted.
 */
const NO_RIGHTS = 1101;
const ALREADY = 1201;

/** A POST as the demo owner; the envelope. */
async function asOwner(path: string, params: Record<string, string | number>) {
  // The params are spread last, so a test can override userId.
  return (await post(run.base, path, { userId: DEMO.userId, ...params }, run.token)).body;
}

/** The member's token, signed in once per test (a person is mailed only a few codes). */
let memberToken: Promise<string> | null = null;
// A token kept from the previous test would belong to a session that the next test's server does
// not know.
beforeEach(() => {
  memberToken = null;
});

async function asMember(path: string, params: Record<string, string | number>) {
  // The promise is stored, not the token, so calls that overlap share one sign-in. A failed
  // sign-in stays stored until the next test starts.
  memberToken ??= signIn(run.base, DEMO.memberEmail).then((tokens) => tokens.access_token);
  return (await post(run.base, path, { userId: DEMO.memberUserId, ...params }, await memberToken)).body;
}

describe('family details and creation', () => {
  test('family_info: the fields, the room count and every member with their level', async () => {
    const { status, data } = await asOwner('/home/app/family_info', { familyId: DEMO.officeId });
    expect(status).toBe(OK);
    expect(data).toMatchObject({ id: DEMO.officeId, name: 'Office', coordinate: '0,0', roomNumber: 2 });
    // Level 0 is the owner and 2 an ordinary member; 1, used further down, lies between them.
    expect(data.users.map((u: { id: number; perm: number }) => [u.id, u.perm])).toEqual([
      [DEMO.userId, 0],
      [DEMO.memberUserId, 2],
    ]);
    expect((await asOwner('/home/app/family_info', { familyId: DEMO.otherHomeId })).status).toBe(NO_RIGHTS);
  });

  test('add_family: the family with its rooms, owned by the user, listed in the index', async () => {
    // The id of 0 is only a placeholder in the request: data in the reply is the new family's id
    // itself, and the reads below use it. The rooms are sent as a JSON list inside a text, and
    // their order is kept. The coordinate has the longitude first.
    const { status, data: id } = await asOwner('/home/app/add_family', {
      id: 0,
      name: 'Cabin',
      location: '4521+30194 Stand-in Town',
      coordinate: '121.5,31.25',
      createTime: 1_717_300_000_000,
      merchantId: 1,
      rooms: '["Kitchen","Study room"]',
    });
    expect(status).toBe(OK);
    expect(typeof id).toBe('number');
    const info = (await asOwner('/home/app/family_info', { familyId: id })).data;
    expect(info).toMatchObject({
      name: 'Cabin',
      coordinate: '121.5,31.25',
      roomNumber: 2,
      createTime: 1_717_300_000_000,
    });
    expect(info.users).toEqual([expect.objectContaining({ id: DEMO.userId, perm: 0 })]);
    const rooms = (await asOwner('/home/app/room_list', { familyId: id })).data;
    expect(rooms.map((r: { name: string }) => r.name)).toEqual(['Kitchen', 'Study room']);
  });

  // '["a",' is broken JSON, while '["a",""]' parses well and fails only because a room name is
  // empty.
  test.each([
    ['no name', { rooms: '[]' }],
    ['rooms that are not a JSON list of names', { name: 'X', rooms: '["a",' }],
    ['a room without a name', { name: 'X', rooms: '["a",""]' }],
    ['a coordinate that is not two numbers', { name: 'X', coordinate: 'east,west' }],
  ])('add_family refuses %s', async (_what, params) => {
    expect((await asOwner('/home/app/add_family', params)).status).toBe(BAD);
  });
});

describe('level rules', () => {
  test('an ordinary member cannot rename, delete, manage rooms, invite or change levels, but may leave', async () => {
    const office = { familyId: DEMO.officeId };
    // The const assertion keeps every entry a pair of path and params, so both can be destructured
    // with their own types.
    for (const [path, params] of [
      ['/home/app/update_family', { ...office, id: DEMO.officeId, name: 'Mine now' }],
      ['/home/app/delete_family', office],
      ['/home/app/add_room', { ...office, roomName: 'Attic' }],
      ['/home/app/delete_room', { ...office, roomId: 21 }],
      ['/home/app/move_device', { ...office, roomId: 21, deviceId: '2003' }],
      ['/home/app/invite_family', { ...office, phone: DEMO.otherEmail, perm: 2 }],
      ['/home/app/change_perm', { ...office, toPerm: 1, toUser: DEMO.memberUserId }],
    ] as const) {
      // The path is compared along with the status so that a failure inside the loop shows which
      // request caused it.
      expect([path, (await asMember(path, params)).status]).toEqual([path, NO_RIGHTS]);
    }
    expect((await asOwner('/home/app/family_info', office)).data.name).toBe('Office');
    // Leaving comes last: once outside the family, the member would get the same status for
    // everything, and the checks above would no longer test the level.
    expect((await asMember('/home/app/leave_family', office)).status).toBe(OK);
    const members = (await asOwner('/home/app/family_info', office)).data.users;
    expect(members.map((u: { id: number }) => u.id)).toEqual([DEMO.userId]);
  });

  test('the owner deletes the family (with its devices and scenes) and cannot leave it', async () => {
    // Tried before the deletion, because afterwards the same status would only mean that the
    // family is gone.
    expect((await asOwner('/home/app/leave_family', { familyId: DEMO.homeId })).status).toBe(NO_RIGHTS);
    expect((await asOwner('/home/app/delete_family', { familyId: DEMO.homeId })).status).toBe(OK);
    expect((await asOwner('/home/app/family_info', { familyId: DEMO.homeId })).status).toBe(NO_RIGHTS);
    // The deletion reaches into other collections: the home's devices and scenes must go with it,
    // or they would refer to a family that no longer exists.
    expect(run.server.state.devices.has('1001')).toBe(false);
    expect([...run.server.state.scenes.values()].some((s) => s.familyId === DEMO.homeId)).toBe(false);
  });

  test("nobody touches another user's family", async () => {
    for (const path of ['/home/app/room_list', '/home/app/home_device', '/home/app/delete_family']) {
      // One set of params serves all three paths; the room id is there for home_device.
      expect((await asOwner(path, { familyId: DEMO.otherHomeId, roomId: 41 })).status).toBe(NO_RIGHTS);
    }
  });

  test('update_family renames and places; an id other than the family is refused', async () => {
    // The family is named twice in a request, by familyId and by id, and the two must agree.
    const base = { familyId: DEMO.homeId, id: DEMO.homeId };
    expect((await asOwner('/home/app/update_family', { ...base, name: 'Flat' })).status).toBe(OK);
    const place = { ...base, coordinate: '-73.98,40.75', location: 'A place' };
    expect((await asOwner('/home/app/update_family', place)).status).toBe(OK);
    // The demo user owns the office as well, so this is refused for the mismatch and not for
    // missing rights.
    expect((await asOwner('/home/app/update_family', { ...base, id: DEMO.officeId, name: 'X' })).status).toBe(BAD);
    const info = (await asOwner('/home/app/family_info', { familyId: DEMO.homeId })).data;
    // The name came with one request and the place with another. Finding both shows that an update
    // leaves the fields it does not carry as they were, and that the refused name "X" was not
    // applied.
    expect(info).toMatchObject({ name: 'Flat', coordinate: '-73.98,40.75', location: 'A place' });
  });
});

describe('members', () => {
  test('invite_family: an account joins at the given level; a member again, or an address without an account, gives 1201', async () => {
    const invite = (phone: string, perm: number) =>
      asOwner('/home/app/invite_family', {
        familyId: DEMO.homeId,
        familyName: 'My Home',
        userName: 'Demo',
        phone,
        perm,
        timeZone: 'Asia/Shanghai',
      });
    // The capitals in the address do not matter: the invitation still finds the member's account,
    // as the lookup by user id below shows.
    expect((await invite('LEE@tavrin.test', 1)).status).toBe(OK);
    expect(run.server.state.families.get(DEMO.homeId)!.members.get(DEMO.memberUserId)).toBe(1);
    expect((await invite(DEMO.memberEmail, 2)).status).toBe(ALREADY);
    // An address without an account gets the same status as someone who is already a member, so
    // the two cases cannot be told apart by the reply.
    expect((await invite('nobody@tavrin.test', 2)).status).toBe(ALREADY);
    // This account is not in the family yet, so the level alone is at fault: an invitation cannot
    // hand out level 0.
    expect((await invite(DEMO.otherEmail, 0)).status).toBe(BAD);
  });

  test("change_perm: an administrator's level changes; the owner's never does", async () => {
    const change = (toPerm: number, toUser: number) =>
      asOwner('/home/app/change_perm', { familyId: DEMO.officeId, toPerm, toUser });
    expect((await change(1, DEMO.memberUserId)).status).toBe(OK);
    expect(run.server.state.families.get(DEMO.officeId)!.members.get(DEMO.memberUserId)).toBe(1);
    // Even the owner cannot lower their own level, which would leave the family without an owner.
    expect((await change(2, DEMO.userId)).status).toBe(NO_RIGHTS);
    // A user outside the family gives BAD, since the caller does have the right to change levels
    // here.
    expect((await change(1, DEMO.otherUserId)).status).toBe(BAD);
  });
});

describe('rooms and devices', () => {
  test('add_room answers the new id; delete_room leaves its devices in no room', async () => {
    const { status, data: id } = await asOwner('/home/app/add_room', { familyId: DEMO.homeId, roomName: 'Attic' });
    expect(status).toBe(OK);
    const rooms = (await asOwner('/home/app/room_list', { familyId: DEMO.homeId })).data;
    // A new room is added at the end of the list.
    expect(rooms.at(-1)).toEqual({ id, name: 'Attic' });
    expect((await asOwner('/home/app/delete_room', { familyId: DEMO.homeId, roomId: 12 })).status).toBe(OK);
    // Room id 0 means that the device is in no room; it stays in the family.
    expect(run.server.state.devices.get('1002')!.roomId).toBe(0);
    // The room is gone by now, so a repeated deletion is an error and not a silent success.
    expect((await asOwner('/home/app/delete_room', { familyId: DEMO.homeId, roomId: 12 })).status).toBe(BAD);
  });

  test('home_device lists the devices outside the room; move_device moves one in', async () => {
    const outside = async () => {
      // The raw text is compared, not the parsed body, because the notation of the ids matters:
      // the big id is written as a bare number and 1005 as a quoted text. Parsing could also round
      // a very large number.
      const { text } = await post(
        run.base,
        '/home/app/home_device',
        { familyId: DEMO.homeId, roomId: 13, userId: DEMO.userId },
        run.token,
      );
      return text;
    };
    const before = await outside();
    expect(before).toContain(`{"id":${DEMO.bigDeviceId},"roomId":11}`);
    expect(before).toContain('{"id":"1005","roomId":0}');
    expect(before).not.toContain('1004');
    const move = { familyId: DEMO.homeId, roomId: 13, deviceId: '1005' };
    expect((await asOwner('/home/app/move_device', move)).status).toBe(OK);
    expect(await outside()).not.toContain('"1005"');
    // Both the room and the device must be part of the family given in the request; here first one
    // and then the other is not.
    expect((await asOwner('/home/app/move_device', { ...move, roomId: 21 })).status).toBe(BAD);
    expect((await asOwner('/home/app/move_device', { ...move, deviceId: '2001' })).status).toBe(BAD);
  });
});

describe('maps', () => {
  test('the geocoding answer carries the compound code; a wrong key is refused; the key is never recorded', async () => {
    // URLSearchParams escapes the comma in latlng. The order is latitude first, the reverse of a
    // family's coordinate.
    const ask = (key: string, latlng: string, language = 'en') =>
      get(run.base, `/maps/api/geocode/json?${new URLSearchParams({ key, latlng, language })}`);
    const answer = await ask(DEFAULT_GEOCODING_KEY, '31.2304,121.4737');
    expect(answer.body.status).toBe('OK');
    expect(answer.body.plus_code.compound_code).toBe('12123+30147 Stand-in Town');
    expect((await ask(DEFAULT_GEOCODING_KEY, '31.2304,121.4737', 'zh')).body.plus_code.compound_code).toMatch(
      /示例城$/,
    );
    const refused = await ask('wrong', '31.2304,121.4737');
    expect(refused.body).toMatchObject({ status: 'REQUEST_DENIED' });
    expect(refused.body.plus_code).toBeUndefined();
    // With latitude first, 121.4737 is beyond 90 and 231.2 is beyond 180, so neither number is
    // possible.
    expect((await ask(DEFAULT_GEOCODING_KEY, '121.4737,231.2')).body.status).toBe('INVALID_REQUEST');
    const recorded = await requests(run.base, '/maps/api/geocode/json');
    // All four requests are recorded, the refused ones included, and the wrong key is masked just
    // like the right one.
    expect(recorded.map((r) => r.key)).toEqual(['[redacted]', '[redacted]', '[redacted]', '[redacted]']);
    // Searching the whole record also catches a key that slipped into some other field, such as a
    // stored URL.
    expect(JSON.stringify(recorded)).not.toContain(DEFAULT_GEOCODING_KEY);
  });

  test('tiles are 256 × 256 PNG pictures; a tile outside its zoom level is not found', async () => {
    const response = await fetch(`${run.base}/maps/vt?lyrs=m@189&gl=cn&x=3&y=5&z=4`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // The PNG signature starts with a byte that is not text, so the letters are at offsets 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes, then the first chunk has a 4-byte length and a 4-byte type, so
    // the width is at offset 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The data starts right after the 4 letters of its type. Before "IEND" come the 4-byte
    // checksum of the data and the 4-byte length of the end chunk, hence the 8. This holds only
    // while the picture has a single data chunk.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    // Each of the 256 rows is one filter byte and 256 pixels of 3 bytes, 769 bytes in all, so the
    // unpacked size is 196864.
    expect(inflateSync(idat)).toHaveLength(256 * (1 + 256 * 3));
    // Zoom level 4 has 2^4 = 16 tiles in each direction, numbered 0 to 15, so x=16 is the first
    // one outside.
    expect((await fetch(`${run.base}/maps/vt?x=16&y=0&z=4`)).status).toBe(404);
    // Tile 0,0 would exist at any zoom level, so it is the level 99 itself that is refused.
    expect((await fetch(`${run.base}/maps/vt?x=0&y=0&z=99`)).status).toBe(404);
  });
});
