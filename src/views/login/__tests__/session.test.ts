/*
 * Runs `signIn` against scripted network replies and checks what it stores, sends, shows and logs.
 * Before each test the setup plants an earlier session, user 99 and family 50, so that a test can
 * tell a replaced session from an untouched one. Requests, secure-store writes and preference
 * writes go into one shared `timeline`, which makes their relative order testable. The first group
 * covers sign-ins that end in "done"; the second covers refused, failed and dropped ones, where
 * the index cache must stay unwritten.
 */
import { waitFor } from '@testing-library/react-native';

import { LOGIN_PATH } from '../../../api/account';
import { INDEX_PATH } from '../../../api/home';
import type { PrefKey } from '../../../platform';
import { Family } from '../../../po/Family';
import { User } from '../../../po/User';
import { installFakeFetch, type FakeFetch, type Scripted } from '../../../testing/fetch';
import { freshRun } from '../../../testing/platform';
import { weekdayLogText } from '../../../testing/weekdayLog';
import { Base, RELOGIN_VERSION } from '../../base/Base';
import { signIn, type SignInOptions } from '../session';
import { captureConsole, requestErrorLine } from '../../../testing/console';

const ACCESS = 'access-new-1';
const REFRESH = 'refresh-new-1';
/**
 * `expires_in` counts seconds: 7200 must end up as an expiry 7,200,000 ms after the sign-in.
 * `userId` has to equal the user id in `payload()`, since the index request is made with it.
 */
const TOKENS = { access_token: ACCESS, refresh_token: REFRESH, token_type: 'bearer', expires_in: 7200, userId: 31 };

/**
 * Builds a new object on each call, so a test may delete or overwrite members without touching
 * another test's data, and an expectation can call it again for an unchanged copy. The unknown
 * member `extra` and the bare second family show that raw objects are stored, not a cleaned-up
 * record.
 */
function payload(): Record<string, unknown> {
  return {
    user: { id: 31, name: 'new', email: 'new@x.co', perm: 0, timeZone: 'Europe/Berlin', extra: 'kept as it came' },
    families: [
      { id: 7, name: 'My Home', location: '', coordinate: '0,0', createTime: 1, merchantId: 1 },
      { id: 8, name: 'Office' },
    ],
    scenes: [{ id: 3, name: 'Night', json: '[]' }],
    rooms: [
      { id: 11, name: 'Kitchen' },
      { id: 12, name: 'Hall' },
    ],
    // One room's list as an array, the other as its text: both are stored as text.
    devices: [[{ id: 'd1', name: 'Lamp' }], '[{"id":"d2"}]'],
    allDevices: [{ id: 'd1' }, { id: 'd2' }, { id: 'd3' }],
    perm: 2,
  };
}

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;
let timeline: string[];
let toasts: string[];

/**
 * Defaults describe an open screen with a known zone. The overrides are spread last, so a test
 * names only the option it changes, including an explicit null.
 */
function options(overrides: Partial<SignInOptions> = {}): SignInOptions {
  return {
    account: 'new@x.co',
    code: '123456',
    timeZone: 'Asia/Kolkata',
    isLive: () => true,
    toast: (msg) => toasts.push(msg),
    brokenText: 'No content',
    ...overrides,
  };
}

// Order matters here: the earlier session is planted before the spies go in, so the `wifiName`
// write does not show up in `timeline`. The statics in `Base` outlive a single test and are
// therefore set again each time.
beforeEach(() => {
  run = freshRun({ local: 'en' });
  // An earlier account of the same run.
  Base.user = User.fromJson({ id: 99 });
  Base.family = Family.fromJson({ id: 50 });
  Base.perm = 0;
  run.preferences.setString('wifiName', 'left by the earlier session');
  net = installFakeFetch();
  timeline = [];
  toasts = [];
  net.watch((r) => timeline.push(`request ${r.url.pathname}`));
  const store = run.secureStore;
  // Bound before the spy replaces the method; looking up `store.setItem` inside the mock would
  // find the mock itself and recurse without end.
  const setItem = store.setItem.bind(store);
  jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
    // Recorded before the real write starts, so the entry marks when the write was asked for, not
    // when it finished.
    timeline.push(`secure ${key}`);
    await setItem(key, value);
  });
  const prefs = run.preferences;
  // `remove` is watched next to the setters because a list missing from the reply is removed
  // rather than set. `as const` keeps the literal names, which lets `prefs[method]` type-check.
  for (const method of ['setString', 'setInt', 'setObject', 'setObjectList', 'setStringList', 'remove'] as const) {
    const original = (prefs[method] as (...a: unknown[]) => void).bind(prefs);
    jest.spyOn(prefs, method).mockImplementation((...args: unknown[]) => {
      const key = args[0] as string;
      // What the statics hold at the moment each key is written.
      timeline.push(`pref ${key} (user ${Base.user.id}, family ${Base.family.id})`);
      // The write still goes through, so tests can read the stored values back afterwards.
      original(...args);
    });
  }
});

// Takes the spies off again, so that one test's wrappers do not reach into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Leave `index` out when the sign-in must stop after the login answer.
 */
function script(login: Scripted, index?: Scripted) {
  net.reply(LOGIN_PATH, login);
  if (index) net.reply(INDEX_PATH, index);
}

describe('a successful sign-in', () => {
  test('writes the tokens, their expiry, then asks for the index, then stores it with "relogin" last', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    await expect(signIn(options())).resolves.toBe('done');
    // The ids trace when the statics change. "user" is written while `Base.user` is still 99; it
    // then becomes 31, so "families" sees user 31 with family 50, and from "family" on the new
    // family 7 is in place. The exact match also rules out extra writes. "relogin" has to stay
    // last: an interruption before it leaves no stored sign-in.
    expect(timeline).toEqual([
      'request /home/app/login',
      'secure access_token',
      'secure refresh_token',
      'secure token_type',
      'pref expire_time (user 99, family 50)',
      'request /home/app/index',
      'pref user (user 99, family 50)',
      'pref families (user 31, family 50)',
      'pref family (user 31, family 7)',
      'pref scene (user 31, family 7)',
      'pref rooms (user 31, family 7)',
      'pref devices (user 31, family 7)',
      'pref allDevices (user 31, family 7)',
      'pref perm (user 31, family 7)',
      'pref relogin (user 31, family 7)',
    ]);
  });

  test('sends the account, code and zone, then the index with the new bearer token', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    await signIn(options());
    // `seen` holds the requests in the order they were sent: login first, index second.
    const [login, index] = net.seen;
    expect([...login!.url.searchParams]).toEqual([
      ['p', 'new@x.co'],
      ['c', '123456'],
      ['timeZone', 'Asia/Kolkata'],
    ]);
    // The login goes out before any token is stored, so it must carry no bearer header.
    expect(login!.headers.Authorization).toBeUndefined();
    expect([...index!.url.searchParams]).toEqual([
      ['id', '31'],
      ['userId', '31'],
    ]);
    expect(index!.headers.Authorization).toBe(`bearer ${ACCESS}`);
  });

  test('stores the payload in the forms the Home tab reads back, and replaces the earlier session', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    const before = run.clock.now();
    await signIn(options());
    const p = run.preferences;
    expect(await run.secureStore.getItem('access_token')).toBe(ACCESS);
    expect(await run.secureStore.getItem('refresh_token')).toBe(REFRESH);
    expect(await run.secureStore.getItem('token_type')).toBe('bearer');
    // The exact match relies on the run's clock not moving during the sign-in: `before` + 7200 *
    // 1000.
    expect(p.getInt('expire_time')).toBe(before + 7200 * 1000);
    expect(p.getObject('user')).toEqual(payload().user);
    expect(p.getObjectList('families')!.map((f) => f.id)).toEqual([7, 8]);
    // The first entry of `families` becomes the current family, stored in its raw form.
    expect(p.getObject('family')).toEqual((payload().families as object[])[0]);
    expect(p.getObjectList('scene')).toEqual(payload().scenes);
    expect(p.getObjectList('rooms')).toEqual(payload().rooms);
    // The array entry is turned into JSON text, while the entry that already was text is kept as
    // it came and not quoted a second time.
    expect(p.getStringList('devices')).toEqual(['[{"id":"d1","name":"Lamp"}]', '[{"id":"d2"}]']);
    expect(p.getObjectList('allDevices')!.length).toBe(3);
    expect(p.getInt('perm')).toBe(2);
    expect(p.getString('relogin')).toBe(RELOGIN_VERSION);
    expect([Base.user.id, Base.user.email, Base.family.id, Base.family.name, Base.perm]).toEqual([
      31,
      'new@x.co',
      7,
      'My Home',
      2,
    ]);
    // Keys that only the earlier session wrote stay.
    expect(p.getString('wifiName')).toBe('left by the earlier session');
  });

  // The older values are stored first on purpose: without them, the two `has` checks would pass
  // even if nothing were removed.
  test('lists the reply leaves out are removed and a missing level reads as the owner', async () => {
    run.preferences.setInt('perm', 2);
    run.preferences.setObjectList('scene', [{ id: 1 }]);
    const data = payload();
    delete data.scenes;
    delete data.perm;
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data } });
    await expect(signIn(options())).resolves.toBe('done');
    expect(run.preferences.has('scene')).toBe(false);
    expect(run.preferences.has('perm')).toBe(false);
    expect(Base.perm).toBe(0);
  });

  test('without a zone name the sign-in sends an empty one', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    await signIn(options({ timeZone: null }));
    // `get` gives null for an absent parameter, so the empty string proves that `timeZone` is
    // still sent.
    expect(net.seen[0]!.url.searchParams.get('timeZone')).toBe('');
  });
});

describe('a sign-in that does not finish stores no sign-in', () => {
  // Runs while the table below is being built, before any `beforeEach`, so `change` may use only
  // the payload it is given.
  function withData(change: (data: Record<string, unknown>) => void): Scripted {
    const data = payload();
    change(data);
    return { json: { status: 1000, data } };
  }

  /** The line the failure report logs for a bad index answer. */
  const indexError = (message: string) => [requestErrorLine(message, '/home/app/index')];

  // Columns: case name, index answer, expected toasts, expected log lines. "No Rights" is shown
  // but not logged, and an answer without data gives neither, whereas each unusable payload gives
  // both a toast and a log line.
  test.each<[string, Scripted, string[], string[]]>([
    ['a network failure', { fail: 'connection refused' }, [], indexError('connection refused')],
    ['"No Rights"', { json: { status: 1101, data: payload() } }, ['No Rights'], []],
    ['no data', { json: { status: 1000 } }, [], []],
    [
      'an empty family list',
      withData((d) => (d.families = [])),
      ['No content'],
      indexError('the index reply names no family'),
    ],
    [
      'no family list',
      withData((d) => delete d.families),
      ['No content'],
      indexError('the index reply names no family'),
    ],
    [
      'a family list that is an object',
      withData((d) => (d.families = { id: 7 })),
      ['No content'],
      indexError('"families" is not a list of objects'),
    ],
    [
      'families that are not objects',
      withData((d) => (d.families = [7])),
      ['No content'],
      indexError('"families" is not a list of objects'),
    ],
    [
      'a family of the wrong shape',
      withData((d) => (d.families = [{ id: 'seven' }])),
      ['No content'],
      indexError('Family.fromJson: "id" must be a whole number, got string'),
    ],
    ['no user', withData((d) => delete d.user), ['No content'], indexError('the index reply has no user')],
    [
      'a user of the wrong shape',
      withData((d) => (d.user = { id: 31, name: 5 })),
      ['No content'],
      indexError('User.fromJson: "name" must be a string, got number'),
    ],
    [
      'a room list that is a text',
      withData((d) => (d.rooms = 'rooms')),
      ['No content'],
      indexError('"rooms" is not a list of objects'),
    ],
    [
      'a devices entry that is a number',
      withData((d) => (d.devices = [5])),
      ['No content'],
      indexError('an entry of "devices" is neither a list nor its text'),
    ],
    [
      'a level that is no whole number',
      withData((d) => (d.perm = 1.5)),
      ['No content'],
      indexError('"perm" is not a level'),
    ],
  ])(
    'index answer with %s: the tokens stay, nothing of the cache is written',
    async (_name, index, expected, lines) => {
      const logged = captureConsole('log');
      script({ json: { status: 1000, data: TOKENS } }, index);
      await expect(signIn(options())).resolves.toBe('failed');
      const p = run.preferences;
      expect(p.has('relogin')).toBe(false);
      const keys: PrefKey[] = ['user', 'families', 'family', 'scene', 'rooms', 'devices', 'allDevices', 'perm'];
      for (const key of keys) {
        // The key is compared along with the result, so a failing check names the key that was
        // written.
        expect([key, p.has(key)]).toEqual([key, false]);
      }
      // The tokens are stored before the index is requested, and a bad index answer does not take
      // them back.
      expect(await run.secureStore.getItem('access_token')).toBe(ACCESS);
      expect(p.getInt('expire_time')).toBeGreaterThan(run.clock.now());
      // The whole answer is read before the first cache write, so even a fault in a late member
      // such as "perm" leaves the earlier user and family in place.
      expect([Base.user.id, Base.family.id]).toEqual([99, 50]);
      // Messages can come from two places: the `toast` option and the platform's own toast.
      // Joining both lists also catches a message shown twice.
      expect([...toasts, ...run.toast.messages]).toEqual(expected);
      expect(logged.lines()).toEqual(lines);
    },
  );

  test('an index answer with a member nested 5,000 deep is a bad reply: logged, nothing of the cache written', async () => {
    const data = payload();
    data.user = { ...(data.user as object), extra: 'DEEP' };
    // Each repeat opens a list and an object, so 2500 repeats make 5,000 levels around the text
    // "bottom".
    const deep = `${'[{"in":'.repeat(2500)}"bottom"${'}]'.repeat(2500)}`;
    // The nesting is spliced into finished JSON text, so `JSON.stringify` only has to walk the
    // shallow payload with its "DEEP" marker.
    const text = JSON.stringify({ status: 1000, data }).replace('"DEEP"', deep);
    script({ json: { status: 1000, data: TOKENS } }, { text, contentType: 'application/json' });
    const logged = captureConsole('log');
    await expect(signIn(options())).resolves.toBe('failed');
    expect(run.preferences.has('relogin')).toBe(false);
    expect(run.preferences.has('user')).toBe(false);
    expect(Base.user.id).toBe(99);
    // Without the `m` flag, `^` and `$` span the whole log, so it must hold exactly one record, on
    // one line and ending in a line break.
    expect(await weekdayLogText(run.files)).toMatch(
      /^HttpError \[badReply\]: [^\n]*deeper[^\n]*  \[path\]:\/home\/app\/index\n$/,
    );
    expect(logged.lines()).toEqual(indexError('the reply is JSON nested deeper than 128 levels (HTTP 200)'));
  });

  const lacksTokens = requestErrorLine('the sign-in reply lacks its tokens', LOGIN_PATH);

  // The status is checked before the data is read, so status 1011 is "refused" even though it
  // carries tokens. Only an OK reply with unusable data, or no answer, counts as "failed".
  test.each<[string, Scripted, string, string[]]>([
    ['a refused code', { json: { status: 1002 } }, 'refused', []],
    ['a refusal that carries data', { json: { status: 1011, data: TOKENS } }, 'refused', []],
    ['no answer', { fail: 'connection refused' }, 'failed', [requestErrorLine('connection refused', LOGIN_PATH)]],
    ['an OK without tokens', { json: { status: 1000, data: { userId: 31 } } }, 'failed', [lacksTokens]],
    [
      'an OK without the user id',
      { json: { status: 1000, data: { ...TOKENS, userId: undefined } } },
      'failed',
      [lacksTokens],
    ],
  ])('login answer with %s: no token, no index request', async (_name, login, outcome, lines) => {
    const logged = captureConsole('log');
    script(login);
    await expect(signIn(options())).resolves.toBe(outcome);
    // The index path has no scripted reply here; the list of seen paths proves that it was not
    // asked for.
    expect(net.seen.map((r) => r.url.pathname)).toEqual([LOGIN_PATH]);
    expect(run.secureStore.data.size).toBe(0);
    expect(run.preferences.has('expire_time')).toBe(false);
    expect(logged.lines()).toEqual(lines);
  });

  test('an OK without tokens is told to the user', async () => {
    script({ json: { status: 1000, data: { userId: 31 } } });
    const logged = captureConsole('log');
    await signIn(options());
    expect(toasts).toEqual(['No content']);
    expect(logged.lines()).toEqual([lacksTokens]);
  });

  test('a login answer after the screen was closed stores nothing and asks for nothing more', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    // The screen counts as closed from the start, but this is first checked once the login answer
    // is in: one request goes out, and its tokens are discarded.
    await expect(signIn(options({ isLive: () => false }))).resolves.toBe('dropped');
    expect(run.secureStore.data.size).toBe(0);
    expect(net.seen.length).toBe(1);
  });

  test('an index answer after the screen was closed writes no cache and no "relogin"', async () => {
    script({ json: { status: 1000, data: TOKENS } }, { json: { status: 1000, data: payload() } });
    let live = true;
    // Holds the index answer back until `release`, which gives the test a point where the request
    // is out but unanswered.
    const gate = net.defer(INDEX_PATH);
    const done = signIn(options({ isLive: () => live }));
    // The sign-in is deliberately not awaited yet. Waiting for the index request ensures that the
    // login step is over and its tokens are stored before the screen closes.
    await waitFor(() => expect(net.requests(INDEX_PATH)).toHaveLength(1));
    expect(await run.secureStore.getItem('access_token')).toBe(ACCESS);
    // Must come before the release; otherwise the answer could be handled while the screen still
    // counts as open.
    live = false;
    gate.release();
    await expect(done).resolves.toBe('dropped');
    expect(run.preferences.has('relogin')).toBe(false);
    expect(run.preferences.has('user')).toBe(false);
    expect(Base.user.id).toBe(99);
  });
});
