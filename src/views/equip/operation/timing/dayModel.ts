import { DAY_TOKENS, WeekCode } from '../../../../code/WeekCode';

/**
 * The weekday picker's rules: which days start ticked, and what Confirm
 * hands back. A day not chosen is "0" in the list handed back.
 */

/** Not a chosen day, in the list handed back. */
export const NOT_CHOSEN = '0';

/** The seven day labels of the current language, Monday first (they are set by `new WeekCode(local)`). */
export function dayLabels(): string[] {
  return DAY_TOKENS.map((token) => WeekCode.label(token) ?? token);
}

/** Which days start ticked: a day whose label the timer's labels hold, or every day when they hold the daily label. */
export function startTicks(repit: readonly string[], labels: readonly string[]): boolean[] {
  const daily = WeekCode.DALIY !== null && repit.includes(WeekCode.DALIY);
  return labels.map((label) => daily || repit.includes(label));
}

/** The list Confirm hands back (each day's label, or "0"), or null when no day is ticked. */
export function chosenDays(ticks: readonly boolean[], labels: readonly string[]): string[] | null {
  if (!ticks.some(Boolean)) return null;
  return labels.map((label, i) => (ticks[i] ? label : NOT_CHOSEN));
}
