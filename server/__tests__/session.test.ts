/*
 * Walks the sign-in chain over HTTP: a picture code allows one mailed code, the mailed code allows
 * one login, and the login gives an access token for the other routes and a refresh token for
 * renewal. The codes are read through the `/__test` hooks, and `run.lines` holds what the server
 * printed. Order matters throughout, because an accepted code or refresh token is spent. Tests
 * that need their own clock or settings call `run.restart` before they sign in or ask for a code.
 * The end of the suite covers the hooks themselves, HTTP errors and preflights.
 */
import { LoadClient } from '../load/client';
import { addressKey, MAIL_LIMITS } from '../mailLimits';
import {
  drawPictureCode,
  get,
  lastMailed,
  mailCode,
  post,
  requests,
  signIn,
  serverForEachTest,
} from '../testing/client';

const run = serverForEachTest();

describe('sign-in road', () => {
  test('picture code, mailed code, login and the index with the bearer', async () => {
    const picture = await fetch(`${run.base}/home/app/kaptcha?4711`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // A cached picture would show a code that is no longer the outstanding one.
    expect(picture.headers.get('cache-control')).toBe('no-store');
    const svg = await picture.text();
    // The hook is asked after the picture was fetched, since the fetch is what draws the code; the
    // comparison with the glyphs below shows that both speak of the same one.
    const drawn = (await get(run.base, '/__test/kaptcha')).body.code as string;
    expect(drawn).toMatch(/^[A-Z2-9]{4}$/);
    // The four characters are drawn as text elements, each rotated.
    const glyphs = [...svg.matchAll(/<text[^>]*transform="rotate\([^"]*\)"[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]);
    // `matchAll` finds the text elements in document order, so joining them gives the code in the
    // order it is drawn.
    expect(glyphs.join('')).toBe(drawn);
    expect(svg).toMatch(/<line /);

    // Sent in lower case to show that letter case does not count: a drawn 'AB7K' is accepted as
    // 'ab7k'.
    const sent = await post(run.base, '/home/app/code', { p: 'demo@tavrin.test', code: drawn.toLowerCase() });
    expect(sent.body).toEqual({ status: 1000, data: null });
    const mailLine = run.lines.find((line) => line.startsWith('[mail] demo@tavrin.test: '));
    const mailed = await lastMailed(run.base, 'demo@tavrin.test');
    expect(mailed).toMatch(/^\d{6}$/);
    // The printed line and the mailbox hook must give the same code, with nothing else on the
    // line.
    expect(mailLine).toBe(`[mail] demo@tavrin.test: ${mailed}`);

    const login = await post(run.base, '/home/app/login', {
      p: 'demo@tavrin.test',
      c: mailed,
      timeZone: 'Europe/Paris',
    });
    expect(login.body.status).toBe(1000);
    expect(login.body.data).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 7200,
      userId: 25,
    });

    const index = await post(run.base, '/home/app/index', { id: 25, userId: 25 }, login.body.data.access_token);
    expect(index.body.status).toBe(1000);
    const data = index.body.data;
    // An existing account keeps its own time zone.
    expect(data.user).toMatchObject({
      id: 25,
      name: 'Demo',
      email: 'demo@tavrin.test',
      timeZone: 'Asia/Shanghai',
      perm: 0,
    });
    expect(data.families.map((f: { name: string }) => f.name)).toEqual(['My Home', 'Office']);
    expect(data.rooms.map((r: { name: string }) => r.name)).toEqual(['Living Room', 'Bedroom', 'Kitchen']);
    // `devices` is a list of lists, one for each room, so its length must match `rooms` even where
    // a room is empty.
    expect(data.devices).toHaveLength(data.rooms.length);
    expect(data.perm).toBe(0);
  });

  test('a new account is made at its first sign-in with one family and no devices', async () => {
    const tokens = await signIn(run.base, 'new.user@example.test', 'America/Chicago');
    expect(tokens.userId).not.toBe(25);
    const index = await post(run.base, '/home/app/index', { id: tokens.userId }, tokens.access_token);
    const data = index.body.data;
    expect(data.user).toMatchObject({ id: tokens.userId, email: 'new.user@example.test', timeZone: 'America/Chicago' });
    expect(data.families).toHaveLength(1);
    expect(data.rooms.length).toBeGreaterThan(0);
    // `every` is also true of an empty list, so this only says that no room holds a device; that
    // there are rooms is checked just before.
    expect(data.devices.every((room: unknown[]) => room.length === 0)).toBe(true);
    expect(data.allDevices).toEqual([]);
    expect(data.perm).toBe(0);
    // Signing in again finds the same account.
    expect((await signIn(run.base, 'NEW.user@example.test')).userId).toBe(tokens.userId);
  });
});

describe('code request statuses', () => {
  test('1012 while no picture code is outstanding, 1011 for a wrong one, and a code is used once', async () => {
    // Must come before any picture is drawn: 1012 is the answer while nothing is outstanding,
    // whatever code is sent.
    expect((await post(run.base, '/home/app/code', { p: 'demo@tavrin.test', code: 'ABCD' })).body.status).toBe(1012);
    const drawn = await drawPictureCode(run.base);
    // 'ZZZZ' could be the drawn code itself, and then the request would pass; 'YYYY' stands in for
    // that case.
    const wrong = drawn === 'ZZZZ' ? 'YYYY' : 'ZZZZ';
    // A wrong answer does not spend the picture code: the next request succeeds with the same
    // `drawn`.
    expect((await post(run.base, '/home/app/code', { p: 'demo@tavrin.test', code: wrong })).body.status).toBe(1011);
    expect((await post(run.base, '/home/app/code', { p: 'demo@tavrin.test', code: drawn })).body.status).toBe(1000);
    // The picture code is spent: nothing is outstanding any more.
    expect((await post(run.base, '/home/app/code', { p: 'demo@tavrin.test', code: drawn })).body.status).toBe(1012);
  });

  // In the last case the text after the line break would begin a printed line of its own with
  // '[mail]', looking just like a real mail entry.
  test.each([
    ['no account', {}],
    ['an account without "@"', { p: 'demo.tavrin.test' }],
    ['an account with a line break', { p: 'demo@tavrin.test\n[mail] x@y: 000000' }],
  ])('%s is refused and mails nothing', async (_label, params) => {
    // The picture code is right in each case, so the 1001 can only come from the account.
    const code = await drawPictureCode(run.base);
    const reply = await post(run.base, '/home/app/code', { ...params, code });
    expect(reply.body.status).toBe(1001);
    expect(run.lines.filter((line) => line.startsWith('[mail]'))).toEqual([]);
  });
});

describe('how many codes are mailed', () => {
  /** A code request sent from the given loopback address; the envelope's status. */
  async function askFrom(localAddress: string, account: string, code: string): Promise<number | null> {
    const client = new LoadClient(run.base, localAddress);
    try {
      return (await client.post('/home/app/code', { p: account, code })).status;
    } finally {
      // Runs when the post rejects too, so a failing test leaves no client open.
      client.close();
    }
  }
  const mailLines = () => run.lines.filter((line) => line.startsWith('[mail]'));

  test('an account is mailed at most its limit in the window; past it 1012 and nothing is mailed', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The server calls `now` whenever it needs
    // the time, so adding to `clock` moves its time without any waiting.
    let clock = Date.UTC(2026, 2, 3, 9, 0);
    await run.restart({ now: () => clock });
    // All these come from one address, so the per-address limit must lie above the per-account
    // one, or it would be met first. The mail to the second account further down shows that the
    // address still has room.
    for (let i = 0; i < MAIL_LIMITS.perAccount; i++) {
      expect(await askFrom('127.0.0.1', 'demo@tavrin.test', await drawPictureCode(run.base))).toBe(1000);
    }
    const last = await lastMailed(run.base, 'demo@tavrin.test');
    // Written otherwise, it is the same account.
    expect(await askFrom('127.0.0.1', 'DEMO@tavrin.test', await drawPictureCode(run.base))).toBe(1012);
    expect(mailLines()).toHaveLength(MAIL_LIMITS.perAccount);
    // The refused request must not replace the code either: the one mailed before it is still the
    // last.
    expect(await lastMailed(run.base, 'demo@tavrin.test')).toBe(last);
    // Another account is mailed; once the window has passed, this one again.
    expect(await askFrom('127.0.0.1', 'sam@tavrin.test', await drawPictureCode(run.base))).toBe(1000);
    // Moves the clock by exactly the window. A mail sent at time t therefore no longer counts at t
    // + `windowMs`.
    clock += MAIL_LIMITS.windowMs;
    expect(await askFrom('127.0.0.1', 'demo@tavrin.test', await drawPictureCode(run.base))).toBe(1000);
  });

  test('one client address is mailed at most its limit, whatever the accounts; others are not held up', async () => {
    // Each account gets a single mail, so only the address limit can be what stops the next
    // request.
    for (let i = 0; i < MAIL_LIMITS.perAddress; i++) {
      expect(await askFrom('127.0.0.2', `user${i}@example.test`, await drawPictureCode(run.base))).toBe(1000);
    }
    // Kept in a variable because it is sent twice: first refused for the address, then accepted
    // from another one.
    const picture = await drawPictureCode(run.base);
    expect(await askFrom('127.0.0.2', 'one.more@example.test', picture)).toBe(1012);
    expect(mailLines()).toHaveLength(MAIL_LIMITS.perAddress);
    // The refused request left its picture code for the next client to use.
    expect(await askFrom('127.0.0.3', 'one.more@example.test', picture)).toBe(1000);
  });

  // IPv4 is counted by the full address, also when it arrives mapped into IPv6. IPv6 is counted by
  // its first four groups, since one network usually holds a whole /64 and a host can change
  // address within it. For `2001:DB8::1` the `::` stands for five zero groups, giving 2001, db8,
  // 0, 0 and four more; the first four in lower case make `2001:db8:0:0::/64`. A zone suffix such
  // as `%eth0` is dropped.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:2::', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('the address %s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('login with the mailed code', () => {
  const mail = (account: string) => mailCode(run.base, account);

  test('a wrong code is refused without spending the right one; the right one works once', async () => {
    const code = await mail('demo@tavrin.test');
    // '000000' is a possible code, so '111111' replaces it when the mailed code happens to be just
    // that.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: wrong, timeZone: 'UTC' });
    expect(refused.body).toEqual({ status: 1002, data: null });
    // The right code still works after the wrong try; sending it again then gets the same 1002 as
    // a wrong code.
    const first = await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: code, timeZone: 'UTC' });
    expect(first.body.status).toBe(1000);
    const again = await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: code, timeZone: 'UTC' });
    expect(again.body).toEqual({ status: 1002, data: null });
  });

  test('only the last mailed code counts, and only for its own account', async () => {
    const older = await mail('demo@tavrin.test');
    let newer = await mail('demo@tavrin.test');
    // Two mails can carry the same six digits by chance, and then the older code would rightly be
    // accepted. Each turn uses up one more of the account's mails in the window, but a repeat is a
    // one in a million event if the codes are drawn evenly.
    while (newer === older) newer = await mail('demo@tavrin.test');
    // The code is a live one, but it was mailed to another account. This try and the next are two
    // wrong ones, below the five that would spend the code.
    expect((await post(run.base, '/home/app/login', { p: 'sam@tavrin.test', c: newer })).body.status).toBe(1002);
    expect((await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: older })).body.status).toBe(1002);
    expect((await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: newer })).body.status).toBe(1000);
  });

  test('five wrong tries spend the code', async () => {
    const code = await mail('demo@tavrin.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: wrong });
    // The sixth try has the right code and still gets 1002, so the answer does not tell a spent
    // code from a wrong one.
    expect((await post(run.base, '/home/app/login', { p: 'demo@tavrin.test', c: code })).body.status).toBe(1002);
  });
});

describe('bearer token', () => {
  // These refusals are HTTP 401 with an `error` body, not the usual envelope with a `status`.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s gets 401 with the JSON error', async (_label, headerValue) => {
    // With `undefined` the object stays empty, so no Authorization header is sent at all, rather
    // than one with no token in it.
    const headers: Record<string, string> = headerValue ? { Authorization: `bearer ${headerValue}` } : {};
    const response = await fetch(`${run.base}/home/app/refresh?familyId=1`, { method: 'POST', headers });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: 'Unauthorized' });
  });

  // The token is valid here, so the missing scheme word is the only reason for the 401.
  test('the token alone, without the scheme word, is refused', async () => {
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    const response = await fetch(`${run.base}/home/app/refresh?familyId=1`, {
      method: 'POST',
      headers: { Authorization: tokens.access_token },
    });
    expect(response.status).toBe(401);
  });

  // Checks both sides of the limit: 60 s are 60,000 ms, so the token is good at 59,999 ms after
  // sign-in and refused at 60,000.
  test('a token expires after TOKEN_TTL_S seconds', async () => {
    let clock = 1_800_000_000_000;
    await run.restart({ tokenTtlS: 60, now: () => clock });
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    expect(tokens.expires_in).toBe(60);
    clock += 59_999;
    expect((await post(run.base, '/home/app/refresh', { familyId: 1 }, tokens.access_token)).httpStatus).toBe(200);
    clock += 1;
    expect((await post(run.base, '/home/app/refresh', { familyId: 1 }, tokens.access_token)).httpStatus).toBe(401);
  });

  // The token is good, so this is HTTP-level success with 1101 in the envelope, not a 401. User 25
  // is the demo account, while the token is Sam's.
  test('the user comes from the token: a different "userId" is refused with 1101', async () => {
    const tokens = await signIn(run.base, 'sam@tavrin.test');
    const reply = await post(run.base, '/home/app/refresh', { familyId: 1, userId: 25 }, tokens.access_token);
    expect(reply.body).toEqual({ status: 1101, data: null });
  });
});

describe('token renewal', () => {
  test('refresh_token rotates the refresh token and gives a working access token', async () => {
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    // Ends the access tokens but leaves the refresh tokens, which is the state a client is in when
    // it has to renew.
    await post(run.base, '/__test/expire');
    expect((await post(run.base, '/home/app/refresh', { familyId: 1 }, tokens.access_token)).httpStatus).toBe(401);

    const renewed = await post(run.base, '/home/app/refresh_token', { token: tokens.refresh_token });
    expect(renewed.body.status).toBe(1000);
    const next = renewed.body.data;
    expect(next).toMatchObject({ token_type: 'bearer', expires_in: 7200 });
    expect(next.access_token).not.toBe(tokens.access_token);
    expect(next.refresh_token).not.toBe(tokens.refresh_token);
    expect((await post(run.base, '/home/app/refresh', { familyId: 1 }, next.access_token)).body.status).toBe(1000);

    // The old refresh token is spent.
    expect((await post(run.base, '/home/app/refresh_token', { token: tokens.refresh_token })).body).toEqual({
      status: 1003,
      data: null,
    });
    // The new refresh token still works after the old one was tried again, so a repeated old token
    // does not end the session that came from it.
    expect((await post(run.base, '/home/app/refresh_token', { token: next.refresh_token })).body.status).toBe(1000);
  });

  // A refused renewal is HTTP 200 with 1003 in the envelope, unlike a bad bearer, which is HTTP
  // 401.
  test.each([
    ['an unknown token', { token: 'nothing-like-it' }],
    ['no token', {}],
  ])('%s is refused', async (_label, params) => {
    const reply = await post(run.base, '/home/app/refresh_token', params);
    expect(reply.httpStatus).toBe(200);
    expect(reply.body).toEqual({ status: 1003, data: null });
  });

  // The refusal must not spend the token, or the last call would get 1003 even with the hook off.
  test('the refusal hook refuses a valid refresh token until it is switched off', async () => {
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    await post(run.base, '/__test/refuse_refresh', { on: 1 });
    expect((await post(run.base, '/home/app/refresh_token', { token: tokens.refresh_token })).body.status).toBe(1003);
    await post(run.base, '/__test/refuse_refresh', { on: 0 });
    expect((await post(run.base, '/home/app/refresh_token', { token: tokens.refresh_token })).body.status).toBe(1000);
  });
});

describe('secrets', () => {
  test('tokens and mailed codes are neither recorded nor printed', async () => {
    // With request logging on there are printed lines to search; the check on what is printed
    // needs them.
    await run.restart({ logRequests: true });
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    const mailed = await lastMailed(run.base, 'demo@tavrin.test');
    const renewed = (await post(run.base, '/home/app/refresh_token', { token: tokens.refresh_token })).body.data;
    await post(run.base, '/home/app/index', { id: 25 }, renewed.access_token);

    const recorded = JSON.stringify([
      await requests(run.base, '/home/app/login'),
      await requests(run.base, '/home/app/refresh_token'),
      await requests(run.base, '/home/app/index'),
    ]);
    // These two checks show that requests really were recorded. An empty record would pass every
    // `not.toContain` below.
    expect(recorded).toContain('"p":"demo@tavrin.test"');
    expect(recorded).toContain('"timeZone":"Asia/Shanghai"');
    // The '[mail]' lines carry the mailed code by design, so they are left out before the search
    // for secrets.
    const printed = run.lines.filter((line) => !line.startsWith('[mail]')).join('\n');
    expect(printed).toContain('POST /home/app/login 200');
    for (const secret of [
      tokens.access_token,
      tokens.refresh_token,
      renewed.access_token,
      renewed.refresh_token,
      mailed,
    ]) {
      expect(recorded).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
  });
});

describe('test hooks', () => {
  // With the hooks off, their paths get the same 404 as a path that does not exist.
  test('are absent unless switched on', async () => {
    await run.restart({ testHooks: false });
    // `URLSearchParams` escapes the '@' as `%40`.
    const mailbox = `/__test/mail?${new URLSearchParams({ account: 'demo@tavrin.test' })}`;
    for (const path of [mailbox, '/__test/kaptcha', '/__test/uploads']) {
      expect((await get(run.base, path)).httpStatus).toBe(404);
    }
    expect((await post(run.base, '/__test/reset')).httpStatus).toBe(404);
  });

  // Deletes a seeded device first, so its return proves the reset. The session is signed in before
  // the reset, and the record of requests, the delete among them, must be empty too.
  test('reset puts the seed back and ends every session', async () => {
    const tokens = await signIn(run.base, 'demo@tavrin.test');
    await post(run.base, '/home/app/delete_device', { deviceId: '1001' }, tokens.access_token);
    await post(run.base, '/__test/reset');
    expect(run.server.state.devices.has('1001')).toBe(true);
    expect((await post(run.base, '/home/app/index', {}, tokens.access_token)).httpStatus).toBe(401);
    expect(await requests(run.base, '/home/app/delete_device')).toEqual([]);
  });
});

test('unknown paths get 404 and a wrong method 405, both as JSON errors', async () => {
  const unknown = await post(run.base, '/home/app/no_such_path');
  expect(unknown.httpStatus).toBe(404);
  expect(unknown.body).toEqual({ error: 'Not Found' });
  // This path exists but takes POST, hence 405 and not 404.
  const wrongMethod = await get(run.base, '/home/app/login');
  expect(wrongMethod.httpStatus).toBe(405);
  expect(wrongMethod.body).toEqual({ error: 'Method Not Allowed' });
});

test('a fault inside a handler gives 500 with an "error" text, and the server goes on', async () => {
  const tokens = await signIn(run.base, 'demo@tavrin.test');
  const scenes = run.server.state.scenes;
  // The type does not allow null, hence the cast. The route reads the scenes, so it throws in the
  // middle of handling a valid, signed-in request.
  (run.server.state as { scenes: unknown }).scenes = null;
  const broken = await post(run.base, '/home/app/refresh', { familyId: 1 }, tokens.access_token);
  expect(broken.httpStatus).toBe(500);
  expect(broken.body).toEqual({ error: expect.any(String) });
  expect(run.lines.some((line) => line.startsWith('[error] POST /home/app/refresh:'))).toBe(true);
  // Put back so that the last request can succeed: it uses the same token, which shows that the
  // session outlived the fault.
  run.server.state.scenes = scenes;
  expect((await post(run.base, '/home/app/refresh', { familyId: 1 }, tokens.access_token)).body.status).toBe(1000);
});

// Both preflights get 204; the difference is the allow-origin header. The loopback origin is
// echoed back, while for the other it is missing, which `headers.get` reports as null and a
// browser takes as a refusal.
test.each([
  ['a loopback page', 'http://localhost:8081', 'http://localhost:8081'],
  ['any other page', 'https://example.com', null],
])('a preflight from %s is answered with allow-origin %j', async (_label, origin, allowed) => {
  const response = await fetch(`${run.base}/home/app/index`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
});
