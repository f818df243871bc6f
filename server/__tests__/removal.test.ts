/*
 * Gives a device data of several kinds, removes it, and lets another account add the same id to
 * see whether anything comes back. The main test runs once for each way of removal, deleting the
 * devices or deleting their whole family. A final test checks the other side: data of a device
 * that stays is kept.
 */
import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn } from '../testing/client';

/** What hangs on a device goes with it: the next owner of the same id starts from nothing. */

const run = serverForEachTest({}, { signInAs: DEMO.email });

const SOCKET = '1001';
const GATEWAY = '1005';
const STUDIO = 41;

async function giveCountdown(): Promise<void> {
  // The job list travels as JSON text, and the order within it is text again, so it is encoded
  // twice.
  const job = JSON.stringify([{ id: SOCKET, key: 'control', json: '{"control":0}', delay: 60_000 }]);
  expect((await post(run.base, '/home/app/add_delay_jobs', { job }, run.token)).body.status).toBe(1000);
}

describe.each([
  [
    'the device is deleted',
    async () => {
      // Each removal is a function, so its requests are sent, and run.token is read, only when the
      // test calls it.
      for (const deviceId of [SOCKET, GATEWAY]) {
        expect((await post(run.base, '/home/app/delete_device', { deviceId }, run.token)).body.status).toBe(1000);
      }
    },
  ],
  [
    'its family is deleted',
    async () => {
      const deleted = await post(run.base, '/home/app/delete_family', { familyId: DEMO.homeId }, run.token);
      expect(deleted.body.status).toBe(1000);
    },
  ],
])('when %s', (_how, remove) => {
  test("another account adding the same ids sees nothing of the old owner's", async () => {
    await giveCountdown();
    // What the old owner had: a "Wake up" timer, power figures, a month chart, gateway groups.
    const own = (path: string, params: Record<string, string>) => post(run.base, path, params, run.token);
    // These checks come before the removal because an empty answer afterwards proves something
    // only if there was data to begin with.
    expect((await own('/home/app/select_device_timer', { id: SOCKET })).body.data).not.toEqual([]);
    expect((await own('/home/app/gdv', { id: GATEWAY })).body.data).not.toEqual([]);

    await remove();

    const sam = (await signIn(run.base, DEMO.otherEmail)).access_token;
    const as = (path: string, params: Record<string, string | number>) => post(run.base, path, params, sam);
    // The const assertion keeps each pair a tuple, so deviceId stays a string and deviceTypeId a
    // number when unpacked.
    for (const [deviceId, deviceTypeId] of [
      [SOCKET, 1],
      [GATEWAY, 5],
    ] as const) {
      const added = await as('/home/app/add_device', {
        familyId: DEMO.otherHomeId,
        deviceTypeId,
        roomId: STUDIO,
        deviceId,
        deviceName: 'Mine',
      });
      expect(added.body.status).toBe(1000);
    }

    expect((await as('/home/app/select_device_timer', { id: SOCKET })).body).toEqual({ status: 1000, data: [] });
    // With no figures left the call still succeeds, giving an empty list and an empty object.
    expect((await as('/home/app/device_power', { id: SOCKET })).body.data).toEqual({ base: [], six: {} });
    expect((await as('/home/app/month_power', { id: SOCKET, month: '202404' })).body.data).toEqual([]);
    expect((await as('/home/app/gdv', { id: GATEWAY })).body.data).toEqual([]);
    const keys = (await as('/home/app/device_type', { deviceId: SOCKET })).body.data.keyList;
    // The keys belong to the type and so are still listed; their values belonged to the old device
    // and must all be null.
    expect(keys.map((k: { value: unknown }) => k.value)).toEqual(keys.map(() => null));
    // The countdown is looked up in the state, where a leftover job under this id would otherwise
    // act on the new owner's socket.
    expect(run.server.state.delayJobs.has(SOCKET)).toBe(false);

    // Only the new owner's room holds them.
    const home = (await as('/home/app/refresh', { familyId: DEMO.otherHomeId })).body.data;
    const ids = (list: { id: unknown }[]) => list.map((d) => String(d.id)).sort();
    // An exact match, so the family holds just these two devices. Both were added to the studio,
    // whose list is the first.
    expect(ids(home.allDevices)).toEqual([SOCKET, GATEWAY]);
    expect(ids(home.devices[0])).toEqual([SOCKET, GATEWAY]);
  });
});

// Only the gateway goes, so the socket's timer, figures and waiting countdown must survive:
// clearing has to go by device id and not by family.
test("deleting one device leaves its family's other devices their timers and figures", async () => {
  await giveCountdown();
  expect((await post(run.base, '/home/app/delete_device', { deviceId: GATEWAY }, run.token)).body.status).toBe(1000);
  const timers = await post(run.base, '/home/app/select_device_timer', { id: SOCKET }, run.token);
  expect(timers.body.data.map((t: { name: string }) => t.name)).toContain('Wake up');
  expect((await post(run.base, '/home/app/device_power', { id: SOCKET }, run.token)).body.data.base).not.toEqual([]);
  expect(run.server.state.delayJobs.has(SOCKET)).toBe(true);
});
