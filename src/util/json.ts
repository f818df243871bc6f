import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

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
 * Decoding is JSON.parse's work wherever it gives the same values. One pass
 * over the text outside its strings finds the numbers whose double would
 * lose their text (a fraction, an exponent, a whole number beyond 2^53); a
 * text without any goes to JSON.parse as it is. Otherwise each such number
 * goes to JSON.parse as a string that starts with U+0000 and comes back as a
 * LosslessNumber. No string of the text can start with U+0000: JSON writes
 * that character only as the escape \u0000, and a text holding that escape
 * is read by the full lossless parser.
 */

/**
 * The deepest nesting of lists and objects taken. Real payloads stay within
 * a dozen levels; a deeper text would overflow the stack of whoever walks
 * the value after it (the writer, the records' readers).
 */
export const MAX_JSON_DEPTH = 128;

/** A JSON text nested deeper than `MAX_JSON_DEPTH`. */
export class JsonTooDeepError extends SyntaxError {
  override name = 'JsonTooDeepError';

  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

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
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COLON = 0x3a;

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

/**
 * The text with every number that a double would not keep turned into a
 * marked string, and how many there are; throws `JsonTooDeepError` on a
 * text nested deeper than `MAX_JSON_DEPTH`.
 */
function markNumbers(text: string): { marked: string; marks: number } {
  const n = text.length;
  let marked = '';
  let copied = 0;
  let marks = 0;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c !== MINUS && (c < ZERO || c > NINE)) {
      if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        if (++depth > MAX_JSON_DEPTH) throw new JsonTooDeepError();
      } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
        depth--;
      }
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

/**
 * Parses JSON text; throws SyntaxError on anything that is not JSON, and
 * `JsonTooDeepError` (a SyntaxError) on a text nested deeper than `MAX_JSON_DEPTH`.
 */
export function decodeJson(text: string): JsonValue {
  const { marked, marks } = markNumbers(text);
  if (marks === 0) return JSON.parse(text) as JsonValue;
  if (text.includes('\\u0000')) return parse(text, null, parseNumber) as JsonValue;
  return unmark(JSON.parse(marked) as JsonValue, marks);
}

/** The code of the first character at or after index that is no JSON blank; NaN at the text's end. */
function nextMark(text: string, index: number): number {
  let i = index;
  for (let c = text.charCodeAt(i); c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d; c = text.charCodeAt(i)) i++;
  return text.charCodeAt(i);
}

/**
 * The first of names that the top-level object of a JSON text holds more
 * than once (JSON.parse keeps the last of them silently), or null. The
 * text must be JSON that decodes; a member name written with escapes counts
 * as the name it stands for.
 */
export function repeatedMember(text: string, names: readonly string[]): string | null {
  const seen = new Set<string>();
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
    if (c !== QUOTE) {
      i++;
      continue;
    }
    const end = stringEnd(text, i);
    if (depth === 1 && nextMark(text, end) === COLON) {
      const written = text.slice(i + 1, end - 1);
      const name = written.includes('\\') ? (JSON.parse(text.slice(i, end)) as string) : written;
      if (names.includes(name)) {
        if (seen.has(name)) return name;
        seen.add(name);
      }
    }
    i = end;
  }
  return null;
}

/**
 * Compact JSON text (no blanks), numbers written as they were read.
 * Values that JSON cannot hold (undefined, functions) are left out as
 * JSON.stringify would.
 */
export function encodeJson(value: unknown): string {
  return write(value) ?? 'null';
}

/**
 * Whether JSON.stringify would write value otherwise than the lossless
 * writer: it holds a LosslessNumber, a bigint or something with a toJSON.
 */
function needsLosslessWriter(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return typeof value === 'bigint';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (needsLosslessWriter(value[i])) return true;
    return false;
  }
  if (isLosslessNumber(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') return true;
  for (const key in value) if (needsLosslessWriter((value as Record<string, unknown>)[key])) return true;
  return false;
}

/**
 * The lossless writer's text of value, or undefined where it writes nothing.
 * Every part without a LosslessNumber is written by JSON.stringify, which
 * writes such parts alike and much faster.
 */
function write(value: unknown): string | undefined {
  if (!needsLosslessWriter(value)) return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) text += `${i > 0 ? ',' : ''}${write(value[i]) ?? 'null'}`;
    return `${text}]`;
  }
  const object = value as Record<string, unknown> & { toJSON?: () => unknown };
  if (typeof object.toJSON === 'function') return write(object.toJSON());
  const members: string[] = [];
  for (const key of Object.keys(object)) {
    const text = write(object[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Whether a text is a JSON number literal as JSON writes one ("1", "-2.5", "50.0", "1e3"; not "+1", ".5", "01"). */
export function isNumberLiteral(text: string): boolean {
  return jsonNumber.test(text);
}

/** A JSON number of either form. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The exact text of a JSON number as it arrived. */
export function numberText(value: number | LosslessNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

/**
 * The text form of whatever a reply carries: a text as it is, a number with
 * its exact digits, a boolean as "true" or "false", an object or list as its
 * compact JSON text, nothing as "".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

/** A JSON number as a double (precision beyond 2^53 is lost). */
export function toNumber(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

const numberParts = /^-?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * The value of a JSON number that is a safe whole number in whatever form
 * it was written ("1101", "1101.0", "1.101e3", "11010e-1"), or null: for a
 * fraction, a number beyond 2^53, or anything else.
 */
export function wholeValue(value: unknown): number | null {
  // -0 reads as 0.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : null;
  if (!isLosslessNumber(value)) return null;
  const parts = numberParts.exec(value.value);
  if (!parts) return null;
  const digits = parts[1]! + (parts[2] ?? '');
  const first = digits.search(/[1-9]/);
  if (first < 0) return 0;
  // The digits before the point once the exponent is applied.
  const point = parts[1]!.length + Number(parts[3] ?? '0');
  // Digits after the point must all be zeros; at most 16 digits before it can make a safe number.
  if (point <= first || point - first > 16 || /[1-9]/.test(digits.slice(point))) return null;
  const whole = Number(digits.slice(first, point).padEnd(point - first, '0')) * (value.value.startsWith('-') ? -1 : 1);
  return Number.isSafeInteger(whole) ? whole : null;
}

/** True for a number whose text is a whole number ("1", not "1.0" or "1e3"). */
export function isWholeNumber(value: unknown): value is number | LosslessNumber {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && wholeNumber.test(value.value);
}
