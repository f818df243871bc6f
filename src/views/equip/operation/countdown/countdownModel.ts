import type { DelayJob } from '../../../../api/device';
import type { Texts } from '../../../../generated/i18n';
import { Countdown } from '../../../../po/Countdown';
import type { KeyListItem } from '../../../../po/KeyListItem';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../../../util/json';

/** The preference that keeps every device's countdowns: device id to the JSON text of its list. */
export const COUNTDOWN_PREF = 'countdown';

/** What one key's row shows: the milliseconds left (-1 when none runs) and the value the key then takes. */
export interface CountdownRow {
  remaining: number;
  /** "1": switched on when the countdown runs out; "0": switched off. */
  value: string;
}

const NO_COUNTDOWN: CountdownRow = { remaining: -1, value: '0' };
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The countdowns stored for a device in the preference object, or null
 * when it holds none. A member that is no JSON list holds none; entries
 * that cannot be read (no decimal "delay", a "current" that is no date and
 * time) are left out and told to `skipped`, so that the others still show.
 */
export function storedCountdowns(
  pref: JsonObject | null,
  deviceId: string,
  skipped?: (error: unknown) => void,
): Countdown[] | null {
  const text = pref !== null && Object.prototype.hasOwnProperty.call(pref, deviceId) ? pref[deviceId] : undefined;
  if (typeof text !== 'string') return null;
  let list;
  try {
    list = decodeJson(text);
  } catch (error) {
    skipped?.(error);
    return null;
  }
  if (!Array.isArray(list)) return null;
  const entries: Countdown[] = [];
  for (const entry of list) {
    try {
      if (!isJsonObject(entry)) throw new TypeError('Countdown.fromJson: an entry is no object');
      const countdown = Countdown.fromJson(entry);
      if (!Number.isSafeInteger(countdown.delay)) throw new TypeError('Countdown.fromJson: "delay" is out of range');
      entries.push(countdown);
    } catch (error) {
      skipped?.(error);
    }
  }
  return entries;
}

/**
 * The milliseconds left at `now` of a countdown stored with `delay` at
 * `current`, or -1 once it has run out. A clock set back never makes it
 * longer than it was set.
 */
export function remainingAt(entry: Countdown, now: number): number {
  const delay = entry.delay ?? -1;
  if (entry.current === undefined) return -1;
  const elapsed = now - entry.current.getTime();
  return elapsed < delay ? Math.min(delay, delay - elapsed) : -1;
}

/** One row per key, in key-list order, as the stored countdowns stand at `now`. */
export function rowsAt(keys: readonly KeyListItem[], stored: readonly Countdown[] | null, now: number): CountdownRow[] {
  return keys.map((key) => {
    const entry = stored?.find((c) => c.deviceKey === (key.deviceKey ?? ''));
    if (!entry) return NO_COUNTDOWN;
    return { remaining: remainingAt(entry, now), value: entry.value ?? '0' };
  });
}

/** The rows a confirm of row `index` at `now` sets: that row as chosen, the others as they stand at `now`. */
export function confirmedRows(
  keys: readonly KeyListItem[],
  stored: readonly Countdown[] | null,
  now: number,
  index: number,
  ms: number,
  on: boolean,
): CountdownRow[] {
  return rowsAt(keys, stored, now).map((row, i) => (i === index ? { remaining: ms, value: on ? '1' : '0' } : row));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "00:09:00" under an hour (minutes and seconds), "01:30" from an hour on (hours and minutes). */
export function timeText(ms: number): string {
  const h = Math.floor(ms / HOUR_MS);
  const m = Math.floor(ms / MINUTE_MS) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return h === 0 ? `00:${two(m)}:${two(s)}` : `${two(h)}:${two(m)}`;
}

/** A row's text: "Not opened" under a millisecond, else when and how the key is switched. */
export function getDesc(remaining: number, value: string, S: Texts): string {
  if (remaining < 1) return S.not_opened;
  const time = timeText(remaining);
  return value === '0' ? S.time_delay_close(time) : S.time_delay_open(time);
}

/** Where the sheet's wheel starts for a row: its time left in whole hours and minutes, 00:00 when none runs. */
export function wheelStart(remaining: number): { ms: number; hour: number; minute: number } {
  const ms = remaining < 0 ? 0 : remaining;
  return { ms, hour: Math.min(23, Math.floor(ms / HOUR_MS)), minute: Math.floor(ms / MINUTE_MS) % 60 };
}

/** The milliseconds the wheel's hour and minute stand for. */
export function wheelMs(hour: number, minute: number): number {
  return hour * HOUR_MS + minute * MINUTE_MS;
}

/**
 * What a confirm stores and sends: one countdown and one job per key, in
 * key-list order, each countdown marked with the same `now`.
 */
export function savePlan(
  deviceId: string,
  keys: readonly KeyListItem[],
  rows: readonly CountdownRow[],
  now: number,
): { entries: Countdown[]; jobs: DelayJob[] } {
  const entries: Countdown[] = [];
  const jobs: DelayJob[] = [];
  keys.forEach((key, i) => {
    const row = rows[i] ?? NO_COUNTDOWN;
    const deviceKey = key.deviceKey ?? '';
    const entry = new Countdown();
    entry.deviceKey = deviceKey;
    entry.value = row.value;
    entry.delay = row.remaining;
    entry.current = new Date(now);
    entries.push(entry);
    jobs.push({ deviceId, deviceKey, value: row.value, delay: row.remaining });
  });
  return { entries, jobs };
}

/** The preference object with the device's member set to its countdowns' JSON text; the other members as they were. */
export function withCountdowns(pref: JsonObject | null, deviceId: string, entries: readonly Countdown[]): JsonObject {
  return { ...(pref ?? {}), [deviceId]: encodeJson(entries.map((e) => e.toJson())) };
}
