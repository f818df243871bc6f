/*
 * Drives the Wi-Fi and gateway provisioning states on an in-memory network and a faked clock, and
 * checks what they send, count, list and log. `wifi` and `eth` build a state with injected
 * dependencies, note it for disposal and start it at once; `report` then plays a device that
 * connects to the listening port. Time moves through `seconds`, so the order of starting,
 * advancing and reporting decides the outcome. The recorders and the fake platform `run` are
 * module variables, renewed before each test.
 */
import type { ReportType } from '../../../../api/provisioning';
import { AddressLookupError, prefs, type MemoryPeer } from '../../../../platform';
import { captureConsole, type ConsoleLines } from '../../../../testing/console';
import { freshTimedRun } from '../../../../testing/platform';
import type { ConningDeps } from '../conningState';
import { EthConningState } from '../ethConningState';
import { roomChoices, WifiConningState } from '../wifiConningState';
import { ADDRESS_FAILED, gatewaySearchText } from '../broadcast';
import { tickProgress } from '../progress';

const TYPES: ReportType[] = [
  { id: 1, prodId: 'P0001', enUsName: 'Smart Socket', zhCnName: '智能插座', picture: 's.svg' },
];
const WIFI_REPORT = 18488;
const ETH_REPORT = 18477;

let run: ReturnType<typeof freshTimedRun>;
let logs: string[];
let sheets: number;
let toasts: string[];
let states: { dispose(): void }[];

/**
 * `more` is spread last, so a test can replace a default. The recorders are looked up when a
 * callback runs, which is why `beforeEach` may assign new arrays to them.
 */
function deps(more: Partial<ConningDeps> = {}): Partial<ConningDeps> {
  return {
    reportTypes: async () => TYPES,
    log: (text) => logs.push(text),
    local: () => 'en',
    showTimeout: () => {
      sheets += 1;
    },
    toast: (text) => toasts.push(text),
    ...more,
  };
}

/**
 * The state starts before it is returned, so a gate, a refused port or stored rooms must be in
 * place before this call.
 */
function wifi(bssid = '8c:3b:ad:01:02:03', more: Partial<ConningDeps> = {}): WifiConningState {
  const state = new WifiConningState('HomeNet', bssid, 'secret123', deps(more));
  states.push(state);
  state.start();
  return state;
}

function eth(more: Partial<ConningDeps> = {}): EthConningState {
  const state = new EthConningState(deps(more));
  states.push(state);
  state.start();
  return state;
}

/**
 * Write and end happen in one turn, so the report ends by the peer's closing and not by the quiet
 * time. The throw keeps a test from passing merely because nobody was listening.
 */
function report(port: number, text: string): MemoryPeer {
  const peer = run.tcp.connect(port, '192.168.1.50');
  if (!peer) throw new Error('nothing listens');
  peer.write(text);
  peer.end();
  return peer;
}

/** The text of bytes that are one character each. */
const asciiText = (bytes: Uint8Array) => String.fromCharCode(...bytes);

const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 9, 0, 0) });
  run = freshTimedRun();
  logs = [];
  sheets = 0;
  toasts = [];
  states = [];
});

afterEach(() => {
  // Some tests have already disposed their state, so `dispose` has to bear a second call. It runs
  // before the real timers return, while the clock on which the states set their timers is still
  // installed.
  for (const state of states) state.dispose();
  jest.useRealTimers();
});

describe('the progress count', () => {
  // A tick adds 1, and arriving at exactly 100 decides the outcome: 99 without a find gives
  // 'timeout', 99 with one gives 'stopped'. From 100 the next tick gives 101 and 'stopped', so the
  // time-out cannot be reported twice.
  test.each([
    [0, false, 1, 'running'],
    [98, false, 99, 'running'],
    [99, false, 100, 'timeout'],
    [99, true, 100, 'stopped'],
    [100, false, 101, 'stopped'],
    [49, true, 50, 'running'],
  ])('from %i (found: %s) to %i: %s', (from, found, to, outcome) => {
    expect(tickProgress(from, found)).toEqual({ progress: to, outcome });
  });
});

describe('the Wi-Fi provisioning page', () => {
  test('starts ESP-Touch only once the report listener is bound', async () => {
    let release = () => {};
    // The gate holds the bind open until `release` is called, which makes the wait between opening
    // the page and listening visible.
    run.tcp.gate = new Promise<void>((r) => {
      release = r;
    });
    const state = wifi();
    await seconds(2);
    expect(run.udp.sent).toEqual([]);
    expect(state.espTouchRunning).toBe(false);
    release();
    await seconds(0.1);
    expect(state.espTouchRunning).toBe(true);
    expect(run.udp.sent.length).toBeGreaterThan(5);
    expect(run.udp.sent[0]).toMatchObject({ address: '255.255.255.255', port: 7001 });
  });

  test('never starts ESP-Touch when the report port cannot be bound, and runs into the time-out', async () => {
    const errors = captureConsole('error');
    run.tcp.refusedPorts.add(WIFI_REPORT);
    const state = wifi();
    // The count does not depend on the listener: 100 ticks still lead to the sheet.
    await seconds(100);
    expect(run.udp.sent).toEqual([]);
    expect(state.progress).toBe(100);
    expect(sheets).toBe(1);
    expect(errors.lines()).toEqual([`Error: bind failed: port ${WIFI_REPORT} is in use`]);
  });

  test('logs a failed ESP-Touch start by its kind alone; the listener still runs', async () => {
    const state = wifi('not-a-bssid');
    await seconds(0.1);
    expect(logs).toEqual(['ESP-Touch could not start: bssid-invalid']);
    // The exact check above fixes today's wording; this one states the rule behind it, that
    // network name, password and BSSID stay out of the log.
    expect(logs.join()).not.toMatch(/HomeNet|secret123|not-a-bssid/);
    report(WIFI_REPORT, '20250001,P0001');
    await seconds(0.5);
    expect(state.entries).toHaveLength(1);
  });

  test('starts ESP-Touch with a BSSID whose octets lack their leading zeros, as with the full form', async () => {
    const lengths = async (bssid: string) => {
      // The array is emptied in place and the state disposed before the next call, so the lengths
      // of the two runs do not mix.
      run.udp.sent.length = 0;
      const state = wifi(bssid);
      await seconds(3);
      state.dispose();
      // ESP-Touch carries its data in the datagram lengths, so equal lengths mean equal content.
      // Guide codes are 512 or longer, which is why the filter below keeps shorter ones.
      return run.udp.sent.map((d) => d.data.length);
    };
    const short = await lengths('8c:3b:ad:1:2:3');
    expect(logs).toEqual([]);
    // Past the first second of guide code: data codes went out.
    expect(short.filter((n) => n < 512).length).toBeGreaterThan(30);
    expect(short).toEqual(await lengths('8c:3b:ad:01:02:03'));
  });

  test('without a report the sheet comes at 100 s, once; a report afterwards is still listed', async () => {
    const state = wifi();
    await seconds(99);
    expect(sheets).toBe(0);
    expect(state.progress).toBe(99);
    await seconds(1);
    expect(sheets).toBe(1);
    expect(state.counting).toBe(false);
    await seconds(30);
    expect(state.progress).toBe(100);
    expect(sheets).toBe(1);
    report(WIFI_REPORT, '20250001,P0001');
    await seconds(0.5);
    expect(state.connecting).toBe(false);
    expect(state.entries.map((e) => e.name)).toEqual(['Smart Socket']);
    // The progress is set back to 50, and the timer does not start again.
    expect(state.progress).toBe(50);
    await seconds(5);
    expect(state.progress).toBe(50);
  });

  test('a match at 30 s sets the progress to 50; the count and ESP-Touch end 50 s later', async () => {
    const state = wifi();
    // The half second puts the report between two ticks. The ticks at 30 to 78 s then take the
    // count from 50 to 99, and the one at 79 s makes it 100.
    await seconds(29.5);
    expect(state.progress).toBe(29);
    report(WIFI_REPORT, '20250001,P0001');
    // No time passes between report and check: the match is handled synchronously once the peer
    // has ended.
    expect(state.progress).toBe(50);
    expect(state.espTouchRunning).toBe(true);
    await seconds(49);
    expect(state.progress).toBe(99);
    expect(state.espTouchRunning).toBe(true);
    await seconds(1);
    expect(state.progress).toBe(100);
    expect(state.counting).toBe(false);
    expect(state.espTouchRunning).toBe(false);
    const sent = run.udp.sent.length;
    await seconds(5);
    expect(run.udp.sent.length).toBe(sent);
    expect(sheets).toBe(0);
    // The listener goes on until the page is left.
    report(WIFI_REPORT, '20250002,P0001');
    await seconds(0.5);
    expect(state.entries.map((e) => e.id)).toEqual(['20250001', '20250002']);
  });

  test('leaving while connecting stops the count, closes the listener and ends ESP-Touch', async () => {
    const state = wifi();
    await seconds(3);
    state.dispose();
    const sent = run.udp.sent.length;
    // 120 s is longer than a whole count, so a count left running would have opened the sheet by
    // now.
    await seconds(120);
    expect(run.udp.sent.length).toBe(sent);
    expect(run.udp.open).toBe(0);
    expect(run.tcp.connect(WIFI_REPORT)).toBeNull();
    expect(sheets).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('offers "All device" and the stored rooms in order; the chosen room goes with the devices', async () => {
    prefs().setObjectList('rooms', [
      { id: 4, name: 'Kitchen' },
      { id: 9, name: 'Hall' },
    ]);
    const state = wifi();
    expect(state.rooms).toEqual([
      { name: 'All device', id: 0 },
      { name: 'Kitchen', id: 4 },
      { name: 'Hall', id: 9 },
    ]);
    expect(state.room.id).toBe(0);
    // The argument is a position in `rooms`, not a room id: 1 picks Kitchen, whose id is 4.
    state.selectRoom(1);
    expect(state.room).toEqual({ name: 'Kitchen', id: 4 });
    expect(roomChoices('zh', [])).toEqual([{ name: '所有设备', id: 0 }]);
  });
});

describe('the gateway search', () => {
  const datagrams = () => run.udp.sent.map((d) => ({ text: asciiText(d.data), address: d.address, port: d.port }));
  let trace: ConsoleLines;
  beforeEach(() => {
    trace = captureConsole('log');
  });
  /** What the search logs: the bound socket, a line per datagram sent, then the reports it was given. */
  const searchTrace = (reports: string[] = []) => [
    'udp bound to port 40000',
    ...run.udp.sent.map((d) => `udp ${d.address}`),
    ...reports,
  ];

  test("broadcasts the phone's address and the report port once a second", async () => {
    run.network.address = '192.168.1.20';
    eth();
    await seconds(0.5);
    // Nothing goes out in the first half second; the 3 s that follow hold three sends, one second
    // apart.
    expect(run.udp.sent).toEqual([]);
    await seconds(3);
    expect(datagrams()).toEqual(
      Array.from({ length: 3 }, () => ({ text: '192.168.1.20|18477', address: '255.255.255.255', port: 8888 })),
    );
    // The address has 12 characters, the bar 1 and the port 5, which makes 18 bytes.
    expect(run.udp.sent[0]!.data).toHaveLength(18);
    expect(run.udp.sent.map((d) => d.at - run.udp.sent[0]!.at)).toEqual([0, 1000, 2000]);
    expect(toasts).toEqual([]);
    expect(trace.lines()).toEqual(searchTrace());
  });

  test('with a failed address lookup it broadcasts all the same, and says so', async () => {
    // An error in place of the address makes the lookup fail. The failure text then takes the
    // address's position in the datagram.
    run.network.address = new AddressLookupError();
    const state = eth();
    await seconds(1);
    expect(state.address).toBe(ADDRESS_FAILED);
    expect(datagrams().map((d) => d.text)).toEqual([gatewaySearchText('Failed to get ipAddress.', 18477)]);
    expect(toasts).toEqual(["The phone's network address is unknown; gateways may not find it"]);
    expect(trace.lines()).toEqual(searchTrace());
  });

  test('leaving the page before the lookup answers starts no broadcast at all', async () => {
    let release = () => {};
    run.network.gate = new Promise<void>((r) => {
      release = r;
    });
    const state = eth();
    await seconds(1);
    // Disposing comes before the release, so the lookup answers a state that is already gone. The
    // empty trace shows that not even a socket was bound.
    state.dispose();
    release();
    await seconds(5);
    expect(run.udp.sent).toEqual([]);
    expect(run.udp.open).toBe(0);
    expect(trace.lines()).toEqual([]);
  });

  test('the first report stops the broadcast even when it matches nothing; the page waits on to the time-out', async () => {
    const state = eth();
    await seconds(3.5);
    // The report is well formed, but no type has the product id 'nothing'. It ends the broadcast
    // without counting as a find.
    report(ETH_REPORT, '99,nothing');
    await seconds(0.5);
    const sent = run.udp.sent.length;
    expect(state.broadcasting).toBe(false);
    await seconds(10);
    expect(run.udp.sent.length).toBe(sent);
    expect(state.entries).toEqual([]);
    // 3.5 + 0.5 + 10 + 86 s make the full 100 s.
    await seconds(86);
    expect(sheets).toBe(1);
    // `searchTrace` puts the reports after the datagrams, which fits because the first report ends
    // the sending.
    expect(trace.lines()).toEqual(searchTrace(['99,nothing']));
  });

  test('a match shows the gateway at once; the count runs on to 100 without a sheet', async () => {
    const state = eth();
    await seconds(10);
    report(ETH_REPORT, '20250101,P0001');
    await seconds(0.5);
    expect(state.isFound).toBe(true);
    // Unlike on the Wi-Fi page, a match leaves the count where it was instead of setting it to 50.
    expect(state.progress).toBe(10);
    await seconds(90);
    expect(state.progress).toBe(100);
    expect(state.counting).toBe(false);
    expect(sheets).toBe(0);
    expect(trace.lines()).toEqual(searchTrace(['20250101,P0001']));
  });

  test('after the time-out the broadcast goes on until the page is left; then nothing more is sent', async () => {
    const state = eth();
    await seconds(100);
    expect(sheets).toBe(1);
    const before = run.udp.sent.length;
    await seconds(5);
    // The time-out ends the count but not the broadcast: five more seconds bring five more
    // datagrams.
    expect(run.udp.sent.length).toBe(before + 5);
    state.dispose();
    await seconds(5);
    expect(run.udp.sent.length).toBe(before + 5);
    expect(run.udp.open).toBe(0);
    expect(run.tcp.connect(ETH_REPORT)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(trace.lines()).toEqual(searchTrace());
  });
});
