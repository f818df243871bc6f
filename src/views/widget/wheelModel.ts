/**
 * The rules of the hour and minute wheel that do not need a screen: where
 * a key press moves a column, how typed digits pick an entry, and the unit
 * texts of the wheel's format.
 */

/** The index a column moves to on a key, within 0 .. count - 1; null when the key does not move it. */
export function keyStep(index: number, key: string, count: number): number | null {
  const last = count - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowDown':
      return clamp(index + 1);
    case 'ArrowUp':
      return clamp(index - 1);
    case 'PageDown':
      return clamp(index + 5);
    case 'PageUp':
      return clamp(index - 5);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/** What typed digits have built so far in one column, and when the last one came. */
export interface TypeAhead {
  digits: string;
  at: number;
}

/** How long after a digit the next one still adds to it, in ms. */
export const TYPE_AHEAD_MS = 1000;

/**
 * Adds a typed key to a column's digits: a digit within `TYPE_AHEAD_MS` of
 * the last one extends the number while it stays below `count` ("0", "7"
 * gives 7; "1", "5" gives 15), otherwise it starts a new one. Yields the
 * new digits and the index they name, or null for a key that is not a digit.
 */
export function typeAhead(
  previous: TypeAhead | null,
  key: string,
  now: number,
  count: number,
): { next: TypeAhead; index: number } | null {
  if (!/^[0-9]$/.test(key)) return null;
  const joined = previous !== null && now - previous.at <= TYPE_AHEAD_MS ? previous.digits + key : key;
  const digits = Number(joined) < count && joined.length <= String(count - 1).length ? joined : key;
  const index = Math.min(count - 1, Number(digits));
  return { next: { digits, at: now }, index };
}

/**
 * The unit texts of a wheel format such as "HHh:mmmin" ("h", "min") or
 * "HH时:mm分" ("时", "分"): what follows "HH" up to the ":", and what follows
 * "mm". A format without them gives empty units.
 */
export function wheelUnits(format: string): { hour: string; minute: string } {
  const match = /^HH(.*?):mm(.*)$/.exec(format);
  return match ? { hour: match[1]!, minute: match[2]! } : { hour: '', minute: '' };
}

/** An index as the wheel shows it: two digits. */
export function twoDigits(index: number): string {
  return index < 10 ? `0${index}` : String(index);
}
