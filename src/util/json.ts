import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the app keeps it. Whole numbers that fit a double arrive as plain
 * numbers; every other number (a fraction, an exponent, "50.0", an id above
 * 2^53) arrives as a LosslessNumber, which keeps its exact text so that it
 * goes back to the server or into the preferences as it came.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

const wholeNumber = /^-?\d+$/;

function parseNumber(text: string): number | LosslessNumber {
  if (wholeNumber.test(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
  }
  return new LosslessNumber(text);
}

/*
 * Decoding is JSON.parse's work wherever it gives the same values. A text in
 * which no digit is followed by ".", "e" or "E" and no 16 digits stand in a
 * row holds only whole numbers of at most 15 digits, whose doubles are exact:
 * JSON.parse reads it as it is. Otherwise one pass over the text outside its
 * strings finds the numbers whose double would lose their text; each goes to
 * JSON.parse as a string that starts with U+0000 and comes back as a
 * LosslessNumber. No string of the text can start with U+0000: JSON writes
 * that character only as the escape \u0000, and a text holding that escape
 * is read by the full lossless parser instead.
 */

/** Whether the text may hold a number that a double does not keep. */
const mayLoseNumbers = /\d[.eE]|\d{16}/;
/** A JSON number. */
const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const MARK = 0;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

/** The index after the string that opens at index open (the text's end when it is not closed). */
function stringEnd(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close < 0) return text.length;
    let before = close - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    // An even number of backslashes before the quote: it ends the string.
    if ((close - 1 - before) % 2 === 0) return close + 1;
  }
}

/** The text with every number that a double would not keep turned into a marked string, and how many there are. */
function markNumbers(text: string): { marked: string; marks: number } {
  const n = text.length;
  let marked = '';
  let copied = 0;
  let marks = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c !== MINUS && (c < ZERO || c > NINE)) {
      i++;
      continue;
    }
    const start = i;
    let whole = true;
    for (i++; i < n; i++) {
      const d = text.charCodeAt(i);
      if (d >= ZERO && d <= NINE) continue;
      if (d !== DOT && d !== SMALL_E && d !== CAPITAL_E && d !== PLUS && d !== MINUS) break;
      whole = false;
    }
    // Up to 15 characters of digits (and a sign) always make a safe whole number.
    if (whole && i - start <= 15) continue;
    const token = text.slice(start, i);
    if (whole && Number.isSafeInteger(Number(token))) continue;
    if (!jsonNumber.test(token)) throw new SyntaxError(`Invalid number at position ${start}`);
    marked += `${text.slice(copied, start)}"\\u0000${token}"`;
    copied = i;
    marks++;
  }
  return { marked: marks === 0 ? text : marked + text.slice(copied), marks };
}

/** Turns the marked strings of a parsed value back into LosslessNumbers, in place; marks says how many there are. */
function unmark(root: JsonValue, marks: number): JsonValue {
  const pending: (JsonValue[] | JsonObject)[] = [];
  let left = marks;
  /** The LosslessNumber of a marked string, else null (a list or an object waits its turn). */
  const visit = (value: JsonValue): LosslessNumber | null => {
    if (typeof value === 'object') {
      if (value !== null) pending.push(value as JsonValue[] | JsonObject);
    } else if (typeof value === 'string' && value.charCodeAt(0) === MARK) {
      left--;
      return new LosslessNumber(value.slice(1));
    }
    return null;
  };
  const top = visit(root);
  if (top) return top;
  while (left > 0 && pending.length > 0) {
    const node = pending.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const number = visit(node[i]!);
        if (number) node[i] = number;
      }
      continue;
    }
    for (const key in node) {
      if (key.charCodeAt(0) === MARK) throw new SyntaxError('A number stands where an object key belongs');
      const number = visit(node[key]!);
      if (number) node[key] = number;
    }
  }
  return root;
}

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (!mayLoseNumbers.test(text)) return JSON.parse(text) as JsonValue;
  if (text.includes('\\u0000')) return parse(text, null, parseNumber) as JsonValue;
  const { marked, marks } = markNumbers(text);
  const value = JSON.parse(marked) as JsonValue;
  return marks === 0 ? value : unmark(value, marks);
}

/**
 * Compact JSON text (no blanks), numbers written as they were read.
 * Values that JSON cannot hold (undefined, functions) are left out as
 * JSON.stringify would.
 */
export function encodeJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON number of either form. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The exact text of a JSON number as it arrived. */
export function numberText(value: number | LosslessNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

/** A JSON number as a double (precision beyond 2^53 is lost). */
export function toNumber(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** True for a number whose text is a whole number ("1", not "1.0" or "1e3"). */
export function isWholeNumber(value: unknown): value is number | LosslessNumber {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && wholeNumber.test(value.value);
}
