import { KeyListItem } from '../../../po/KeyListItem';
import { reportError } from '../../../util/errors';
import { decodeJson, encodeJson, isJsonNumber, numberText, type JsonValue } from '../../../util/json';

/**
 * The rules for a device's key values as the key rows show and change
 * them: the value each row starts from, the options of a choice key, the
 * number a number row starts at and the text a changed number is kept as.
 */

/** The list key of a key's row: its place and its key (a key list may name a key twice). */
export function keyRowKey(key: KeyListItem, index: number): string {
  return `${index}:${key.deviceKey ?? ''}`;
}

/** The labels of a switch's three choices. */
export interface SwitchTexts {
  on: string;
  off: string;
  ignore: string;
}

/** A switch value as the pickers show it: "1" on, "0" off, anything else ignore. */
export function decodeDesc(value: string, texts: SwitchTexts): string {
  if (value === '0') return texts.off;
  if (value === '1') return texts.on;
  return texts.ignore;
}

/** The row kind of a key: its "dataType" 2 a switch, 1 a number, anything else a choice. */
export type KeyKind = 'switch' | 'number' | 'choice';

export function kindOf(key: KeyListItem): KeyKind {
  if (key.dataType === KeyListItem.SWITCH) return 'switch';
  if (key.dataType === KeyListItem.NUMBER) return 'number';
  return 'choice';
}

/** One value per key, in order: the key's value, else "0" for a switch or number and "" for a choice. */
export function initialValues(keys: readonly KeyListItem[]): string[] {
  return keys.map((key) => key.value ?? (kindOf(key) === 'choice' ? '' : '0'));
}

/** Whether a switch value shows as on: only "1" does. */
export function isOn(value: string): boolean {
  return value === '1';
}

/** A tap on a switch row's label: "1" from "0", "0" from anything else. */
export function rowToggle(value: string): string {
  return value === '0' ? '1' : '0';
}

/** A key's value or option as text: a text as it is, a number with its digits, anything else as its JSON. */
export function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  return encodeJson(value);
}

/**
 * The options of a choice key: its "description" decoded as a JSON array,
 * each element as its text (numbers with the digits they came with), in
 * order. A description that is no JSON array offers no options.
 */
export function choiceOptions(description: string | undefined): string[] {
  if (description === undefined) return [];
  let decoded: JsonValue;
  try {
    decoded = decodeJson(description);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.map(valueText) : [];
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a number row starts at: the value read as a decimal number, 0 when it is none. */
export function numberStart(value: string): number {
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A changed number as it is kept: a decimal text that always has a fraction ("5.0", "2.5"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/**
 * Which change of each key was made last, so that a command that failed
 * puts back what the key had before it only when no later change of the
 * same key has been made since.
 */
export class ChangeLedger {
  private seq = 0;
  private readonly latest = new Map<number, number>();

  /** Notes a change of key `index`; the token names it when its command answers. */
  begin(index: number): number {
    this.seq += 1;
    this.latest.set(index, this.seq);
    return this.seq;
  }

  /** Whether the change is still the last one made to its key. */
  isLatest(index: number, token: number): boolean {
    return this.latest.get(index) === token;
  }

  /**
   * Notes a change of key `index` and sends its command. When the command
   * did not get through (null), `undo` puts back what the key had, provided
   * the page is still live and no later change of the key was made since.
   */
  send(index: number, command: () => Promise<number | null>, isLive: () => boolean, undo: () => void): void {
    const token = this.begin(index);
    command()
      .then((status) => {
        if (status === null && isLive() && this.isLatest(index, token)) undo();
      })
      .catch(reportError);
  }
}
