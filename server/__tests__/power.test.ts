/*
 * Checks the power figures of the seeded devices: the summary with its six monthly totals, and the
 * daily points of a single month. A month without points is a success with an empty list, while a
 * bad month key, an unknown device and a device of another account are refused with data null.
 */
import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/**
 * The default token is evaluated at each call, so it is the one run holds while the test is
 * running.
 */
const month = (id: string, m: string, token = run.token) =>
  post(run.base, '/home/app/month_power', { id, month: m }, token);

describe('power statistics', () => {
  test('the demo socket: present figures, today, and six months across a year boundary', async () => {
    const power = (await post(run.base, '/home/app/device_power', { id: '1001' }, run.token)).body.data;
    expect(power.base.map((f: { deviceKey: string }) => f.deviceKey)).toEqual(['A', 'V', 'KWH']);
    expect(typeof power.today).toBe('string');
    // Month keys are year then month, so sorting them as text is also sorting by time, and 202312
    // comes right before 202401.
    expect(Object.keys(power.six).sort()).toEqual(['202311', '202312', '202401', '202402', '202403', '202404']);
  });

  test('a month with daily points, and one without', async () => {
    const april = (await month('1001', '202404')).body;
    expect(april.status).toBe(1000);
    expect(april.data.length).toBeGreaterThan(1);
    for (const p of april.data) {
      expect(Number.isInteger(p.date)).toBe(true);
      expect(typeof p.kwh).toBe('number');
    }
    // 202403 is one of the six months in the summary and still has no daily points, so a listed
    // month does not promise a chart.
    expect((await month('1001', '202403')).body).toEqual({ status: 1000, data: [] });
    expect((await month('1006', '202406')).body).toEqual({ status: 1000, data: [] });
  });

  // The key must be six digits with a real month: 2024 is too short and 202413 asks for month 13.
  test.each([['2024'], ['202413'], ['abcdef'], ['']])('a month key %j is refused', async (m) => {
    expect((await month('1001', m)).body).toEqual({ status: 1001, data: null });
  });

  test("another account's device is not shown", async () => {
    const other = await signIn(run.base, DEMO.otherEmail);
    // The month is the one that has points for its owner, so the refusal can only come from the
    // account. An id that no device has gives 1001 instead.
    expect((await month('1001', '202404', other.access_token)).body).toEqual({ status: 1101, data: null });
    expect((await month('nope', '202404')).body).toEqual({ status: 1001, data: null });
  });
});
