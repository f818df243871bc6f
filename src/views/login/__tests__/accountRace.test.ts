/*
 * Replays races between two accounts on one phone by holding a reply of account A, changing the
 * session, and only then letting the reply go. Each test starts with A signed in and expired;
 * tests that need no renewal move the expiry ahead first. Gates must be set before the call they
 * hold, and the call must have reached the network before the session changes. The checks read the
 * stored tokens, the expiry, the stored user, the requests sent and the number of SecurityEvents.
 * A last test covers a secure store that fails during sign-in.
 */
import { LOGIN_PATH } from '../../../api/account';
import { INDEX_PATH } from '../../../api/home';
import { Event } from '../../../event/Event';
import { SecurityEvent } from '../../../event/SecurityEvent';
import { User } from '../../../po/User';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshRun } from '../../../testing/platform';
import { Http } from '../../../util/Http';
import { Base } from '../../base/Base';
import { endStoredSession } from '../../mine/signOut';
import { signIn } from '../session';
import { settle } from '../../../testing/settle';
import { captureConsole, requestErrorLine } from '../../../testing/console';

/**
 * One phone, two accounts: A's slow replies (a renewal, a sign-in, a
 * request) land after A signed out and B signed in. None of them may touch
 * B's session.
 */

const PATH = '/home/app/refresh';
/**
 * The token renewal. PATH above differs by one word only, but stands for an ordinary request that
 * needs a valid token.
 */
const REFRESH = '/home/app/refresh_token';

/**
 * Has no userId, unlike B_TOKENS: it answers a renewal. The test that uses it as a sign-in reply
 * adds the id itself.
 */
const A_RENEWED = { access_token: 'a-new', refresh_token: 'a-new-r', token_type: 'bearer', expires_in: 7200 };
const B_TOKENS = { access_token: 'b-acc', refresh_token: 'b-ref', token_type: 'bearer', expires_in: 7200, userId: 32 };

/**
 * Derives the payload from the user id, so it shows whose it is: 32 gives the user 'u32' and the
 * family 320.
 */
function indexPayload(userId: number) {
  return {
    user: { id: userId, name: `u${userId}` },
    families: [{ id: userId * 10, name: 'Home' }],
    scenes: [],
    rooms: [],
    devices: [],
    allDevices: [],
    perm: 0,
  };
}

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;
let security: number;
let cancel: () => void;

beforeEach(async () => {
  run = freshRun({ local: 'en' });
  net = installFakeFetch();
  // A is signed in, with a session that has just run out.
  Base.user = User.fromJson({ id: 31 });
  run.preferences.setObject('user', { id: 31 });
  // One below the current time, so the session counts as expired and the next request has to renew
  // the token before it is sent.
  run.preferences.setInt('expire_time', run.clock.now() - 1);
  await run.secureStore.setItem('access_token', 'a-acc');
  await run.secureStore.setItem('refresh_token', 'a-ref');
  await run.secureStore.setItem('token_type', 'bearer');
  security = 0;
  // Counts the events that arrive on the shared bus. The subscription is kept so that it can be
  // cancelled afterwards; otherwise it would go on counting during later tests.
  const sub = Event.eventBus.on(SecurityEvent, () => security++);
  cancel = () => sub.cancel();
});

afterEach(() => {
  cancel();
});

/**
 * A token that is not stored reads as undefined, so a signed-out phone gives three undefined
 * values.
 */
function tokens(): Record<string, string | undefined> {
  const data = run.secureStore.data;
  return { access: data.get('access_token'), refresh: data.get('refresh_token'), type: data.get('token_type') };
}

function signInWith(account: string, code: string, told: string[] = []): Promise<string> {
  return signIn({
    account,
    code,
    timeZone: 'UTC',
    // The screen always counts as open here, so a 'dropped' outcome must come from the change of
    // session.
    isLive: () => true,
    toast: (m) => told.push(m),
    brokenText: 'No content',
  });
}

/**
 * Scripts B's login and index replies just before use. A test that also holds a reply of A has to
 * script A's first.
 */
async function signInB(): Promise<string> {
  net.reply(LOGIN_PATH, { json: { status: 1000, data: B_TOKENS } });
  net.reply(INDEX_PATH, { json: { status: 1000, data: indexPayload(32) } });
  return signInWith('b@x.co', '654321');
}

describe("A's renewal lands late", () => {
  test.each([
    ['accepted', { json: { status: 1000, data: A_RENEWED } }],
    ['refused', { json: { status: 1003 } }],
  ])('%s, after A signed out: nothing stored, no SecurityEvent, the request not sent', async (_n, reply) => {
    const gate = net.defer(REFRESH);
    net.reply(REFRESH, reply);
    net.reply(PATH, { json: { status: 1000, data: 'a-data' } });
    const call = Http.post_simple(PATH, { familyId: 1 });
    // Lets the call run up to the held renewal. Signing out any earlier would test a request that
    // had not yet begun to renew.
    await settle(0);
    expect(net.requests(REFRESH)).toHaveLength(1);
    await endStoredSession();
    gate.release();
    expect(await call).toBeNull();
    await settle(0);
    expect(tokens()).toEqual({ access: undefined, refresh: undefined, type: undefined });
    expect(run.preferences.getInt('expire_time')).toBe(0);
    // The waiting request never goes out, whether the renewal was accepted or refused, and its
    // caller gets null.
    expect(net.requests(PATH)).toEqual([]);
    expect(security).toBe(0);
  });

  test("after B signed in: B's tokens stay, and B's requests carry B's token", async () => {
    const gate = net.defer(REFRESH);
    net.reply(REFRESH, { json: { status: 1000, data: A_RENEWED } });
    net.reply(PATH, { json: { status: 1000, data: 'data' } });
    const aCall = Http.post_simple(PATH, { familyId: 1 });
    await settle(0);
    await endStoredSession();
    expect(await signInB()).toBe('done');
    // Read after B's sign-in and before A's reply, so the later comparison would show if A's
    // renewal moved the expiry.
    const bExpiry = run.preferences.getInt('expire_time');
    gate.release();
    expect(await aCall).toBeNull();
    await settle(0);
    expect(tokens()).toEqual({ access: 'b-acc', refresh: 'b-ref', type: 'bearer' });
    expect(run.preferences.getInt('expire_time')).toBe(bExpiry);
    expect(await Http.post_simple(PATH, {})).toBe('data');
    // The list holds one entry only: B's request went out with B's token, and A's waiting request
    // was not sent with it.
    expect(net.requests(PATH).map((r) => r.headers.Authorization)).toEqual(['bearer b-acc']);
    expect(security).toBe(0);
  });

  test("B's calls do not wait for or share A's renewal", async () => {
    const gate = net.defer(REFRESH);
    net.reply(REFRESH, { json: { status: 1000, data: A_RENEWED } });
    net.reply(PATH, { json: { status: 1000, data: 'data' } });
    const aCall = Http.post_simple(PATH, {});
    await settle(0);
    await endStoredSession();
    expect(await signInB()).toBe('done');
    // B's session is fresh: its call goes at once, while A's renewal still hangs.
    expect(await Http.post_simple(PATH, {})).toBe('data');
    gate.release();
    expect(await aCall).toBeNull();
  });
});

test("A's sign-in reply that lands after B signed in stores nothing", async () => {
  // Puts the expiry a minute ahead, so that the session A leaves behind is not an expired one and
  // the race is about the sign-in alone.
  run.preferences.setInt('expire_time', run.clock.now() + 60_000);
  const gate = net.defer(LOGIN_PATH);
  net.reply(LOGIN_PATH, {
    json: { status: 1000, data: { ...A_RENEWED, userId: 31 } },
  });
  const aSignIn = signInWith('a@x.co', '111111');
  await settle(0);
  // B's sign-in overtakes it (its login reply is the next one scripted).
  const bSignIn = signInB();
  gate.release();
  // A's login reply has status 1000, yet the sign-in ends as 'dropped', because another session
  // has begun since it started.
  expect(await aSignIn).toBe('dropped');
  expect(await bSignIn).toBe('done');
  expect(tokens()).toEqual({ access: 'b-acc', refresh: 'b-ref', type: 'bearer' });
  expect(run.preferences.getObject('user')).toMatchObject({ id: 32 });
});

test("A's request that lands after B signed in yields null, so its caller writes nothing", async () => {
  // With a valid session the request goes out at once, so it is the reply itself that arrives too
  // late, not a renewal before it.
  run.preferences.setInt('expire_time', run.clock.now() + 60_000);
  const gate = net.defer(PATH);
  net.reply(PATH, { json: { status: 1000, data: 'for A' } });
  const aCall = Http.post_simple(PATH, {});
  await settle(0);
  expect(await signInB()).toBe('done');
  gate.release();
  // The reply is a success with data, but it belongs to an ended session, so the caller gets null
  // instead of 'for A'.
  expect(await aCall).toBeNull();
});

test('a secure store that fails at sign-in: the sign-in fails, no token is left, nothing is thrown', async () => {
  // A's tokens are removed first, so an empty store at the end shows that nothing of B's was left
  // behind.
  run.secureStore.data.clear();
  // The real function is taken before the spy replaces it. Calling run.secureStore.setItem inside
  // the mock would call the mock again without end.
  const setItem = run.secureStore.setItem.bind(run.secureStore);
  jest.spyOn(run.secureStore, 'setItem').mockImplementation(async (key, value) => {
    // Only this key fails; the others are stored as usual. Any token written by then has to be
    // removed again for the store to end up empty.
    if (key === 'token_type') throw new Error('The keychain is locked');
    return setItem(key, value);
  });
  const told: string[] = [];
  net.reply(LOGIN_PATH, { json: { status: 1000, data: B_TOKENS } });
  const logged = captureConsole('log');
  const outcome = await signInWith('b@x.co', '654321', told);
  expect(outcome).toBe('failed');
  expect(told).toEqual(['No content']);
  expect(run.secureStore.data.size).toBe(0);
  expect(run.preferences.getString('relogin')).toBe('');
  // The sign-in ends at the failed store, before it asks for the index.
  expect(net.requests(INDEX_PATH)).toEqual([]);
  expect(logged.lines()).toEqual([
    requestErrorLine('the session tokens could not be kept in the secure store', '/home/app/login'),
  ]);
});
