import type { JsonObject } from '../util/json';
import { FieldReader, jsonTypeName, orNull } from './read';

const DECIMAL = /^[+-]?\d+$/;

/** One per-key countdown of a device, kept only in the preferences. */
export class Countdown {
  /** The device key the countdown switches. */
  deviceKey?: string;
  /** The value the key takes when the countdown ends. */
  value?: string;
  /** The length in milliseconds. */
  delay?: number;
  /** The local time at which the countdown was saved. */
  current?: Date;

  /**
   * "delay" must be a decimal text (an optional sign and digits); a missing
   * or null "delay" fails too. "current" is an ISO-8601 date-time text.
   */
  static fromJson(json: JsonObject): Countdown {
    const r = new FieldReader('Countdown', json);
    const c = new Countdown();
    c.deviceKey = r.text('deviceKey');
    c.value = r.text('value');

    const delay = r.raw('delay');
    if (typeof delay !== 'string' || !DECIMAL.test(delay)) {
      const got = delay === undefined ? 'nothing' : typeof delay === 'string' ? 'another text' : jsonTypeName(delay);
      throw r.fail('delay', 'a decimal text', got);
    }
    c.delay = Number(delay);

    const current = r.text('current');
    if (current !== undefined) {
      const when = parseIsoDateTime(current);
      if (when === null) throw r.fail('current', 'an ISO-8601 date-time text', 'another text');
      c.current = when;
    }
    return c;
  }

  toJson(): JsonObject {
    return {
      deviceKey: orNull(this.deviceKey),
      value: orNull(this.value),
      delay: this.delay === undefined ? null : decimalText(this.delay),
      current: this.current === undefined ? null : localIsoText(this.current),
    };
  }
}

function decimalText(n: number): string {
  // Whole numbers as plain digits, also beyond 1e21 where String() switches to exponents.
  return Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Local ISO-8601 text without a zone designator: "2026-01-05T09:00:00.000".
 * A Date holds milliseconds only, so the three microsecond digits that
 * follow when they are not zero never appear. Years outside 0..9999 are
 * written with a sign and six digits. An invalid Date gives null.
 */
export function localIsoText(date: Date): string | null {
  if (Number.isNaN(date.getTime())) return null;
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    year +
    '-' +
    pad(date.getMonth() + 1, 2) +
    '-' +
    pad(date.getDate(), 2) +
    'T' +
    pad(date.getHours(), 2) +
    ':' +
    pad(date.getMinutes(), 2) +
    ':' +
    pad(date.getSeconds(), 2) +
    '.' +
    pad(date.getMilliseconds(), 3)
  );
}

// Date, then time with at least hours and minutes, in the extended (with
// separators) or basic form; seconds and a fraction optional; then an
// optional "Z" or offset. Without a designator the time is local.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO-8601 date-time text; null when it is not one or names a day
 * or time that does not exist. Digits of the fraction past the milliseconds
 * are dropped.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = num(10);
    const om = num(11);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
