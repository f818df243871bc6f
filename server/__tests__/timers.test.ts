/*
 * Exercises the device timer routes: adding, changing, switching, deleting, the cap for each
 * device, and who may do so. Requests start from `NEW`, a complete valid timer, with one or a few
 * fields replaced, and the outcome is mostly read back through the list route instead of the
 * state. The seed gives device 1001 two timers, 1 switched on and 2 switched off, and many
 * expectations count on exactly those. The state is written directly only to store timers in bulk
 * and to switch on the refusal flag.
 */
import { MAX_TIMERS_PER_DEVICE } from '../routes/timers';
import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/**
 * Values are in the form a client sends. `timing` goes out as '1' or '0' and is listed as true or
 * false; `id` 0 is replaced by the id the server gives. The cron reads second, minute, hour, then
 * the days, so this one is 07:05 on Monday and Friday.
 */
const NEW = {
  deviceId: '1001',
  name: 'Morning',
  cron: '0 5 7 ? * MON,FRI',
  json: '{"control": 1, "mode": 2}',
  timing: '1',
  od: 10,
  timeZone: 'Europe/Berlin',
  id: 0,
};

/**
 * `run.token` is read at each call, so it belongs to the running test. No `userId` is sent; the
 * token alone says who is asking.
 */
const call = (path: string, params: Record<string, string | number>, token = run.token) =>
  post(run.base, `/home/app/${path}`, params, token);
const listed = async (deviceId = '1001') =>
  (await call('select_device_timer', { id: deviceId })).body.data as Record<string, unknown>[];

describe('adding and changing timers', () => {
  test('an added timer answers its new id and is listed with its texts exactly as sent', async () => {
    const added = await call('add_device_timer', NEW);
    expect(added.body.status).toBe(1000);
    const id = added.body.data as number;
    // The seeded timers have the ids 1 and 2, so a new one must lie above them.
    expect(id).toBeGreaterThan(2);
    // The newest timer comes last in the list. `id` and `timing` follow the spread, so they
    // replace the 0 and the '1' of `NEW`.
    expect((await listed()).at(-1)).toEqual({ ...NEW, id, timing: true });

    const changed = { ...NEW, id, name: '', cron: '0 0 23 ? * SUN', json: '{"usb": 0}', timing: '0' };
    expect((await call('update_device_timer', changed)).body).toEqual({ status: 1000, data: null });
    expect((await listed()).at(-1)).toEqual({ ...changed, timing: false });
  });

  // Deletes the highest id before adding again. Taking the largest id in use plus one would give
  // `first` a second time; the test expects `first + 1`.
  test("a deleted timer's id is not given again", async () => {
    const first = (await call('add_device_timer', NEW)).body.data as number;
    await call('del_device_timer', { id: first, timing: 1 });
    expect((await call('add_device_timer', NEW)).body.data).toBe(first + 1);
  });

  test("without a time zone a timer takes its owner's", async () => {
    // Takes the key out altogether, so the request has no time zone in it rather than an empty
    // one.
    const { timeZone: _zone, ...rest } = NEW;
    const id = (await call('add_device_timer', rest)).body.data;
    expect((await listed()).find((t) => t.id === id)?.timeZone).toBe(run.server.state.users.get(DEMO.userId)?.timeZone);
  });

  // Each case spoils one field of a valid timer and is sent both as an add and as a change to
  // timer 1, so the two routes must check alike.
  test.each([
    ['a cron of another shape', { cron: '0 5 7 * * MON' }],
    ['a cron with a leading zero', { cron: '0 05 7 ? * MON' }],
    ['an hour out of range', { cron: '0 5 24 ? * MON' }],
    ['no day', { cron: '0 5 7 ? * ' }],
    ['no action', { json: '{}' }],
    ['words without quotes', { json: '{"mode": eco}' }],
    ['a key the device lacks', { json: '{"light": 1}' }],
    ['a timing that is no flag', { timing: 'true' }],
    ['a name too long', { name: 'x'.repeat(65) }],
  ])('%s is refused and nothing is stored', async (_what, change) => {
    // This comes from a parsed reply, so later changes in the server's state cannot reach it.
    const before = await listed();
    expect((await call('add_device_timer', { ...NEW, ...change })).body.status).toBe(1001);
    expect((await call('update_device_timer', { ...NEW, id: 1, ...change })).body.status).toBe(1001);
    expect(await listed()).toEqual(before);
  });

  test('a timer stays with its device', async () => {
    expect((await call('update_device_timer', { ...NEW, id: 1, deviceId: '1006' })).body.status).toBe(1001);
    expect((await listed()).map((t) => t.id)).toEqual([1, 2]);
  });
});

describe('how many timers', () => {
  /** Puts count timers on the device straight into the state, with ids from `first` up. */
  function fill(deviceId: string, count: number, first: number): void {
    for (let i = 0; i < count; i++) {
      const id = first + i;
      // Written in the stored form, so `timing` is a boolean here and not the '1' of a request.
      run.server.state.timers.set(id, { ...NEW, id, deviceId, timing: true, timeZone: 'UTC' });
    }
  }

  test('with 200,000 timers stored, adding one still answers a new id', async () => {
    // Spread over other accounts' devices, as many users' timers would be.
    for (let d = 0; d < 400; d++) fill(`x${d}`, 500, 10 + d * 500);
    const added = await call('add_device_timer', NEW);
    expect(added.httpStatus).toBe(200);
    expect(added.body.status).toBe(1000);
    const id = added.body.data as number;
    expect(run.server.state.timers.get(id)?.deviceId).toBe('1001');
    // 2 seeded, 400 × 500 = 200,000 filled in and 1 added. The filled ids run from 10 to 200,009,
    // and had the new timer taken one of them it would have replaced that entry, leaving 200,002.
    expect(run.server.state.timers.size).toBe(200_003);
  });

  test('a device holds at most 500 timers: past that an add is refused, for it alone', async () => {
    // With the two timers it has, one short of the cap.
    fill('1001', MAX_TIMERS_PER_DEVICE - 3, 100);
    // 2 seeded and 497 filled in make 499, so this add is the 500th and the last to pass. The
    // filled ids start at 100, clear of 1 and 2.
    expect((await call('add_device_timer', NEW)).body.status).toBe(1000);
    expect(await listed()).toHaveLength(MAX_TIMERS_PER_DEVICE);
    expect((await call('add_device_timer', NEW)).body).toEqual({ status: 1001, data: null });
    expect(await listed()).toHaveLength(MAX_TIMERS_PER_DEVICE);
    // Changes to the timers it has still pass, and another device still takes new ones.
    expect((await call('update_device_timer', { ...NEW, id: 1, name: 'Changed' })).body.status).toBe(1000);
    expect((await call('add_device_timer', { ...NEW, deviceId: '1006', json: '{"control": 1}' })).body.status).toBe(
      1000,
    );
    // A deleted timer makes room again.
    await call('del_device_timer', { id: 1, timing: 1 });
    // The delete brought the device down to 499, so one more fits.
    expect((await call('add_device_timer', NEW)).body.status).toBe(1000);
  });
});

describe('switching and deleting', () => {
  test('stop and trigger switch a timer off and on; a delete removes it', async () => {
    expect((await call('stop_device_timer', { id: '1' })).body.status).toBe(1000);
    expect((await listed())[0]).toMatchObject({ id: 1, timing: false });
    await call('trigger_device_timer', { id: '1' });
    expect((await listed())[0]).toMatchObject({ id: 1, timing: true });
    expect((await call('del_device_timer', { id: 1, timing: 1 })).body.status).toBe(1000);
    expect((await listed()).map((t) => t.id)).toEqual([2]);
  });

  // In the last case timer 1 does exist; the delete is refused because `timing` is missing. The
  // other three name an id that is not there.
  test.each([
    ['del_device_timer', { id: 99, timing: 0 }],
    ['stop_device_timer', { id: '99' }],
    ['update_device_timer', { ...NEW, id: 99 }],
    ['del_device_timer', { id: 1 }],
  ])('%s of an unknown timer or without its flag: 1001', async (path, params) => {
    expect((await call(path, params)).body.status).toBe(1001);
    expect(await listed()).toHaveLength(2);
  });

  test('with the refusal hook every change answers 1004 and nothing changes', async () => {
    // Set directly in the state. These requests would otherwise pass, so the 1004 comes from the
    // flag.
    run.server.state.flags.refuseTimers = true;
    for (const [path, params] of [
      ['add_device_timer', NEW],
      ['update_device_timer', { ...NEW, id: 1 }],
      ['del_device_timer', { id: 1, timing: 1 }],
      ['stop_device_timer', { id: '1' }],
    ] as const) {
      expect((await call(path, params)).body.status).toBe(1004);
    }
    // The three values cover what the calls would alter: the update would rename timer 1 to
    // 'Morning', the stop would switch it off, and an add or delete would change the number of
    // rows.
    expect((await listed()).map((t) => [t.id, t.timing, t.name])).toEqual([
      [1, true, 'Wake up'],
      [2, false, 'Night'],
    ]);
  });
});

describe("another account's timers", () => {
  // Each call would leave a trace if it got through: stop is aimed at timer 1, which is on, and
  // trigger at timer 2, which is off. The update would overwrite the cron, which is why the list
  // below compares it.
  test.each([
    ['add_device_timer', NEW],
    ['update_device_timer', { ...NEW, id: 1 }],
    ['del_device_timer', { id: 1, timing: 1 }],
    ['stop_device_timer', { id: '1' }],
    ['trigger_device_timer', { id: '2' }],
  ])('%s: 1101 and nothing changes', async (path, params) => {
    const other = await signIn(run.base, DEMO.otherEmail);
    expect((await call(path, params, other.access_token)).body).toEqual({ status: 1101, data: null });
    expect((await listed()).map((t) => [t.id, t.timing, t.cron])).toEqual([
      [1, true, '0 30 7 ? * MON,TUES,WED,THUR,FRI'],
      [2, false, '0 0 23 ? * MON,TUES,WED,THUR,FRI,SAT,SUN'],
    ]);
  });

  test('without a session the paths are closed', async () => {
    // An unknown token is turned away with HTTP 401 before the timer is looked at, unlike the 1101
    // for a signed-in stranger.
    expect((await call('stop_device_timer', { id: '1' }, 'nope')).httpStatus).toBe(401);
  });
});
