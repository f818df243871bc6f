/*
 * Pins down how Http turns one server reply into a return value, a toast, a log line and a console
 * line, and how it renews tokens before a request. Setup gives a fresh run with a signed-in user,
 * known tokens and a minute of session left; a test then scripts replies by path with net.reply
 * and reads back net.seen, run.toast.messages and the log. Console output is captured in
 * consoleLines, so it can be searched. Tests that need a renewal move expire_time into the past;
 * tests of the connection set Http.connRes.
 */
import { Event } from '../../event/Event';
import { SecurityEvent } from '../../event/SecurityEvent';
import { encodeValue } from '../../po/SceneStep';
import { User } from '../../po/User';
import { freshRun } from '../../testing/platform';
import { weekdayLogText } from '../../testing/weekdayLog';
import { installFakeFetch, type FakeFetch, type Scripted } from '../../testing/fetch';
import { Base } from '../../views/base/Base';
import { Http, setHttpReporter } from '../Http';
import { LosslessNumber } from '../json';

const PATH = '/home/app/refresh';
const SECRET_ACCESS = 'access-secret-123';
const SECRET_REFRESH = 'refresh-secret-456';

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;
let consoleLines: string[];

function logText(): Promise<string> {
  return weekdayLogText(run.files);
}

beforeEach(async () => {
  run = freshRun({ local: 'en' });
  Base.user = User.fromJson({ id: 25 });
  await run.secureStore.setItem('access_token', SECRET_ACCESS);
  await run.secureStore.setItem('refresh_token', SECRET_REFRESH);
  await run.secureStore.setItem('token_type', 'bearer');
  run.preferences.setInt('expire_time', run.clock.now() + 60_000);
  net = installFakeFetch();
  consoleLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  // Needed after the time-out test, which switches to fake timers and does not switch back.
  jest.useRealTimers();
});

describe('outcomes of one request', () => {
  // One reply and what three calls make of it: post, post_code and post_simple. toast and the two
  // flags describe a single call, so the test expects their effects threefold.
  type Row = {
    name: string;
    reply: Scripted;
    toast: string | null;
    logged: boolean;
    printed: boolean;
    post: 'envelope' | null;
    /** The envelope `post` yields for a reply given as text. */
    envelope?: unknown;
    /**
     * The status as a number, or null when it is absent, not whole, or the reply was not accepted.
     */
    code: number | null;
    simple: unknown;
  };
  /** A reply written as the server wrote it. */
  const raw = (text: string): Scripted => ({ text, contentType: 'application/json' });
  // Shared by replies that repeat status or data at the top level: which of the two values counts
  // would be ambiguous, so the whole reply is rejected. A repeat inside data is accepted, and the
  // last one wins there.
  const badReply = { toast: null, logged: true, printed: true, post: null, code: null, simple: null };
  // Number spellings are compared by value: 11010e-1 is 11010 / 10 = 1101 and meets 'No Rights',
  // just as 1.0e3 is 1000 and is accepted. 1000.5 has no whole value, so it stays a LosslessNumber
  // in the envelope and post_code gives null, while its data still comes through.
  const rows: Row[] = [
    {
      name: 'status 1000 with data',
      reply: { json: { status: 1000, data: { a: 1 } } },
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      code: 1000,
      simple: { a: 1 },
    },
    {
      name: 'status 1012 with data',
      reply: { json: { status: 1012, data: 'x' } },
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      code: 1012,
      simple: 'x',
    },
    {
      name: 'another status without data',
      reply: { json: { status: 1002 } },
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      code: 1002,
      simple: null,
    },
    {
      name: 'no status',
      reply: { json: { data: [1] } },
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      code: null,
      simple: [1],
    },
    {
      name: 'empty body',
      reply: { text: '', contentType: 'application/json' },
      toast: null,
      logged: false,
      printed: false,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'HTTP 500 with an error text',
      reply: { status: 500, json: { error: 'Server is tired' } },
      toast: 'Server is tired',
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'HTTP 401 without an error text',
      reply: { status: 401, json: { message: 'no' } },
      toast: 'Request failed (HTTP 401)',
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'a JSON-marked body that is not JSON',
      reply: { text: '<html>oops</html>', contentType: 'application/json' },
      toast: null,
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'a plain text body',
      reply: { text: 'hello', contentType: 'text/plain' },
      toast: null,
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'a JSON array',
      reply: { json: [1, 2] },
      toast: null,
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    {
      name: 'a JSON number',
      reply: { json: 42 },
      toast: null,
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
    ...['1101', '1101.0', '1.101e3', '11010e-1', '1101.000'].map((status) => ({
      name: `status ${status} with data`,
      reply: raw(`{"status":${status},"data":{"a":1}}`),
      toast: 'No Rights',
      logged: false,
      printed: false,
      post: null,
      code: null,
      simple: null,
    })),
    {
      name: 'status 1.0e3 with data',
      reply: raw('{"status":1.0e3,"data":{"a":1}}'),
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      envelope: { status: 1000, data: { a: 1 } },
      code: 1000,
      simple: { a: 1 },
    },
    {
      name: 'a status that is no whole number',
      reply: raw('{"status":1000.5,"data":1}'),
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      envelope: { status: new LosslessNumber('1000.5'), data: 1 },
      code: null,
      simple: 1,
    },
    { name: '"status" twice', reply: raw('{"status":1000,"data":1,"status":1101}'), ...badReply },
    { name: '"data" twice', reply: raw('{"data":"a","status":1000, "data" :"b"}'), ...badReply },
    { name: '"status" twice, once escaped', reply: raw('{"status":1101,"st\\u0061tus":1000}'), ...badReply },
    {
      name: 'a repeated member inside "data"',
      reply: raw('{"status":1000,"data":{"status":1,"status":2,"data":[{"data":3}]},"x":"data"}'),
      toast: null,
      logged: false,
      printed: false,
      post: 'envelope',
      envelope: { status: 1000, data: { status: 2, data: [{ data: 3 }] }, x: 'data' },
      code: 1000,
      simple: { status: 2, data: [{ data: 3 }] },
    },
    {
      name: 'a dropped connection',
      reply: { fail: 'Network request failed' },
      toast: null,
      logged: true,
      printed: true,
      post: null,
      code: null,
      simple: null,
    },
  ];

  test.each(rows)('$name', async (row) => {
    net.reply(PATH, row.reply);
    const post = await Http.post(PATH, { familyId: 3 });
    const code = await Http.post_code(PATH, { familyId: 3 });
    const simple = await Http.post_simple(PATH, { familyId: 3 });

    // A reply given as json is its own expected envelope; a reply given as text needs the row's
    // envelope, because parsing may change it, as with 1.0e3 becoming 1000.
    if (row.post === 'envelope') expect(post).toEqual('json' in row.reply ? row.reply.json : row.envelope);
    else expect(post).toBeNull();
    expect(code).toBe(row.code);
    expect(simple).toEqual(row.simple);

    const toasts = run.toast.messages;
    // Toast and log are independent: status 1101 gives a toast but no log or console line, and a
    // dropped connection is the reverse.
    expect(toasts).toEqual(row.toast === null ? [] : [row.toast, row.toast, row.toast]);
    const log = await logText();
    if (row.logged) {
      expect(log.split('\n').filter(Boolean)).toHaveLength(3);
      expect(log).toContain(`  [path]:${PATH}`);
    } else {
      expect(log).toBe('');
    }
    const printed = consoleLines.filter((l) => l.startsWith('Network request error:'));
    expect(printed).toHaveLength(row.printed ? 3 : 0);
    if (row.printed) expect(printed[0]).toMatch(new RegExp(`,  \\[path\\]:${PATH}$`));
  });

  // A plain JavaScript object lists whole-number keys first and in ascending order, so a "b"
  // followed by a "10" would come back with 10 ahead of b. These rows check that post_ordered
  // keeps the server's order, and that 1.50 keeps its last zero.
  test.each([
    [
      'members named like whole numbers keep their places, nested ones too',
      '{"status":1000,"data":{"b":1,"10":{"2":true,"1":false},"a":[{"9":0,"3":1.50}]}}',
      '{"b": 1, "10": {"2": true, "1": false}, "a": [{"9": 0, "3": 1.50}]}',
    ],
    ['data that is no object', '{"data":[3,"2",1],"status":1000}', '[3, "2", 1]'],
    ['no data', '{"status":1000}', null],
  ])('the ordered data: %s', async (_case, text, written) => {
    net.reply(PATH, { text, contentType: 'application/json' });
    const data = await Http.post_ordered(PATH, {});
    expect(data === null ? null : encodeValue(data)).toBe(written);
  });

  test('the ordered data of a reply nested deeper than the transport takes is a bad reply', async () => {
    // 20,000 opening brackets and as many closing ones: the JSON is well formed, so it is the
    // nesting alone that makes this a bad reply.
    const depth = 20_000;
    net.reply(PATH, {
      text: `{"status":1000,"data":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      contentType: 'application/json',
    });
    expect(await Http.post_ordered(PATH, {})).toBeNull();
    expect(await logText()).toContain(`[badReply]`);
  });

  test('no connectivity: one toast per call and nothing sent, not even a due renewal', async () => {
    Http.connRes = 'none';
    // 1 ms after the epoch is long past, so a renewal is due; net.seen staying empty shows that
    // connectivity is checked before it.
    run.preferences.setInt('expire_time', 1);
    expect(await Http.post_simple(PATH, {})).toBeNull();
    expect(await Http.post(PATH, {})).toBeNull();
    expect(await Http.get('http://127.0.0.1:9/geo', {})).toBeNull();
    expect(net.seen).toHaveLength(0);
    expect(run.toast.messages).toEqual(['network error', 'network error', 'network error']);
  });

  test('before the first connectivity read requests go out', async () => {
    // null stands for a state not yet read and must not block, or the first requests would be
    // lost.
    Http.connRes = null;
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    expect(await Http.post_simple(PATH, {})).toBe(1);
  });

  test('a reply that never starts is a connect time-out after 5000 ms', async () => {
    // Must come before the call, whose timer would otherwise run on the real clock.
    jest.useFakeTimers();
    net.reply(PATH, { hang: true });
    const pending = Http.post(PATH, {});
    // At 4999 ms there is still no toast; the one millisecond added next reaches 5000 and fires
    // it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(run.toast.messages).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(run.toast.messages).toEqual(['Network Timeout']);
    // A time-out is printed and shown but kept out of the log, unlike a dropped connection.
    expect(await logText()).toBe('');
    expect(consoleLines.some((l) => l.startsWith('Network request error:'))).toBe(true);
  });

  test.each([
    ['', ['网络错误', '没有权限']],
    ['zh', ['网络错误', '没有权限']],
    ['en', ['network error', 'No Rights']],
  ])('core messages with Base.local %p', async (local, expected) => {
    // Set after setup, so the language is taken when the message is made. The first call stops at
    // connectivity; with 'wifi' the second gets out and meets 1101.
    Base.local = local;
    Http.connRes = 'none';
    await Http.post(PATH, {});
    Http.connRes = 'wifi';
    net.reply(PATH, { json: { status: 1101 } });
    await Http.post(PATH, {});
    expect(run.toast.messages).toEqual(expected);
  });
});

describe('whether the request layer told the user why a request failed', () => {
  const REFRESH = '/home/app/refresh_token';
  // Returns a function instead of acting at once: the table is built before beforeEach has
  // assigned run and net.
  const renewalFails = (reply: Scripted) => () => {
    run.preferences.setInt('expire_time', 1);
    net.reply(REFRESH, reply);
  };
  // told is true when a toast has gone up already, so that a caller need not show a second one.
  // With told false, the caller has just status to go by: 1004, or null when nothing usable came.
  test.each<[string, () => void, number | null, boolean]>([
    ['an answer that refuses in its status', () => net.reply(PATH, { json: { status: 1004 } }), 1004, false],
    ['a dropped connection', () => net.reply(PATH, { fail: 'Network request failed' }), null, false],
    ['an empty reply', () => net.reply(PATH, { text: '' }), null, false],
    ['HTTP 500 with an error text', () => net.reply(PATH, { status: 500, json: { error: 'Server busy' } }), null, true],
    ['"No Rights"', () => net.reply(PATH, { json: { status: 1101 } }), null, true],
    ['no connectivity', () => (Http.connRes = 'none'), null, true],
    ['a renewal refused with HTTP 500', renewalFails({ status: 500, text: '' }), null, true],
    ['a renewal on a dropped connection', renewalFails({ fail: 'Network request failed' }), null, false],
  ])('%s', async (_case, arrange, status, told) => {
    arrange();
    expect(await Http.post_code_told(PATH, {})).toEqual({ status, told });
    expect(run.toast.messages.length > 0).toBe(told);
  });
});

describe('parameters and headers', () => {
  test('parameters go in the query, URL-encoded, with userId added to the caller map', async () => {
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    // The &, the = and the blank would split or end the value if they went out unencoded.
    const params: Record<string, string | number> = { name: 'a&b=c d', json: '{"1": 1}' };
    await Http.post_simple(PATH, params);
    const req = net.seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.url.origin + req.url.pathname).toBe(`${Base.base_url}${PATH}`);
    expect(Object.fromEntries(req.url.searchParams)).toEqual({ name: 'a&b=c d', json: '{"1": 1}', userId: '25' });
    // The caller's own map is changed: it gains userId as the number 25, while the query carries
    // it as text.
    expect(params.userId).toBe(25);
    expect(req.headers.Authorization).toBe(`bearer ${SECRET_ACCESS}`);
  });

  test('a userId already in the map is left alone', async () => {
    net.reply(PATH, { json: { status: 1000 } });
    const params = { userId: 7 };
    await Http.post_code(PATH, params);
    expect(net.seen[0]!.url.searchParams.getAll('userId')).toEqual(['7']);
  });

  test('without a stored session the header is a single blank', async () => {
    // Empties the store but leaves expire_time a minute ahead, so no renewal is tried.
    run.secureStore.data.clear();
    net.reply(PATH, { json: { status: 1000 } });
    await Http.post_code(PATH, {});
    expect(net.seen[0]!.headers.Authorization).toBe(' ');
  });

  test('the unsigned helpers send no header', async () => {
    net.reply('/home/app/code', { json: { status: 1011 } });
    expect(await Http.post_status('/home/app/code', { p: 'a@b.cn', code: 'AB12' })).toBe(1011);
    expect(net.seen[0]!.headers.Authorization).toBeUndefined();
  });

  test('Http.get yields the body whatever its status field', async () => {
    net.reply('/geo', { json: { status: 1101, results: [] } });
    // The same 1101 that makes post yield null with 'No Rights' passes through here as ordinary
    // data, because get does not judge the status.
    expect(await Http.get('http://127.0.0.1:9/geo', { latlng: '1,2' })).toEqual({ status: 1101, results: [] });
    expect(net.seen[0]!.url.searchParams.get('latlng')).toBe('1,2');
    expect(run.toast.messages).toEqual([]);
  });
});

describe('token renewal', () => {
  const REFRESH = '/home/app/refresh_token';
  // expires_in is in seconds: 7200 becomes 7,200,000 ms on top of the clock when stored. The
  // capital in Bearer tells the new type from the stored one.
  const renewed = {
    json: {
      status: 1000,
      data: { access_token: 'new-a', refresh_token: 'new-r', token_type: 'Bearer', expires_in: 7200 },
    },
  };

  // The limit itself still counts as valid: at now = expire_time the request goes straight out,
  // one millisecond later a renewal goes first.
  test.each([
    [0, false],
    [1, true],
  ])('now = expire_time + %d ms: renewal %p', async (past, renews) => {
    run.preferences.setInt('expire_time', run.clock.now() - past);
    net.reply(REFRESH, renewed);
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    await Http.post_simple(PATH, {});
    expect(net.seen.map((r) => r.url.pathname)).toEqual(renews ? [REFRESH, PATH] : [PATH]);
  });

  test('an accepted renewal stores the four keys and the request carries the new token', async () => {
    run.preferences.setInt('expire_time', 0);
    net.reply(REFRESH, renewed);
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    await Http.post_simple(PATH, {});
    expect(net.seen[0]!.url.searchParams.get('token')).toBe(SECRET_REFRESH);
    expect(net.seen[0]!.headers.Authorization).toBeUndefined();
    expect(net.seen[1]!.headers.Authorization).toBe('Bearer new-a');
    expect(await run.secureStore.getItem('refresh_token')).toBe('new-r');
    expect(await run.secureStore.getItem('token_type')).toBe('Bearer');
    expect(run.preferences.getInt('expire_time')).toBe(run.clock.now() + 7200 * 1000);
  });

  test.each([
    ['another status', { json: { status: 1002 } }],
    ['no status', { json: { data: {} } }],
  ])(
    'a refused renewal (%s): one SecurityEvent after the step, and the request still goes with the old header',
    async (_n, reply) => {
      run.preferences.setInt('expire_time', 0);
      net.reply(REFRESH, reply);
      net.reply(PATH, { json: { status: 1000, data: 1 } });
      const heard: SecurityEvent[] = [];
      // Subscribed before the call, since the event is sent while it runs; cancelled afterwards so
      // that the listener does not outlive the test.
      const sub = Event.eventBus.on(SecurityEvent, (e) => heard.push(e));
      expect(await Http.post_simple(PATH, {})).toBe(1);
      sub.cancel();
      expect(heard).toHaveLength(1);
      expect(heard[0]!.type).toBe(SecurityEvent.login);
      // A refusal leaves the stored tokens as they were, so the request goes out with the old
      // pair.
      expect(net.seen[1]!.headers.Authorization).toBe(`bearer ${SECRET_ACCESS}`);
      expect(await run.secureStore.getItem('access_token')).toBe(SECRET_ACCESS);
    },
  );

  test('a renewal that fails on the network: reported under its own path, the request is not sent', async () => {
    run.preferences.setInt('expire_time', 0);
    net.reply(REFRESH, { fail: 'Network request failed' });
    // Unlike a refusal, a renewal that gets no answer ends the call, and the original request does
    // not leave.
    expect(await Http.post_simple(PATH, {})).toBeNull();
    expect(net.seen.map((r) => r.url.pathname)).toEqual([REFRESH]);
    expect(await logText()).toContain(`  [path]:${REFRESH}`);
  });

  test('a 1000 reply that lacks its tokens counts as a failed renewal and stores nothing', async () => {
    run.preferences.setInt('expire_time', 0);
    // Status alone does not make a renewal good. Nothing is stored in part: the old access token
    // stays and expire_time remains 0, so the session still counts as expired.
    net.reply(REFRESH, { json: { status: 1000, data: { access_token: 'x' } } });
    expect(await Http.post_simple(PATH, {})).toBeNull();
    expect(await run.secureStore.getItem('access_token')).toBe(SECRET_ACCESS);
    expect(run.preferences.getInt('expire_time')).toBe(0);
  });

  test('calls that find the session expired together share one renewal', async () => {
    run.preferences.setInt('expire_time', 0);
    // Holds the renewal's answer back so that the three calls overlap; without the gate the first
    // might finish renewing before the others look.
    const gate = net.defer(REFRESH);
    net.reply(REFRESH, renewed);
    net.reply(PATH, { json: { status: 1000, data: 1 } });
    const calls = [Http.post_simple(PATH, {}), Http.post_simple(PATH, {}), Http.post_code(PATH, {})];
    await Promise.resolve();
    gate.release();
    expect(await Promise.all(calls)).toEqual([1, 1, 1000]);
    expect(net.requests(REFRESH)).toHaveLength(1);
    expect(net.requests(PATH).map((r) => r.headers.Authorization)).toEqual(Array(3).fill('Bearer new-a'));
  });
});

test('no toast, log line or console line holds a token, the refresh token or a query value', async () => {
  // Two failures are provoked: first a renewal, whose query holds the refresh token, then a signed
  // request, whose header holds the access token.
  run.preferences.setInt('expire_time', 0);
  net.reply('/home/app/refresh_token', { status: 500, json: { error: 'refresh broke' } });
  await Http.post_simple(PATH, { code: '918273' });
  // Makes the session valid again, so the second call fails on PATH itself and not in a renewal.
  run.preferences.setInt('expire_time', run.clock.now() + 1000);
  net.reply(PATH, { fail: 'Network request failed' });
  await Http.post_simple(PATH, { code: '918273' });
  const everything = [...run.toast.messages, await logText(), ...consoleLines].join('\n');
  for (const secret of [SECRET_ACCESS, SECRET_REFRESH, '918273', 'token=']) expect(everything).not.toContain(secret);
  // Guards against a hollow pass: the server's error text must be in the collected output, or the
  // search above could have run on nothing.
  expect(everything).toContain('refresh broke');
});

test('an installed reporter takes the failure toasts; a fresh run brings back the system toast', async () => {
  const told: string[] = [];
  // Takes the place of the system toast: run.toast.messages stays empty while told fills.
  setHttpReporter({ toast: (message) => told.push(message) });
  Http.connRes = 'none';
  await Http.post(PATH, {});
  Http.connRes = 'wifi';
  net.reply(PATH, { status: 500, json: { error: 'Server is tired' } });
  await Http.post(PATH, {});
  expect(told).toEqual(['network error', 'Server is tired']);
  expect(run.toast.messages).toEqual([]);

  // run now points to the new run, whose toast list starts empty; told staying at two entries
  // shows that the reporter was dropped.
  run = freshRun({ local: 'en' });
  Http.connRes = 'none';
  await Http.post(PATH, {});
  expect(told).toHaveLength(2);
  expect(run.toast.messages).toEqual(['network error']);
});
