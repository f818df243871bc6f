import { actionsText, readActions, type TimerAction } from '../../../../api/timers';
import { WeekCode } from '../../../../code/WeekCode';
import { KeyListItem } from '../../../../po/KeyListItem';
import { isJsonNumber, toNumber, type JsonValue } from '../../../../util/json';
import { kindOf, valueText } from '../../type/keyValues';

/**
 * The rules of the timer pages that need no screen: the cron edits of the
 * editor, the action line of a timer, and the values the action picker
 * starts from and hands back.
 */

/** The six fields of a cron text where one is missing: "0", minute, hour, "?", "*", days. */
const CRON_DEFAULTS = ['0', '0', '0', '?', '*', ''] as const;

/**
 * Replaces fields of a cron text by index (split at single blanks, joined
 * with single blanks). A text with fewer than six fields gets the standard
 * ones for the missing places, so that the day list always lands in the
 * sixth field.
 */
function withFields(cron: string, changes: Record<number, string>): string {
  const fields = cron === '' ? [] : cron.split(' ');
  for (let i = fields.length; i < CRON_DEFAULTS.length; i++) fields.push(CRON_DEFAULTS[i]!);
  for (const [index, value] of Object.entries(changes)) fields[Number(index)] = value;
  return fields.join(' ');
}

/** The cron text at hour h and minute m: fields 2 and 1 as decimal texts without leading zeros. */
export function cronAtTime(cron: string, hour: number, minute: number): string {
  return withFields(cron, { 1: String(minute), 2: String(hour) });
}

/**
 * The cron text on the days of the weekday picker's list (a day's label, or
 * "0" for a day not chosen, Monday first): field 5 becomes the day tokens of
 * the chosen labels joined by ",".
 */
export function cronOnDays(cron: string, chosen: readonly string[]): string {
  return withFields(cron, { 5: WeekCode.encode(chosen).join(',') });
}

/** The hour or minute of a decoded time as the wheel's start ("07" is 7); 0 for anything else. */
export function wheelStart(twoDigits: string): number {
  return /^\d{1,2}$/.test(twoDigits) ? Number(twoDigits) : 0;
}

export interface OnOffTexts {
  on: string;
  off: string;
}

/**
 * A timer's action line: for each key of the key list, in its order, that
 * the actions text names: the key's name, "-" and, for a switch, Off when
 * the value is a zero number (0, 0.0) and On otherwise, or else the value's
 * text; joined by ",". Keys the list does not have are not shown; a text
 * that cannot be read shows nothing.
 */
export function showControl(json: string | undefined, keyList: readonly KeyListItem[], texts: OnOffTexts): string {
  const actions = readActions(json);
  if (actions === null) return '';
  const parts: string[] = [];
  for (const key of keyList) {
    if (key.deviceKey === undefined || !actions.has(key.deviceKey)) continue;
    const value = actions.get(key.deviceKey)!;
    const shown =
      kindOf(key) === 'switch'
        ? isJsonNumber(value) && toNumber(value) === 0
          ? texts.off
          : texts.on
        : valueText(value);
    parts.push(`${key.name ?? ''}-${shown}`);
  }
  return parts.join(',');
}

/** Whether an actions text names at least one action (an unreadable one counts: it is kept as it was). */
export function hasActions(json: string | undefined): boolean {
  const actions = readActions(json);
  return actions === null ? json !== undefined && json.trim() !== '' : actions.size > 0;
}

/** The value of a key that the timer leaves alone. */
export const NO_ACTION = '-1';

/**
 * The action picker's start: one value text per key, in order: the stored
 * value's text (1 gives "1", 50.0 gives "50.0"), or "-1" for a key without
 * action. A text that cannot be read starts every key without action.
 */
export function pickerValues(json: string | undefined, keyList: readonly KeyListItem[]): string[] {
  const actions = readActions(json) ?? new Map<string, JsonValue>();
  return keyList.map((key) =>
    key.deviceKey !== undefined && actions.has(key.deviceKey) ? valueText(actions.get(key.deviceKey)!) : NO_ACTION,
  );
}

/** What the action picker hands back: the keys with a value, in key-list order, the first of a repeated key only. */
export function pickerActions(keyList: readonly KeyListItem[], values: readonly string[]): TimerAction[] {
  const seen = new Set<string>();
  const actions: TimerAction[] = [];
  keyList.forEach((key, i) => {
    const value = values[i] ?? NO_ACTION;
    if (value === NO_ACTION || key.deviceKey === undefined || seen.has(key.deviceKey)) return;
    seen.add(key.deviceKey);
    actions.push([key.deviceKey, value]);
  });
  return actions;
}

/** The picker's actions as the timer's actions text. */
export function pickerText(keyList: readonly KeyListItem[], values: readonly string[]): string {
  return actionsText(pickerActions(keyList, values));
}
