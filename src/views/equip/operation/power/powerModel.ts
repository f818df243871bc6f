import type { DevicePowerReply } from '../../../../po/DevicePowerReply';
import { Date as Dates } from '../../../../util/Date';

/** One month of the list, newest first: its key ("202406"), its year, its label and its kilowatt-hours as sent. */
export interface MonthEntry {
  month: string;
  year: string;
  mon: string;
  value: string;
}

/** What the power page shows: texts, each drawn as it stands. */
export interface PowerFigures {
  /** Milliamperes, 2 decimals. */
  current: string;
  /** Volts, 2 decimals. */
  voltage: string;
  /** Kilowatt-hours in all, 2 decimals. */
  total: string;
  /** Kilowatt-hours today, 3 decimals. */
  today: string;
  months: MonthEntry[];
}

export const START_FIGURES: PowerFigures = { current: '0', voltage: '0', total: '0', today: '0.0', months: [] };

// A plain decimal number, as the server writes one ("500.5", "-1", ".5", "2e3").
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text holds, or null when it holds none. */
export function decimalOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A decimal text written with `digits` decimals; `fallback` when the text holds no number. */
export function fixed(text: string | undefined, digits: number, fallback: string): string {
  const n = decimalOf(text);
  return n === null ? fallback : n.toFixed(digits);
}

const MONTH_KEY = /^(\d{4})(0[1-9]|1[0-2])$/;

/**
 * The months of "six", newest first, each with its label in the language
 * (`Date.month` for "en", `Date.month_zh` otherwise). Keys that are not a
 * year and a month 01 to 12 are left out.
 */
export function monthEntries(six: DevicePowerReply['six'], local: string): MonthEntry[] {
  const labels = local === 'en' ? Dates.month : Dates.month_zh;
  const entries: MonthEntry[] = [];
  const keys = six.filter(([key]) => MONTH_KEY.test(key)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (let i = keys.length - 1; i >= 0; i--) {
    const [key, value] = keys[i]!;
    entries.push({ month: key, year: key.slice(0, 4), mon: labels[Number(key.slice(4, 6)) - 1]!, value });
  }
  return entries;
}

/**
 * The figures after a reply: each "A", "V" and "KWH" of "base" sets its
 * figure (a later one wins), "today" sets today's when present, and the
 * months are those of the reply. A figure that is not a number shows its
 * start value.
 */
export function applyReply(before: PowerFigures, reply: DevicePowerReply, local: string): PowerFigures {
  const next = { ...before };
  for (const { deviceKey, value } of reply.base) {
    if (deviceKey === 'A') next.current = fixed(value, 2, START_FIGURES.current);
    else if (deviceKey === 'V') next.voltage = fixed(value, 2, START_FIGURES.voltage);
    else if (deviceKey === 'KWH') next.total = fixed(value, 2, START_FIGURES.total);
  }
  if (reply.today !== undefined) next.today = fixed(reply.today, 3, START_FIGURES.today);
  next.months = monthEntries(reply.six, local);
  return next;
}

/** Watts from the milliamperes and volts shown, 2 decimals. */
export function powerText(current: string, voltage: string): string {
  const a = decimalOf(current) ?? 0;
  const v = decimalOf(voltage) ?? 0;
  return ((a * v) / 1000).toFixed(2);
}

/** A month's kilowatt-hours as its row shows them. */
export function monthValue(value: string): string {
  return fixed(value, 3, '0.000');
}

/** The month list as drawn: a year header before the first month of each year. */
export type MonthLine = { kind: 'year'; year: string } | { kind: 'month'; entry: MonthEntry };

export function monthLines(months: readonly MonthEntry[]): MonthLine[] {
  const lines: MonthLine[] = [];
  let year: string | null = null;
  for (const entry of months) {
    if (entry.year !== year) lines.push({ kind: 'year', year: entry.year });
    year = entry.year;
    lines.push({ kind: 'month', entry });
  }
  return lines;
}
