/*
 * Drives the request layer through a scripted fetch with replies that stall, are too big,
 * redirect, carry bad tokens or meet a failing key store, and checks what the caller, the user and
 * the log get. Before each test a signed-in run is built under fake timers, with a session an hour
 * from its end, so a renewal happens only where a test moves "expire_time" back. A test scripts
 * its replies by URL path, starts a call and hands it to settle, which moves the faked time until
 * the call ends. The result is then compared with the toasts, the weekday log, the stored tokens
 * and the requests the double has seen.
 */
import { User } from '../../po/User';
import { installFakeFetch, type FakeFetch, type Scripted } from '../../testing/fetch';
import { freshTimedRun } from '../../testing/platform';
import { weekdayLogText } from '../../testing/weekdayLog';
import { Base } from '../../views/base/Base';
import { Http } from '../Http';

/** Replies a server or a network in between may send to hurt the app: each ends in null, and what it shows. */

const PATH = '/home/app/refresh';
const REFRESH = '/home/app/refresh_token';
const ACCESS = 'access-0123';
const STORED_REFRESH = 'refresh-4567';
const MIB = 1024 * 1024;

let run: ReturnType<typeof freshTimedRun>;
let net: FakeFetch;
let consoleLines: string[];

function logText(): Promise<string> {
  return weekdayLogText(run.files);
}

beforeEach(async () => {
  // The fake timers come first, because the run uses the system clock: the expiry set below and
  // the time-outs must count from the same faked moment.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 9, 0, 0) });
  run = freshTimedRun({ local: 'en' });
  Base.user = User.fromJson({ id: 25 });
  await run.secureStore.setItem('access_token', ACCESS);
  await run.secureStore.setItem('refresh_token', STORED_REFRESH);
  await run.secureStore.setItem('token_type', 'bearer');
  // One hour ahead, so the stored access token counts as valid and a signed-in call goes straight
  // to its own path.
  run.preferences.setInt('expire_time', Date.now() + 3600_000);
  net = installFakeFetch();
  consoleLines = [];
  // Replacing the method keeps the expected failure lines out of the output and lets a test count
  // them.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs call while time passes in steps, until it settles or `upTo` ms have gone. */
async function settle<T>(call: Promise<T>, upTo = 200_000): Promise<T | 'pending'> {
  // A flag of its own is needed because null is the usual result here, so the value cannot tell
  // whether the call has ended.
  let done = false;
  let value: T | undefined;
  void call.then((v) => {
    done = true;
    value = v;
  });
  // Time moves in whole seconds, so measured durations are multiples of 1000 ms. Even a call that
  // needs no time takes one step, which is why the quick rows allow up to 1000; a 30 s time-out is
  // seen after 30 steps.
  for (let waited = 0; !done && waited < upTo; waited += 1000) await jest.advanceTimersByTimeAsync(1000);
  return done ? (value as T) : 'pending';
}

describe('hostile replies to a signed-in POST', () => {
  // A row overrides the server root only when it gives one. A null toast would mean that no toast
  // at all may appear.
  type Row = {
    name: string;
    reply: Scripted;
    root?: string;
    toast: string | null;
    /** What the log line names: the error's kind; null when nothing is logged. */
    logged: string | null;
    /** The earliest and latest moment the call may end, in ms. */
    within: [number, number];
  };
  // The table is built while the tests are collected, before beforeEach runs, so the location
  // header holds the root as it was then. The two size rows differ in where the size shows: the 17
  // MiB stream has no content-length and must be counted while it is read, while the 1 GiB one is
  // claimed by the header over a tiny body.
  const rows: Row[] = [
    {
      name: 'headers at once, then a body that never comes',
      reply: { json: { status: 1000, data: 1 }, stallBody: true },
      toast: 'Network Timeout',
      logged: null,
      within: [29_000, 31_000],
    },
    {
      name: 'a body of 17 MiB, announced nowhere',
      reply: { contentType: 'application/json', streamBytes: 17 * MIB },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [replyTooLarge]',
      within: [0, 1000],
    },
    {
      name: 'a body announced as 1 GiB',
      reply: { json: { status: 1000 }, headers: { 'content-length': String(1024 * MIB) } },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [replyTooLarge]',
      within: [0, 1000],
    },
    {
      name: 'a redirect to another host',
      reply: { json: { status: 1000, data: 'theirs' }, redirectedTo: 'http://10.0.0.9:8787/home/app/refresh' },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [badRedirect]',
      within: [0, 1000],
    },
    {
      name: 'a redirect from https down to http on the same host',
      root: 'https://api.tavrin.test',
      reply: { json: { status: 1000, data: 'plain' }, redirectedTo: 'http://api.tavrin.test/home/app/refresh' },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [badRedirect]',
      within: [0, 1000],
    },
    {
      name: 'a redirect a browser was asked not to follow (an opaque reply of status 0)',
      reply: { opaqueRedirect: true, text: '' },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [badRedirect]',
      within: [0, 1000],
    },
    {
      name: 'a 307 that stays under the server root, with a JSON body',
      reply: {
        status: 307,
        json: { status: 1000, data: 'moved' },
        headers: { location: `${Base.base_url}/home/app/refresh2` },
      },
      toast: 'The server sent a reply that cannot be used',
      logged: 'HttpError [badRedirect]',
      within: [0, 1000],
    },
    {
      name: 'HTTP 431 without a body (the address was too long for the server)',
      reply: { status: 431, text: '' },
      toast: 'Request failed (HTTP 431)',
      logged: 'HttpError [badResponse]',
      within: [0, 1000],
    },
    {
      name: 'HTTP 502 whose body claims JSON but is a proxy page',
      reply: { status: 502, text: '<html>Bad Gateway</html>', contentType: 'application/json' },
      toast: 'Request failed (HTTP 502)',
      logged: 'HttpError [badResponse]',
      within: [0, 1000],
    },
  ];

  test.each(rows)('$name', async (row) => {
    // Has to be in place before the call, which builds its address from the root. The double
    // matches on the path alone, so the scripted reply is found under the other host too.
    if (row.root) jest.spyOn(Base, 'base_url', 'get').mockReturnValue(row.root);
    net.reply(PATH, row.reply);
    const started = Date.now();
    const outcome = await settle(Http.post_simple(PATH, { familyId: 3 }));
    expect(outcome).toBeNull();
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(row.within[0]);
    expect(took).toBeLessThanOrEqual(row.within[1]);
    // The whole list is compared, so a second toast for the same failure would fail the row.
    expect(run.toast.messages).toEqual(row.toast === null ? [] : [row.toast]);
    const log = await logText();
    // The brackets of the kind are escaped to match literally: "HttpError [badRedirect]" becomes
    // "HttpError \[badRedirect\]". Anchored at both ends, with no line break allowed inside, the
    // pattern accepts exactly one log line. A time-out is shown and printed but leaves the log
    // empty.
    if (row.logged === null) expect(log).toBe('');
    else expect(log).toMatch(new RegExp(`^${row.logged.replace(/[[\]]/g, '\\$&')}: [^\n]*  \\[path\\]:${PATH}\n$`));
    expect(consoleLines.filter((l) => l.startsWith('Network request error:'))).toHaveLength(1);
    // One entry means one request: the redirect was left to the app to judge, and neither a 307
    // nor a failure led to a second send.
    expect(net.seen.map((r) => r.redirect)).toEqual(['manual']);
  });

  test('a huge body is not read to its end', async () => {
    net.reply(PATH, { contentType: 'application/json', streamBytes: 64 * MIB });
    let stream: { pulled: number } | null = null;
    const original = globalThis.fetch;
    // Wraps the double to get hold of the response's stream, whose pulled counter tells how many
    // bytes were handed out. Restoring the double removes this wrapper as well, since it puts back
    // the fetch saved before both.
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      stream = response.body as unknown as { pulled: number };
      return response;
    }) as typeof fetch;
    expect(await settle(Http.post(PATH, {}))).toBeNull();
    // The margin of 256 KiB is four of the double's 64 KiB chunks, for what is pulled before the
    // reading stops. The full body would be 64 MiB, so a reader that ran to the end would fail
    // clearly.
    expect(stream!.pulled).toBeLessThan(17 * MIB + 256 * 1024);
  });

  // The counterpart of the two redirectedTo rows above: the reply is again marked as redirected,
  // but its final address lies under the server root, so its data is used.
  test('where the platform followed a redirect anyway, a reply from under the server root is taken', async () => {
    net.reply(PATH, { json: { status: 1000, data: 'moved' }, redirectedTo: `${Base.base_url}/home/app/refresh2` });
    expect(await settle(Http.post_simple(PATH, {}))).toBe('moved');
    expect(run.toast.messages).toEqual([]);
  });

  test('a reply that starts within 5000 ms and ends within the deadline is taken, however slow', async () => {
    // The gate is taken when the request is sent, so it must exist before the call starts.
    const gate = net.defer(PATH);
    net.reply(PATH, { json: { status: 1000, data: 'slow' } });
    const call = Http.post_simple(PATH, {});
    // Stops 100 ms short of the 5000 ms allowed for a reply to start; released later, the call
    // would end as a time-out.
    await jest.advanceTimersByTimeAsync(4900);
    gate.release();
    expect(await settle(call)).toBe('slow');
  });
});

describe('the other requests are bounded too', () => {
  // The double answers for the path /geo whatever the host, so nothing is ever connected to the
  // address given.
  test('Http.get: a body that never comes ends with "Network Timeout"', async () => {
    net.reply('/geo', { json: { results: [] }, stallBody: true });
    expect(await settle(Http.get('http://127.0.0.1:9/geo', { latlng: '1,2' }))).toBeNull();
    expect(run.toast.messages).toEqual(['Network Timeout']);
  });

  // The body is cut off in mid-array, so parsing it would fail too. The HTTP status has to win in
  // both the toast and the log, which names the full address because get takes an absolute one.
  test('Http.get: an HTTP error whose body claims JSON but does not parse gets the HTTP error toast', async () => {
    net.reply('/geo', { status: 503, text: '{"results": [', contentType: 'application/json' });
    expect(await settle(Http.get('http://127.0.0.1:9/geo', {}))).toBeNull();
    expect(run.toast.messages).toEqual(['Request failed (HTTP 503)']);
    expect(await logText()).toBe('HttpError [badResponse]: HTTP status 503  [path]:http://127.0.0.1:9/geo\n');
  });

  test('Http.get: a reply that never starts is a connect time-out after 5000 ms', async () => {
    // A hanging reply ends only when the request's signal aborts, so the end must come from the
    // request layer's own time-out. The bound of 6000 is the 5000 ms limit plus one step of
    // settle.
    net.reply('/geo', { hang: true });
    const started = Date.now();
    expect(await settle(Http.get('http://127.0.0.1:9/geo', {}))).toBeNull();
    expect(Date.now() - started).toBeLessThanOrEqual(6000);
    expect(run.toast.messages).toEqual(['Network Timeout']);
  });

  test('Http.upload: a stalled upload ends with "Network Timeout" after its deadline', async () => {
    // The file has to exist for the upload to get as far as sending, and a zip is not a picture,
    // so no recompression comes in between.
    const path = `${run.files.documents}/log.zip`;
    await run.files.writeText(path, 'ZIP');
    net.reply('/base/file/upload_file', { hang: true });
    const started = Date.now();
    // An upload may take about 120 s, far longer than the 30 s of a POST, so settle gets a wider
    // limit and the bounds below leave one step on either side.
    expect(await settle(Http.upload(path), 300_000)).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(119_000);
    expect(Date.now() - started).toBeLessThanOrEqual(121_000);
    expect(run.toast.messages).toEqual(['Network Timeout']);
  });
});

describe('an address longer than servers take', () => {
  test('is refused before anything is sent, even a renewal that is due', async () => {
    // Makes a renewal due, so the empty list of requests below also proves that the length is
    // checked before the tokens are renewed.
    run.preferences.setInt('expire_time', 0);
    // Length counts after URL encoding: this character is three bytes in UTF-8 and nine characters
    // once percent-encoded, so 1000 of them make 9000, as many as the plain text of the next call.
    const message = '问'.repeat(1000);
    expect(await settle(Http.post_code('/home/app/fbo_add', { message }))).toBeNull();
    expect(await settle(Http.post('/home/app/login', { p: 'x'.repeat(9000) }))).toBeNull();
    expect(net.seen).toEqual([]);
    expect(run.toast.messages).toEqual(['The request is too long to send', 'The request is too long to send']);
  });

  test('Http.tooLong tells it ahead, with the same toast', () => {
    expect(Http.tooLong('/home/app/fbo_add', { message: 'short' })).toBe(false);
    expect(run.toast.messages).toEqual([]);
    // Each é becomes six characters (%C3%A9), so 1400 of them take 8400 in the address although
    // the text itself looks short.
    expect(Http.tooLong('/home/app/fbo_add', { message: 'é'.repeat(1400) })).toBe(true);
    expect(run.toast.messages).toEqual(['The request is too long to send']);
  });
});

describe('token replies that cannot be kept', () => {
  // A reply that would be accepted. Each row spoils a single field of it, so a failure can be put
  // down to that field.
  const good = { access_token: 'new-a', refresh_token: 'new-r', token_type: 'bearer', expires_in: 7200 };
  test.each([
    ['an access token with a line break', { ...good, access_token: 'new-a\r\nX-Injected: 1' }],
    ['an empty refresh token', { ...good, refresh_token: '' }],
    ['a token type with a blank', { ...good, token_type: 'bearer x' }],
    ['a token with a character beyond ASCII', { ...good, access_token: 'nëw' }],
    ['a token of 5000 characters', { ...good, access_token: 'a'.repeat(5000) }],
    ['a negative "expires_in"', { ...good, expires_in: -60 }],
    ['"expires_in" 0', { ...good, expires_in: 0 }],
    ['"expires_in" of a hundred years', { ...good, expires_in: 100 * 365 * 24 * 3600 }],
    ['"expires_in" as a fraction', { ...good, expires_in: 1.5 }],
  ])('a renewal with %s fails: nothing stored, the request not sent, the log names the kind only', async (_n, data) => {
    // An expiry of 0 is long past, so the call must renew first and meets the bad token reply
    // before its own path is asked.
    run.preferences.setInt('expire_time', 0);
    net.reply(REFRESH, { json: { status: 1000, data } });
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    expect(await settle(Http.post_simple(PATH, {}))).toBeNull();
    // A good reply was scripted for the path, so an empty list shows that the call stopped at the
    // renewal and did not go on with the old token.
    expect(net.requests(PATH)).toEqual([]);
    expect(run.secureStore.data.get('access_token')).toBe(ACCESS);
    expect(run.secureStore.data.get('refresh_token')).toBe(STORED_REFRESH);
    expect(run.preferences.getInt('expire_time')).toBe(0);
    const log = await logText();
    // Compared as a whole, so neither a token nor the rejected value can slip into the log
    // unnoticed.
    expect(log).toBe(`HttpError [badReply]: the renewal reply holds no usable tokens  [path]:${REFRESH}\n`);
  });

  test('a secure store that fails while the renewal writes leaves no half pair behind', async () => {
    run.preferences.setInt('expire_time', 0);
    net.reply(REFRESH, { json: { status: 1000, data: good } });
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    // Bound before the spy replaces it, so that the other keys are still really written and the
    // store is caught halfway through the pair.
    const setItem = run.secureStore.setItem.bind(run.secureStore);
    jest.spyOn(run.secureStore, 'setItem').mockImplementation(async (key, value) => {
      // The error text carries the new refresh token on purpose, for the check on the log at the
      // end.
      if (key === 'refresh_token') throw new Error(`keychain refused ${value}`);
      return setItem(key, value);
    });
    expect(await settle(Http.post_simple(PATH, {}))).toBeNull();
    expect(net.requests(PATH)).toEqual([]);
    // Not even the old tokens remain: once one write has failed, the store is emptied, so an
    // access token of one session is never left beside a refresh token of another.
    expect([...run.secureStore.data.keys()]).toEqual([]);
    expect(run.preferences.getInt('expire_time')).toBe(0);
    const log = await logText();
    expect(log).toContain('TokenStoreError');
    // Both new tokens begin with "new-", so this one check covers them both: the log may name the
    // kind of error but not repeat the store's message.
    expect(log).not.toContain('new-');
  });
});

describe('a secure store that cannot be read', () => {
  test.each([
    ['the access token, for the bearer header', 'access_token', 3600_000, PATH],
    ['the refresh token, for a renewal', 'refresh_token', -1, REFRESH],
  ])('%s: the call yields null, nothing is sent, the failure is logged', async (_n, key, ahead, loggedPath) => {
    // The offset chooses which token is read first. An hour ahead, the call needs the access token
    // and the failure is logged under its own path; 1 ms in the past, it needs the refresh token
    // and the renewal's path is logged.
    run.preferences.setInt('expire_time', Date.now() + ahead);
    const getItem = run.secureStore.getItem.bind(run.secureStore);
    jest.spyOn(run.secureStore, 'getItem').mockImplementation(async (k) => {
      // Only the key under test fails; the others are read as usual, so the failure comes from
      // that one read.
      if (k === key) throw new Error('The keychain is locked');
      return getItem(k);
    });
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    expect(await settle(Http.post_simple(PATH, {}))).toBeNull();
    expect(net.seen).toEqual([]);
    expect(await logText()).toContain(`TokenStoreError: `);
    expect(await logText()).toContain(`  [path]:${loggedPath}\n`);
  });
});
