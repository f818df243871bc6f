import type { EspTouch, EspTouchObserver, EspTouchSettings, EspTouchSubscription } from '../espTouch';
import type { NetworkAddress } from '../network';
import type { Udp, UdpSocket } from '../udp';
import {
  checkCredentials,
  credentials,
  dataCodes,
  datumLengths,
  EspTouchError,
  expectedFirstByte,
  GUIDE_LENGTHS,
  parseReply,
} from './encoder';

/** The filler of every datagram: only the lengths carry data. */
const FILL = 0x31;

export interface EspTouchDeps {
  udp: Udp;
  network: NetworkAddress;
  /** Milliseconds; the rhythm is kept by this clock and the global timers. */
  now: () => number;
}

/**
 * ESP-Touch over the UDP port. Each cycle sends the guide code for the
 * guide time-out, then the datum code one data code at a time for the data
 * time-out, carrying on where the last cycle stopped. The sending stops when
 * its time is up, when every expected device has answered, or on cancel;
 * replies are awaited for the receiving wait after a stop by time.
 */
export function createEspTouch(deps: EspTouchDeps): EspTouch {
  return {
    task: (settings) => ({
      start: (observer) => startTask(deps, settings, observer),
    }),
  };
}

function startTask(deps: EspTouchDeps, s: EspTouchSettings, observer: EspTouchObserver): EspTouchSubscription {
  if (!s.broadcast) throw new EspTouchError('multicast-unsupported');
  const checked = checkCredentials(s.ssid, s.bssid, s.password);
  const firstByte = expectedFirstByte(checked.ssid.length, checked.password.length);

  let ended = false;
  let socket: UdpSocket | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const seen = new Map<string, number>();
  let results = 0;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const end = (how: 'cancel' | 'complete' | { error: unknown }) => {
    if (ended) return;
    ended = true;
    clearTimer();
    socket?.close();
    socket = null;
    if (how === 'complete') observer.complete?.();
    else if (how !== 'cancel') observer.error?.(how.error);
  };

  const onReply = (data: Uint8Array) => {
    if (ended || data.length !== s.resultLengths.first + s.resultLengths.mac + s.resultLengths.ip) return;
    const reply = parseReply(data, firstByte);
    if (!reply) return;
    const count = (seen.get(reply.bssid) ?? 0) + 1;
    seen.set(reply.bssid, count);
    if (count !== s.threshold) return;
    results += 1;
    observer.next(reply);
    if (!ended && results >= s.expectedResults) end('complete');
  };

  const run = async () => {
    const ip = await deps.network.ipAddress();
    if (ended) return;
    const lengths = datumLengths(dataCodes(credentials(s.ssid, s.bssid, s.password, ip)));
    const own = deps.udp.createSocket();
    if (ended) {
      own.close();
      return;
    }
    socket = own;
    own.onMessage((data) => onReply(data));
    own.onError((error) => end({ error }));
    await own.bind(s.listenPort, s.listenAddress);
    if (ended) return;
    own.setBroadcast(true);
    send(own, lengths);
  };

  const send = (own: UdpSocket, datum: number[]) => {
    const start = deps.now();
    let cycleStart = start - (s.guideTimeoutMs + s.dataTimeoutMs);
    let dataAt = 0;
    let group: readonly number[] = [];
    let inGroup = 0;
    let interval = s.guideIntervalMs;

    /** The next group of lengths: the whole guide code, or one data code. */
    const nextGroup = (t: number) => {
      if (t - cycleStart >= s.guideTimeoutMs + s.dataTimeoutMs) cycleStart = t;
      if (t - cycleStart < s.guideTimeoutMs) {
        group = GUIDE_LENGTHS;
        interval = s.guideIntervalMs;
      } else {
        group = datum.slice(dataAt, dataAt + 3);
        dataAt = (dataAt + 3) % datum.length;
        interval = s.dataIntervalMs;
      }
      inGroup = 0;
    };

    const tick = () => {
      timer = null;
      if (ended) return;
      const t = deps.now();
      if (t - start >= s.sendWaitMs) {
        // The time is up: replies may still come for the receiving wait.
        timer = setTimeout(() => end('complete'), s.receiveWaitMs);
        return;
      }
      if (inGroup >= group.length) nextGroup(t);
      const length = group[inGroup++]!;
      own.send(new Uint8Array(length).fill(FILL), s.targetPort, s.targetAddress).catch((error: unknown) => {
        if (!ended) end({ error });
      });
      timer = setTimeout(tick, interval);
    };
    tick();
  };

  run().catch((error: unknown) => end({ error }));
  return { cancel: () => end('cancel') };
}
