/*
 * Runs ESP-Touch tasks against an in-memory UDP port and network, under fake timers, and checks
 * what is sent, when, and how a task ends. The helper begin starts a task and records its results
 * and closing events, while the tests move time on, push replies in and read the datagrams the
 * port has kept. Time must be advanced with the async timer call, because a task awaits the
 * address and the bind before its first datagram.
 */
import type { EspTouchResult, EspTouchSettings } from '../../espTouch';
import { MemoryNetwork } from '../../network';
import { MemoryUdp } from '../../udp';
import { credentials, dataCodes, datumLengths, EspTouchError, GUIDE_LENGTHS } from '../encoder';
import { createEspTouch } from '../task';

const REPLY_PORT = 18266;

function settings(more: Partial<EspTouchSettings> = {}): EspTouchSettings {
  return {
    ssid: 'HomeNet',
    bssid: '8c:3b:ad:01:02:03',
    password: 'secret123',
    broadcast: true,
    guideIntervalMs: 8,
    dataIntervalMs: 8,
    guideTimeoutMs: 1000,
    dataTimeoutMs: 1000,
    repeat: 1,
    resultLengths: { first: 1, mac: 6, ip: 4 },
    listenPort: REPLY_PORT,
    listenAddress: '0.0.0.0',
    targetPort: 7001,
    targetAddress: '255.255.255.255',
    receiveWaitMs: 15_000,
    sendWaitMs: 100_000,
    threshold: 1,
    expectedResults: 1,
    ...more,
  };
}

/**
 * Must be built from the same name, BSSID, password and phone address as settings() and the
 * MemoryNetwork below, or the comparisons fail. It holds 25 codes plus 6 for the BSSID, so 31
 * codes and 93 lengths.
 */
const DATUM = datumLengths(dataCodes(credentials('HomeNet', '8c:3b:ad:01:02:03', 'secret123', '192.168.1.23')));

/**
 * The first byte, 25, is 7 bytes of name + 9 of password + 9; changing either default in
 * settings() makes the task ignore these replies.
 */
function reply(mac: number): Uint8Array {
  return Uint8Array.from([25, 0x24, 0x0a, 0xc4, 0, 0, mac, 192, 168, 1, 77]);
}

let udp: MemoryUdp;
let network: MemoryNetwork;
let start: number;

beforeEach(() => {
  // The clock is faked before start is read, so start, the task and the datagrams' time stamps
  // share one time line.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 9, 0, 0) });
  start = Date.now();
  udp = new MemoryUdp(() => Date.now());
  network = new MemoryNetwork('192.168.1.23');
});

afterEach(() => {
  jest.useRealTimers();
});

function begin(more: Partial<EspTouchSettings> = {}) {
  const results: EspTouchResult[] = [];
  const events: string[] = [];
  const subscription = createEspTouch({ udp, network, now: () => Date.now() })
    .task(settings(more))
    .start({
      next: (r) => results.push(r),
      error: (e) => events.push(`error ${String(e)}`),
      complete: () => events.push('complete'),
    });
  return { results, events, subscription };
}

/** The datagrams sent from at (inclusive) to until (exclusive), as [milliseconds since the start, length]. */
function sentBetween(from: number, until: number): [number, number][] {
  // The end is exclusive because advancing by 4,000 ms also fires the timer due at exactly 4,000.
  return udp.sent.map((d): [number, number] => [d.at - start, d.data.length]).filter(([t]) => t >= from && t < until);
}

describe('the ESP-Touch rhythm', () => {
  test('guide code for 1,000 ms, then data codes for the rest of the 2,000 ms cycle, 8 ms apart', async () => {
    begin();
    await jest.advanceTimersByTimeAsync(4000);
    const sent = sentBetween(0, 4000);
    // One datagram every 8 ms, all to the broadcast target, filled with one byte.
    expect(sent.length).toBe(500);
    sent.forEach(([t], i) => expect(t).toBe(i * 8));
    expect(udp.sent.every((d) => d.address === '255.255.255.255' && d.port === 7001)).toBe(true);
    expect(udp.sent[0]!.data.every((b) => b === 0x31)).toBe(true);

    const guide = new Set(GUIDE_LENGTHS);
    // The guide code goes in whole groups of four, from 515 down; the last group may run past 1,000 ms.
    expect(sentBetween(0, 1000).map(([, l]) => l)).toEqual(Array.from({ length: 125 }, (_, i) => GUIDE_LENGTHS[i % 4]));
    // Guide lengths never occur in a datum code (its longest is 423).
    const second = sentBetween(1000, 2000);
    const data = second.map(([, l]) => l).filter((l) => !guide.has(l));
    // The last guide group starts at 992 ms and sends at 992, 1,000, 1,008 and 1,016, so data
    // codes begin at 1,024.
    expect(second.filter(([t]) => t >= 1024).every(([, l]) => !guide.has(l))).toBe(true);
    // The datum code from its start, one data code (three datagrams) at a time.
    expect(data.slice(0, 3)).toEqual(DATUM.slice(0, 3));
    // The second cycle starts with the guide code again (a data code started before 2,000 ms is
    // finished first, as a guide group may run past 1,000 ms).
    const third = sentBetween(2000, 3000);
    // The data code begun at 1,984 ms sends its last datagram at 2,000, so the new cycle opens at
    // 2,008 and is found at position 1. Three datagrams per code allow at most two left over.
    const cycle = third.findIndex(([, l]) => guide.has(l));
    expect(cycle).toBeLessThanOrEqual(2);
    expect(third.slice(cycle).every(([, l]) => guide.has(l))).toBe(true);
    expect(third[cycle]![1]).toBe(515);
    // Across cycles the data codes carry on where the last cycle stopped, wrapping round at the end.
    const allData = sentBetween(0, 4000)
      .map(([, l]) => l)
      .filter((l) => !guide.has(l));
    // More than one full round must have been sent, or the comparison below would not reach the
    // wrap. The first cycle alone sends 41 data codes, so the second resumes at the eleventh of
    // the 31.
    expect(allData.length).toBeGreaterThan(DATUM.length);
    allData.forEach((l, i) => expect(l).toBe(DATUM[i % DATUM.length]));
  });

  test('listens on the reply port with broadcast on', async () => {
    begin();
    await jest.advanceTimersByTimeAsync(10);
    const socket = udp.bound.get(REPLY_PORT);
    expect(socket?.broadcast).toBe(true);
  });

  test('stops sending at 100 s and ends 15 s later', async () => {
    const { events } = begin();
    // The tick due at exactly 100,000 ms runs here, sends nothing and starts the 15 s receiving
    // wait, so the task completes at 115,000.
    await jest.advanceTimersByTimeAsync(100_000);
    const count = udp.sent.length;
    expect(udp.sent[count - 1]!.at - start).toBeLessThan(100_000);
    await jest.advanceTimersByTimeAsync(14_000);
    expect(udp.sent.length).toBe(count);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual(['complete']);
    expect(udp.open).toBe(0);
  });

  test('stops on cancel: nothing more is sent and the socket is closed', async () => {
    const { subscription, events } = begin();
    await jest.advanceTimersByTimeAsync(500);
    subscription.cancel();
    const count = udp.sent.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(udp.sent.length).toBe(count);
    expect(udp.open).toBe(0);
    expect(events).toEqual([]);
  });

  test('stops at the first result and delivers it', async () => {
    const { results, events } = begin();
    await jest.advanceTimersByTimeAsync(1500);
    udp.deliver(REPLY_PORT, reply(7));
    // With one expected result the task ends inside the delivery itself, without the receiving
    // wait, so the count is already final.
    const count = udp.sent.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(udp.sent.length).toBe(count);
    expect(results).toEqual([{ bssid: '240ac4000007', ip: '192.168.1.77' }]);
    expect(events).toEqual(['complete']);
  });

  test('counts a MAC once and ignores datagrams that are not replies', async () => {
    const { results, events } = begin({ expectedResults: 2 });
    await jest.advanceTimersByTimeAsync(100);
    udp.deliver(REPLY_PORT, reply(7));
    udp.deliver(REPLY_PORT, reply(7));
    // Both bad datagrams carry MAC 8: one has the wrong first byte, the other is a byte short. Had
    // either counted, the second expected result would have been reached and the task completed
    // too early.
    udp.deliver(REPLY_PORT, Uint8Array.from([26, ...reply(8).subarray(1)]));
    udp.deliver(REPLY_PORT, reply(8).subarray(0, 10));
    await jest.advanceTimersByTimeAsync(100);
    expect(results.map((r) => r.bssid)).toEqual(['240ac4000007']);
    expect(events).toEqual([]);
    udp.deliver(REPLY_PORT, reply(8));
    expect(results.map((r) => r.bssid)).toEqual(['240ac4000007', '240ac4000008']);
    expect(events).toEqual(['complete']);
  });
});

describe('starting a task', () => {
  test.each([
    ['without a name', { ssid: '' }, 'ssid-missing'],
    ['with a malformed BSSID', { bssid: 'nope' }, 'bssid-invalid'],
    ['by multicast', { broadcast: false }, 'multicast-unsupported'],
  ])('%s fails at once and sends nothing', async (_case, more, kind) => {
    // Given an error object, toThrow compares messages, and the message of an EspTouchError is its
    // kind. The throw comes out of start itself, not through the observer.
    expect(() => begin(more)).toThrow(new EspTouchError(kind as EspTouchError['kind']));
    await jest.advanceTimersByTimeAsync(100);
    expect(udp.sent).toEqual([]);
    expect(udp.open).toBe(0);
  });

  test('ends with an error when the phone has no address', async () => {
    // The address is looked up before a socket is created, so this failure reaches the observer's
    // error with nothing to close.
    network.address = new Error('no address');
    const { events } = begin();
    await jest.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['error Error: no address']);
    expect(udp.sent).toEqual([]);
  });

  test('ends with an error when the reply port cannot be bound, and closes the socket', async () => {
    udp.refusedPorts.add(REPLY_PORT);
    const { events } = begin();
    await jest.advanceTimersByTimeAsync(100);
    // A task ends once: even if a failed bind both rejects and raises the socket's own error, the
    // observer hears a single event.
    expect(events).toHaveLength(1);
    expect(udp.open).toBe(0);
    expect(udp.sent).toEqual([]);
  });
});
