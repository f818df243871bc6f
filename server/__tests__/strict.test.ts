/*
 * Checks what the server refuses: acting on other people's devices, values out of bounds, uploads
 * past the store's limits, expired tokens, and hosts it should not listen on or answer for. Each
 * group starts its own server through `serverForEachTest`, with the settings it needs. A refused
 * request is commonly paired with a look into `run.server.state`, because an error reply alone
 * would not show that nothing was stored. Several tests then send a request that should pass, so
 * that a server refusing everything would fail.
 */
import http from 'node:http';

import { createStandInServer } from '../app';
import { readSettings } from '../config';
import { DEMO } from '../seeds/demo';
import { post, serverForEachTest, signIn, upload } from '../testing/client';

/** What a real server refuses, the stand-in refuses too. */

const BAD_PARAMS = 1001;
const NO_PERMISSION = 1101;

describe('families and devices', () => {
  const run = serverForEachTest({}, { signInAs: DEMO.email });

  // The default for `token` is evaluated at each call, so it is the session of the running test
  // and not a value from when the group was defined.
  const trigger = (steps: string, token = run.token) =>
    post(run.base, '/home/app/trigger_scene', { json: steps }, token);

  // The two refusals differ: a device that exists in someone else's family gives 1101, an id that
  // exists nowhere gives 1001. The step with id 0 is a delay and needs no device.
  test.each([
    ["a device of another user's family", '[{"id":1001,"order":{"control":1}}]', NO_PERMISSION],
    ['a device that does not exist', '[{"id":1099,"order":{"control":1}}]', BAD_PARAMS],
    ['own devices and a delay', '[{"id":2001,"order":{"control":1}},{"id":0,"order":{"delay":500}}]', 1000],
  ])('running a scene with %s (%s) answers %d', async (_what, steps, status) => {
    const sam = (await signIn(run.base, DEMO.otherEmail)).access_token;
    // Sam's family is not the demo account's; the demo account's Office is not Sam's.
    const token = status === 1000 ? run.token : sam;
    expect((await trigger(steps, token)).body.status).toBe(status);
    // A refused run must not reach the list of triggered scenes, so it stays empty except in the
    // accepted case.
    expect(run.server.state.triggered).toHaveLength(status === 1000 ? 1 : 0);
  });

  // The refused delete comes first, while the device is still there; the owner then deletes the
  // very same one.
  test('an ordinary member may not delete a device; the owner may', async () => {
    const lee = (await signIn(run.base, DEMO.memberEmail)).access_token;
    const refused = await post(run.base, '/home/app/delete_device', { deviceId: '2001' }, lee);
    expect(refused.body.status).toBe(NO_PERMISSION);
    expect(run.server.state.devices.has('2001')).toBe(true);
    const done = await post(run.base, '/home/app/delete_device', { deviceId: '2001' }, run.token);
    expect(done.body.status).toBe(1000);
    expect(run.server.state.devices.has('2001')).toBe(false);
  });
});

describe('parameters', () => {
  const run = serverForEachTest({}, { signInAs: DEMO.email });
  // Looks the user up at each call, so it shows the record as it is in the state at that moment.
  const user = () => run.server.state.users.get(DEMO.userId)!;

  test.each([
    ['a nickname of 65 characters', { name: 'n'.repeat(65) }],
    ['a phone number of 1025 characters', { phoneNumber: '1'.repeat(1025) }],
    ['a zone that is no zone name', { timeZone: 'Mars/Olympus_Mons' }],
    ['a zone written as a path', { timeZone: '../../etc/localtime' }],
  ])('a profile change with %s is refused and changes nothing', async (_what, change) => {
    // Copied because `user()` may hand out the same live object again, and comparing an object
    // with itself would hide a change.
    const before = { ...user() };
    const reply = await post(run.base, '/home/app/update_user', { id: DEMO.userId, ...change }, run.token);
    expect(reply.body.status).toBe(BAD_PARAMS);
    expect(user()).toEqual(before);
  });

  // 64 characters are the bound, one less than the refused nickname above. '名' takes three bytes
  // in UTF-8, so 64 of them are 192 bytes: the bound counts characters, not bytes. The zone has
  // three parts, so a rule of one slash per name would fail here.
  test('values at their bound and a zone name pass', async () => {
    const reply = await post(
      run.base,
      '/home/app/update_user',
      { id: DEMO.userId, name: '名'.repeat(64), timeZone: 'America/Argentina/Buenos_Aires' },
      run.token,
    );
    expect(reply.body.status).toBe(1000);
    expect(user()).toMatchObject({ name: '名'.repeat(64), timeZone: 'America/Argentina/Buenos_Aires' });
  });

  // The count staying the same rules out that the text was shortened to fit and stored anyway.
  test('a feedback question of 1001 characters is refused, not stored cut', async () => {
    const count = run.server.state.feedback.size;
    const reply = await post(run.base, '/home/app/fbo_add', { message: 'q'.repeat(1001) }, run.token);
    expect(reply.body.status).toBe(BAD_PARAMS);
    expect(run.server.state.feedback.size).toBe(count);
  });

  // Times are milliseconds sent as text. Month 11 is December, so the second case is 31 December
  // 2019, one day before the earliest year allowed; the third lies 2 × 86,400,000 ms in the
  // future.
  test.each([
    ['0', '0'],
    ['before 2020', String(Date.UTC(2019, 11, 31))],
    ['two days ahead', String(Date.now() + 2 * 86_400_000)],
    ['not a number', 'yesterday'],
  ])('a feedback "createTime" %s is refused, for a record and for a message', async (_what, createTime) => {
    const count = run.server.state.feedback.size;
    const record = await post(run.base, '/home/app/fbo_add', { message: 'q', createTime }, run.token);
    expect(record.body.status).toBe(BAD_PARAMS);
    expect(run.server.state.feedback.size).toBe(count);
    const thread = run.server.state.feedback.get(DEMO.feedbackOrderId)!;
    // The number is taken, not the array, because `thread` is the live record and its array would
    // grow along with an added message.
    const messages = thread.messages.length;
    const message = await post(
      run.base,
      '/home/app/feedback',
      { fboId: DEMO.feedbackOrderId, type: 'text', message: 'hi', createTime },
      run.token,
    );
    expect(message.body.status).toBe(BAD_PARAMS);
    expect(thread.messages).toHaveLength(messages);
  });

  test('a sign-in with a zone that is no zone name is refused; without one the account gets UTC', async () => {
    // `signIn` throws when the login is refused, with the reply in its message, so the status is
    // matched in that text.
    await expect(signIn(run.base, 'new@tavrin.test', 'Not/A_Zone')).rejects.toThrow(/"status":1001/);
    // The refusal must come before the account is made, or a failed first sign-in would leave one
    // behind.
    expect([...run.server.state.users.values()].some((u) => u.email === 'new@tavrin.test')).toBe(false);
    const { userId } = await signIn(run.base, 'new@tavrin.test', '');
    expect(run.server.state.users.get(userId)!.timeZone).toBe('UTC');
  });
});

describe('uploads', () => {
  const run = serverForEachTest({ uploadLimits: { files: 2, bytes: 10 } }, { signInAs: DEMO.email });

  test('an upload without a session is refused and nothing is kept', async () => {
    // No token is passed, unlike in the next test, where `run.token` goes along as the last
    // argument.
    const reply = await upload(run.base, 'a.zip', new Uint8Array([1]));
    expect(reply.httpStatus).toBe(401);
    expect(run.server.state.uploads.size).toBe(0);
  });

  // With limits of 2 files and 10 bytes: `a.zip` brings the store to 6 bytes; `b.zip` would make
  // 11 and gets 507; `c.zip` makes exactly 10 and passes, so the refused file was not counted.
  // `d.zip` adds no bytes but would be the third file, so it gets 507 as well.
  test('the store keeps at most its count and its bytes', async () => {
    const send = (name: string, size: number) => upload(run.base, name, new Uint8Array(size), undefined, run.token);
    expect((await send('a.zip', 6)).httpStatus).toBe(200);
    expect((await send('b.zip', 5)).httpStatus).toBe(507);
    expect((await send('c.zip', 4)).httpStatus).toBe(200);
    expect((await send('d.zip', 0)).httpStatus).toBe(507);
    expect([...run.server.state.uploads.keys()]).toEqual(['a.zip', 'c.zip']);
  });
});

describe('tokens', () => {
  let clock = Date.UTC(2026, 2, 3, 9, 0);
  // `now` reads `clock` at each call, so a test moves the server's time by adding to the variable.
  // Access tokens last 60 s here and refresh tokens 3600 s.
  const run = serverForEachTest(() => ({ now: () => clock, tokenTtlS: 60, refreshTtlS: 3600 }), {
    signInAs: DEMO.email,
  });
  beforeEach(() => {
    clock = Date.UTC(2026, 2, 3, 9, 0);
  });

  // Both tokens are past their 60 s. Using one removes just that one; the other stays in the map,
  // unused, until a sign-in sweeps it. Only the token from that last sign-in is left, hence the
  // size of 1.
  test('expired access tokens are refused and pruned; a new sign-in sweeps the rest', async () => {
    const second = await signIn(run.base, DEMO.otherEmail);
    clock += 61_000;
    expect((await post(run.base, '/home/app/fbo_search', {}, run.token)).httpStatus).toBe(401);
    expect(run.server.state.accessTokens.has(run.token)).toBe(false);
    expect(run.server.state.accessTokens.has(second.access_token)).toBe(true);
    await signIn(run.base, DEMO.memberEmail);
    expect(run.server.state.accessTokens.has(second.access_token)).toBe(false);
    expect(run.server.state.accessTokens.size).toBe(1);
  });

  test('a refresh token works once, and not after it expired', async () => {
    const first = await signIn(run.base, DEMO.otherEmail);
    const renewed = await post(run.base, '/home/app/refresh_token', { token: first.refresh_token });
    expect(renewed.body.status).toBe(1000);
    expect((await post(run.base, '/home/app/refresh_token', { token: first.refresh_token })).body.status).toBe(1003);

    // 3601 s is one second past the lifetime. The token tried now has never been used, so its 1003
    // comes from its age and not from being spent; the refused try also removes it from the state.
    clock += 3601_000;
    const late = await post(run.base, '/home/app/refresh_token', { token: renewed.body.data.refresh_token });
    expect(late.body.status).toBe(1003);
    expect(run.server.state.refreshTokens.has(renewed.body.data.refresh_token)).toBe(false);
  });
});

describe('where it listens', () => {
  test.each(['0.0.0.0', '192.168.1.5', '::'])('TEST_HOOKS=1 with HOST=%s refuses to start', async (host) => {
    expect(() => readSettings({ HOST: host, TEST_HOOKS: '1' })).toThrow(/loopback/);
    const server = createStandInServer({ testHooks: true, log: () => undefined });
    await expect(server.listen(0, host)).rejects.toThrow(/loopback/);
    // Closing must also work on a server that never got to listen.
    await server.close();
  });

  // Only the settings are read and no socket is opened, so '::1' passes on a machine without IPv6
  // too.
  test.each(['127.0.0.1', '::1', 'localhost'])('TEST_HOOKS=1 with HOST=%s starts', (host) => {
    expect(readSettings({ HOST: host, TEST_HOOKS: '1' })).toMatchObject({ host, testHooks: true });
  });

  const run = serverForEachTest();

  function withHost(host: string | null): Promise<number> {
    const { port } = new URL(run.base);
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path: '/home/app/kaptcha', method: 'GET' }, (res) => {
        // Drains the body, which nobody reads; otherwise the response would never end and its
        // socket would stay busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      if (host === null) req.removeHeader('host');
      else req.setHeader('host', host);
      req.on('error', reject);
      req.end();
    });
  }

  test('on loopback it answers its own address and localhost, and no other Host', async () => {
    const { port } = new URL(run.base);
    expect(await withHost(`127.0.0.1:${port}`)).toBe(200);
    expect(await withHost(`LOCALHOST:${port}`)).toBe(200);
    expect(await withHost(`rebound.example:${port}`)).toBe(421);
    expect(await withHost('127.0.0.1')).toBe(421);
    expect(await withHost(`127.0.0.1:${Number(port) + 1}`)).toBe(421);
  });
});
