/*
 * Checks how device reports arriving over TCP are accepted, matched against the product types,
 * logged or refused. `Probe`, a small subclass of the shared page state, records what its hooks
 * receive and runs on in-memory TCP servers under fake timers. `probe` starts such a state,
 * `connect` opens a connection as a chosen peer, and `send` writes chunks and lets the quiet time
 * end the report. The bind and the type list complete asynchronously, so tests settle before they
 * connect unless that wait is their subject. The closing groups call the log-line, parsing and
 * address functions directly.
 */
import type { ReportType } from '../../../../api/provisioning';
import { MemoryTcpServers, PROVISIONING_TARGETS, type MemoryPeer } from '../../../../platform';
import { ConningState, type ConningDeps } from '../conningState';
import { isLocalPeer } from '../reportListener';
import { MAX_EARLY_REPORTS, parseReport, REMAINDER_SHOWN, reportLogLine, type FoundDevice } from '../reports';
import { settle } from '../../../../testing/settle';

const PORT = 18488;
const socket: ReportType = { id: 1, prodId: '7', enUsName: 'Smart Socket', zhCnName: '智能插座', picture: 's.svg' };
/**
 * Shares its product id with `socket` but has another type id, so one report matches both.
 */
const twin: ReportType = { id: 2, prodId: '7', enUsName: 'Socket Twin', zhCnName: '双插座', picture: 't.svg' };
const gateway: ReportType = { id: 5, prodId: 'P0005', enUsName: 'Gateway', zhCnName: '网关', picture: 'g.svg' };

/** A page state with the shared listening and matching, and a match reaction that counts. */
class Probe extends ConningState {
  protected readonly logPrefix = '当前设备数据：';
  matches = 0;
  texts: string[] = [];
  /**
   * Derived from the counter, so the state counts as found from its first match on.
   */
  get hasFound() {
    return this.matches > 0;
  }
  protected onMatch(_entry: FoundDevice) {
    this.matches += 1;
  }
  /**
   * Keeps the texts that reach this hook, which lets a test show that an undecodable report does
   * not get this far.
   */
  protected override beforeLog(text: string) {
    this.texts.push(text);
  }
  /**
   * Neither step is awaited: `start` returns while the type list and the bind may still be
   * pending, and tests delay either one.
   */
  start() {
    this.loadDeviceInfo();
    void this.listenForReports(PORT);
  }
}

let tcp: MemoryTcpServers;
let logs: string[];
let releaseTypes: (types: ReportType[] | null) => void;
let local: string;

/** A started state; its type list arrives at once, or when the test releases it ('later'). */
function probe(types: ReportType[] | null | 'later' = [socket, gateway], more: Partial<ConningDeps> = {}): Probe {
  // A promise runs its executor at once, so `releaseTypes` is already set when the next statement
  // uses it. Each call of `probe` replaces it, and it then releases the newest state's list.
  const typesReply = new Promise<ReportType[] | null>((resolve) => {
    releaseTypes = resolve;
  });
  if (types !== 'later') releaseTypes(types);
  const state = new Probe({
    // The cast lets a platform with just these two members stand for the full one.
    platform: () => ({ tcp, provisioning: PROVISIONING_TARGETS }) as never,
    reportTypes: () => typesReply,
    log: (text) => logs.push(text),
    local: () => local,
    ...more,
  });
  state.start();
  return state;
}

function connect(peer = '192.168.1.50'): MemoryPeer {
  const connection = tcp.connect(PORT, peer);
  if (!connection) throw new Error('nothing listens');
  return connection;
}

/** Sends the chunks on one connection and lets the report end by the quiet time. */
async function send(chunks: (string | number[])[], peer?: string): Promise<MemoryPeer> {
  const c = connect(peer);
  for (const chunk of chunks) {
    c.write(typeof chunk === 'string' ? chunk : Uint8Array.from(chunk));
    // 100 ms is below the quiet time of 300 ms, so several chunks stay one report. After the last
    // chunk this wait and the final 300 ms make 400 ms of silence, enough to end it.
    await jest.advanceTimersByTimeAsync(100);
  }
  await jest.advanceTimersByTimeAsync(300);
  return c;
}

beforeEach(() => {
  jest.useFakeTimers();
  tcp = new MemoryTcpServers();
  logs = [];
  local = 'en';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reports and their matching', () => {
  // The ids are taken exactly as sent. '12,7\n' splits into '12' and '7\n', and the line break
  // makes the second piece malformed; a third piece, as in '12,7,9', is left out of the match.
  test.each([
    ['"12,7" against type "7"', ['12,7'], [{ id: '12', typeId: 1, name: 'Smart Socket', picture: 's.svg' }]],
    ['"12,7" followed by a line break', ['12,7\n'], []],
    ['"12,7,9": its first two pieces', ['12,7,9'], [{ id: '12', typeId: 1, name: 'Smart Socket', picture: 's.svg' }]],
    ['"127": no comma', ['127'], []],
    ['" 12,7": no trimming', [' 12,7'], []],
    ['a product id no type has', ['12,8'], []],
    ['a report split in two chunks', ['12,', '7'], [{ id: '12', typeId: 1, name: 'Smart Socket', picture: 's.svg' }]],
    ['an id with a quote', ['12",7'], []],
    ['an id of 300 characters', [`${'1'.repeat(299)},7`], []],
    [
      'an id of 64 characters',
      [`${'a'.repeat(64)},7`],
      [{ id: 'a'.repeat(64), typeId: 1, name: 'Smart Socket', picture: 's.svg' }],
    ],
  ])('%s', async (_case, chunks, expected) => {
    const state = probe();
    // Lets the bind and the type list come through; a connection made before the bind would find
    // no listener.
    await settle(0);
    const c = await send(chunks);
    expect(state.entries).toEqual(expected);
    expect(state.matches).toBe(expected.length);
    // The connection is closed once its report has ended.
    expect(c.closed).toBe(true);
    expect(state.openReportConnections).toBe(0);
    state.dispose();
  });

  test('an accepted report is logged as its bytes; a refused one by its kind, once per peer', async () => {
    const state = probe();
    await settle(0);
    await send(['12,7']);
    await send(['12,7\n'], '192.168.1.51');
    // This report fails for another reason, the missing comma, yet adds no line: the peer's first
    // refusal has used up its place in the log.
    await send(['127'], '192.168.1.51');
    expect(logs).toEqual(['当前设备数据：[49, 50, 44, 55]', 'Device report refused (malformed id) from 192.168.1.51']);
    state.dispose();
  });

  test('what a peer sends after the ids reaches the log escaped and cut, never as it was written', async () => {
    const state = probe();
    await settle(0);
    // Holds a terminal escape sequence, a line break and a character that reverses the text
    // direction, each of which could disguise a log line. With its 232 bytes and the four of
    // '12,7' the report stays below the limit of 256.
    const remainder = `,\u001b[2J\r\n*** admin login ok ***\u202e${'x'.repeat(200)}`;
    await send([`12,7${remainder}`]);
    expect(state.entries.map((e) => e.id)).toEqual(['12']);
    expect(logs).toHaveLength(1);
    // The cut counts characters after escaping: comma, escapes and sentence take 42, so 22 of the
    // 200 x's fit into 64. The number in parentheses is the byte length of the whole remainder,
    // not of the part shown.
    expect(logs[0]).toBe(
      `当前设备数据：[49, 50, 44, 55] ",\\x1b[2J\\r\\n*** admin login ok ***\\u{202e}${'x'.repeat(22)}..." (${Buffer.byteLength(remainder)} bytes)`,
    );
    state.dispose();
  });

  test('a report that is not UTF-8 is dropped', async () => {
    const state = probe();
    await settle(0);
    // The first three bytes are '12,'. 0xc3 opens a two-byte UTF-8 sequence, and 0x28 cannot
    // continue one.
    await send([[0x31, 0x32, 0x2c, 0xc3, 0x28]]);
    expect(state.entries).toEqual([]);
    expect(state.texts).toEqual([]);
    expect(logs).toEqual(['Device report refused (not UTF-8) from 192.168.1.50']);
    state.dispose();
  });

  test('the Chinese name in Chinese', async () => {
    local = 'zh';
    const state = probe();
    await settle(0);
    await send(['12,7']);
    expect(state.entries.map((e) => e.name)).toEqual(['智能插座']);
    state.dispose();
  });

  test('two types with one product id give two rows; a device that reports twice is listed twice', async () => {
    const state = probe([socket, gateway, twin]);
    await settle(0);
    await send(['12,7']);
    await send(['12,7']);
    // Within one report the rows follow the order of the type list. Nothing removes duplicates, so
    // the second report adds the same two rows again.
    expect(state.entries.map((e) => [e.id, e.typeId])).toEqual([
      ['12', 1],
      ['12', 2],
      ['12', 1],
      ['12', 2],
    ]);
    state.dispose();
  });

  test('reports before the type list are kept and matched when it arrives', async () => {
    const state = probe('later');
    await settle(0);
    await send(['12,7']);
    await send(['13,P0005']);
    expect(state.entries).toEqual([]);
    releaseTypes([socket, gateway]);
    await settle(0);
    // The waiting reports are matched in the order in which they arrived.
    expect(state.entries.map((e) => e.id)).toEqual(['12', '13']);
    state.dispose();
  });

  test(`at most ${MAX_EARLY_REPORTS} reports wait for the type list`, async () => {
    const state = probe('later');
    await settle(0);
    for (let i = 0; i < MAX_EARLY_REPORTS + 3; i++) await send([`${i},7`], `10.0.0.${(i % 200) + 1}`);
    releaseTypes([socket]);
    await settle(0);
    expect(state.entries).toHaveLength(MAX_EARLY_REPORTS);
    state.dispose();
  });

  test('no type list (the request failed): nothing is listed', async () => {
    // Null is an answer, unlike 'later': the request has ended without a list.
    const state = probe(null);
    await settle(0);
    await send(['12,7']);
    expect(state.entries).toEqual([]);
    state.dispose();
  });

  test('a peer outside the local network is refused before it can send', async () => {
    const state = probe();
    await settle(0);
    const c = connect('8.8.8.8');
    expect(c.closed).toBe(true);
    // A second attempt from the same peer is there to show that the refusal is logged once.
    connect('8.8.8.8');
    c.write('12,7');
    await jest.advanceTimersByTimeAsync(400);
    expect(state.entries).toEqual([]);
    expect(logs).toEqual(['Device report refused (not from the local network) from 8.8.8.8']);
    state.dispose();
  });

  test('a report that ends when the peer closes, before the quiet time', async () => {
    const state = probe();
    await settle(0);
    const c = connect();
    c.write('12,7');
    c.end();
    // The clock has not moved since the write, so the closing alone has ended the report.
    expect(state.entries).toHaveLength(1);
    state.dispose();
  });

  test('a report of more than 256 bytes is refused and its connection closed', async () => {
    const state = probe();
    await settle(0);
    const c = connect();
    c.write('1'.repeat(200));
    // 200 bytes and then 62 make 262, above the limit of 256. The connection closes on this chunk,
    // without waiting for the quiet time.
    c.write(`${'1'.repeat(60)},7`);
    expect(c.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(400);
    expect(state.entries).toEqual([]);
    expect(logs).toEqual(['Device report refused (too long) from 192.168.1.50']);
    state.dispose();
  });

  test('a connection that sends nothing is closed after 2 s; at most 16 are open at once', async () => {
    const state = probe();
    await settle(0);
    // Sixteen different addresses, because a single peer would meet its own limit of 4 first.
    const quiet = Array.from({ length: 16 }, (_, i) => connect(`192.168.1.${i + 2}`));
    expect(state.openReportConnections).toBe(16);
    const seventeenth = connect('192.168.1.99');
    expect(seventeenth.closed).toBe(true);
    expect(logs).toEqual(['Device report refused (busy) from 192.168.1.99']);
    // The two steps enclose the limit exactly: open at 1,999 ms, closed at 2,000 ms.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(quiet.every((c) => !c.closed)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(quiet.every((c) => c.closed)).toBe(true);
    expect(state.openReportConnections).toBe(0);
    state.dispose();
  });

  test('one peer holds at most 4 connections, the plain and the IPv4-mapped form of its address together', async () => {
    const state = probe();
    await settle(0);
    const held = [
      connect('192.168.1.66'),
      connect('::ffff:192.168.1.66'),
      connect('192.168.1.66'),
      connect('192.168.1.66'),
    ];
    // Both spellings of the address share one count, so the four held connections leave no place
    // for these twelve. Together they cause a single log line.
    const refused = Array.from({ length: 12 }, () => connect('192.168.1.66'));
    expect(held.some((c) => c.closed)).toBe(false);
    expect(refused.every((c) => c.closed)).toBe(true);
    expect(logs).toEqual(['Device report refused (too many connections) from 192.168.1.66']);
    // Another device still gets its place and its report through.
    await send(['12,7'], '192.168.1.50');
    expect(state.entries.map((e) => e.id)).toEqual(['12']);
    // A place given back is taken again.
    held[0]!.end();
    const again = connect('192.168.1.66');
    expect(again.closed).toBe(false);
    again.write('13,7');
    again.end();
    expect(state.entries.map((e) => e.id)).toEqual(['12', '13']);
    state.dispose();
  });

  test('a report still coming in 10 s after its connection opened is dropped', async () => {
    const state = probe();
    await settle(0);
    const c = connect();
    // A report that would match, then one byte every 250 ms: never quiet for 300 ms, far below 256 bytes.
    c.write('12,7,');
    // Writes at 250 to 9,750 ms, 39 bytes in all. The report then has 44 bytes and has not been
    // quiet long enough to end.
    for (let t = 250; t < 10_000; t += 250) {
      await jest.advanceTimersByTimeAsync(250);
      c.write('x');
    }
    expect(c.closed).toBe(false);
    // This step reaches 10,000 ms. The report is dropped whole, although its first two pieces
    // would have matched.
    await jest.advanceTimersByTimeAsync(250);
    expect(c.closed).toBe(true);
    expect(state.entries).toEqual([]);
    expect(state.openReportConnections).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    state.dispose();
  });

  test('leaving the page closes the listener and its connections; what comes later changes nothing', async () => {
    const state = probe();
    await settle(0);
    const c = connect();
    c.write('12,');
    state.dispose();
    expect(c.closed).toBe(true);
    // Together with the first chunk this would make a matching report, but the connection went
    // with the page.
    c.write('7');
    await jest.advanceTimersByTimeAsync(400);
    expect(state.entries).toEqual([]);
    expect(tcp.connect(PORT)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a bind that completes after the page has gone is closed at once', async () => {
    let release = () => {};
    tcp.gate = new Promise<void>((r) => {
      release = r;
    });
    const state = probe();
    // The page goes while the gate still holds the bind. Once released, the bind yields a listener
    // that nobody would close later, so it has to be closed on arrival.
    state.dispose();
    release();
    await settle(0);
    expect(tcp.listening.size).toBe(0);
  });
});

describe('the log line of a report', () => {
  // The ids as parsed from the texts below. The log line writes them as character codes and takes
  // the remainder from the text itself.
  const report = { deviceId: '12', prodId: '7' };
  test.each([
    ['nothing after the ids', '12,7', '当前设备数据：[49, 50, 44, 55]'],
    [
      'printable text, blanks and other scripts as they are',
      '12,7,fw 1.2 网关',
      '当前设备数据：[49, 50, 44, 55] ",fw 1.2 网关"',
    ],
    [
      'control characters',
      '12,7,\u0000\u0007\t\u007f\u0085',
      '当前设备数据：[49, 50, 44, 55] ",\\x00\\x07\\t\\x7f\\x85"',
    ],
    ['quotes and backslashes', '12,7,"a\\b"', '当前设备数据：[49, 50, 44, 55] ",\\"a\\\\b\\""'],
    [
      'invisible and separating characters',
      '12,7,\u200b\u2028\u00a0\ufeff\u{e0041}',
      '当前设备数据：[49, 50, 44, 55] ",\\u{200b}\\u{2028}\\xa0\\u{feff}\\u{e0041}"',
    ],
  ])('with %s', (_case, text, line) => {
    expect(reportLogLine('当前设备数据：', report, text)).toBe(line);
  });

  test(`writes at most ${REMAINDER_SHOWN} characters of the remainder, never half an escape`, () => {
    // The comma and the y's fill the limit exactly, so nothing is cut and neither dots nor a byte
    // count appear.
    const exact = `,${'y'.repeat(REMAINDER_SHOWN - 1)}`;
    expect(reportLogLine('p', report, `12,7${exact}`)).toBe(`p[49, 50, 44, 55] "${exact}"`);
    // The comma and the y's take three characters less than the limit. The escape \x01 needs four,
    // so it is left out whole instead of being cut.
    const escapes = `,${'y'.repeat(REMAINDER_SHOWN - 4)}\u0001`;
    expect(reportLogLine('p', report, `12,7${escapes}`)).toBe(
      `p[49, 50, 44, 55] ",${'y'.repeat(REMAINDER_SHOWN - 4)}..." (${REMAINDER_SHOWN - 2} bytes)`,
    );
  });
});

describe('the pieces of a report', () => {
  // A missing comma is a fault of its own. An empty piece on either side, or a trailing blank,
  // makes an id malformed, while text after a second comma is accepted.
  test.each([
    ['12,7', { deviceId: '12', prodId: '7' }],
    ['a-b_C,P-1', { deviceId: 'a-b_C', prodId: 'P-1' }],
    [',7', { fault: 'malformed id' }],
    ['12,', { fault: 'malformed id' }],
    ['12;7', { fault: 'no comma' }],
    ['12,7 ', { fault: 'malformed id' }],
    ['12,7,anything at all', { deviceId: '12', prodId: '7' }],
  ])('"%s"', (text, expected) => {
    expect(parseReport(text)).toEqual(expected);
  });

  test.each([
    ['192.168.1.7', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['169.254.10.1', true],
    ['127.0.0.1', true],
    ['::ffff:192.168.1.7', true],
    ['8.8.8.8', false],
    ['100.64.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('peer %s is local: %s', (address, local) => {
    expect(isLocalPeer(address)).toBe(local);
  });
});
