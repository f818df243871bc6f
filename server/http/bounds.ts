import type { Params } from './router';

/** What every API request must meet: the length of each parameter, a zone name where one is asked for. */

/** The longest value of a parameter, by name; any other parameter takes `DEFAULT_PARAM_BOUND` characters. */
export const PARAM_BOUNDS: Readonly<Record<string, number>> = {
  // Nicknames and the names of families, rooms, devices and scenes.
  name: 64,
  // Feedback questions and the messages of their threads.
  message: 1000,
  timeZone: 64,
  // Scene steps, timer actions and device orders: JSON texts.
  json: 8192,
};
export const DEFAULT_PARAM_BOUND = 1024;

/** Whether text names a time zone of the zone database ("Europe/Berlin", "UTC"). */
export function isZoneName(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(text)) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

/**
 * Why the parameters of an API request are refused, or null: a value over
 * its length bound, or a "timeZone" that names no zone ("" leaves the
 * server's default).
 */
export function paramProblem(params: Params): string | null {
  for (const [name, value] of Object.entries(params)) {
    const bound = PARAM_BOUNDS[name] ?? DEFAULT_PARAM_BOUND;
    if (value.length > bound) return `"${name}" is longer than ${bound} characters`;
  }
  const zone = params['timeZone'];
  if (zone !== undefined && zone !== '' && !isZoneName(zone)) return '"timeZone" is not a zone name';
  return null;
}
