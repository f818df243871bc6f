/*
 * Checks that delayed jobs for a device are kept exactly as sent and that an unacceptable list
 * stores nothing. The jobs travel as one JSON text, and the reply holds no data, so the tests look
 * into the server's state to see what was stored. Malformed input is answered with HTTP 400 and an
 * error text, another account's device with status 1101 in the envelope.
 */
import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/**
 * The default token is read at each call, not when the module loads, so it is the one that belongs
 * to the running test.
 */
const send = (job: string, token = run.token) => post(run.base, '/home/app/add_delay_jobs', { job }, token);
/**
 * The command inside a job is itself JSON text, so its quotes are escaped twice: \\" here is \" in
 * the request and a plain quote after the list is parsed.
 */
const JOBS =
  '[{"id":"1001","key":"control","json":"{\\"control\\":1}","delay":5400000},' +
  '{"id":"1001","key":"mode","json":"{\\"mode\\":0}","delay":-1},' +
  '{"id":"1001","key":"usb","json":"{\\"usb\\":0}","delay":0}]';

describe('delay jobs', () => {
  test('the jobs are stored as sent; a later send for the device replaces them', async () => {
    expect((await send(JOBS)).body).toEqual({ status: 1000, data: null });
    expect(run.server.state.delayJobs.get('1001')).toEqual([
      { id: '1001', key: 'control', json: '{"control":1}', delay: 5400000 },
      { id: '1001', key: 'mode', json: '{"mode":0}', delay: -1 },
      { id: '1001', key: 'usb', json: '{"usb":0}', delay: 0 },
    ]);
    // The new list replaces the old one as a whole: the mode and usb jobs disappear too, although
    // only control is sent again.
    await send('[{"id":"1001","key":"control","json":"{\\"control\\":0}","delay":60000}]');
    expect(run.server.state.delayJobs.get('1001')).toEqual([
      { id: '1001', key: 'control', json: '{"control":0}', delay: 60000 },
    ]);
  });

  // The -1 and 0 delays accepted above mark the lower edge; -2 and 1.5 fall outside the rule.
  test.each([
    ['no JSON', '[{', 'the jobs are not JSON'],
    ['an object', '{"id":"1001"}', 'the jobs are not a JSON array'],
    ['a job that is a text', '["job"]', 'a job is not a JSON object'],
    [
      'a missing member',
      '[{"id":"1001","key":"1","json":"{\\"1\\":1}"}]',
      'a job must hold "id", "key", "json" and "delay"',
    ],
    [
      'a number id',
      '[{"id":1001,"key":"1","json":"{\\"1\\":1}","delay":1}]',
      'a job\'s "id", "key" and "json" must be texts',
    ],
    [
      'a delay with a fraction',
      '[{"id":"1001","key":"1","json":"{\\"1\\":1}","delay":1.5}]',
      'a job\'s "delay" must be -1 or a whole number of milliseconds',
    ],
    [
      'a delay below -1',
      '[{"id":"1001","key":"1","json":"{\\"1\\":1}","delay":-2}]',
      'a job\'s "delay" must be -1 or a whole number of milliseconds',
    ],
    [
      'an unknown key',
      '[{"id":"1001","key":"9","json":"{\\"9\\":1}","delay":1}]',
      'a job names a key the device does not have',
    ],
    [
      'a command for another key',
      '[{"id":"1001","key":"control","json":"{\\"usb\\":1}","delay":1}]',
      'the command names a key the device does not have',
    ],
  ])('%s is refused and stores nothing', async (_what, job, error) => {
    const reply = await send(job);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body).toEqual({ error });
    expect(run.server.state.delayJobs.size).toBe(0);
  });

  test("jobs for another account's device are refused", async () => {
    // The same list is accepted from the owner, so only the account can cause this refusal.
    const other = await signIn(run.base, DEMO.otherEmail);
    expect((await send(JOBS, other.access_token)).body).toEqual({ status: 1101, data: null });
    expect(run.server.state.delayJobs.size).toBe(0);
  });
});
