import { isLosslessNumber, LosslessNumber, type JsonObject, type JsonValue } from '../util/json';

/**
 * A scene's step list: the text in `Scene.json`, the steps in the order in
 * which they run. The editor writes it, reads it back to rebuild its rows,
 * and a stored text read and written unchanged gives the same text; a run
 * reads it and sends the steps it keeps in the compact form.
 *
 *     [{"id": 12, "order": {"1": 1, "2": 50.0}}, {"id": 0, "order": {"delay": 5000}}]
 *
 * ", " between steps and between entries, ": " inside them, "id" first. The
 * id is the device's (0 for a delay), written as a bare number when it is a
 * numeral and as a JSON text otherwise; keys and text values are JSON texts;
 * numbers keep the digits they came with (50.0 stays 50.0, an id above 2^53
 * keeps every digit). So every text written here is JSON.
 *
 * Orders keep their entries in order: a plain object would move keys such
 * as "2" before "10" and lose the order the user gave.
 */

/** A value inside an order: numbers as safe whole numbers or with their exact text, objects with their entries in order. */
export type StepValue = null | boolean | string | number | LosslessNumber | StepValue[] | SceneOrder;

export type OrderEntry = readonly [key: string, value: StepValue];

/** A JSON object with its entries in the order they were written: an action's order, {"delay": ms} for a delay. */
export class SceneOrder {
  static readonly EMPTY = new SceneOrder([]);

  constructor(readonly entries: readonly OrderEntry[]) {}

  static of(entries: Iterable<OrderEntry>): SceneOrder {
    return new SceneOrder([...entries]);
  }

  get size(): number {
    return this.entries.length;
  }

  /** The value of key; with the key written twice, the later one (as JSON reads it). */
  get(key: string): StepValue | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry[0] === key) return entry[1];
    }
    return undefined;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** The order as a JSON value (for JSON forms whose member order does not matter). */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of this.entries) out[key] = jsonOf(value);
    return out;
  }
}

/** A value as a JSON value (for readers whose member order does not matter). */
export function jsonOf(value: StepValue): JsonValue {
  if (value instanceof SceneOrder) return value.toJson();
  if (Array.isArray(value)) return value.map(jsonOf);
  return value;
}

/** One step: the device id in text form ("0" for a delay) and its order. */
export interface SceneStep {
  id: string;
  order: SceneOrder;
}

/** The id of a delay step. */
export const DELAY_ID = '0';

/** The delay step of ms milliseconds. */
export function delayStep(ms: number): SceneStep {
  return { id: DELAY_ID, order: new SceneOrder([['delay', ms]]) };
}

// ---- writing ---------------------------------------------------------------

/** An id written as a bare number: a JSON whole number. */
const NUMERAL = /^-?(0|[1-9]\d*)$/;

/** What separates items, and keys from their values: the stored text spaces them, the text a run sends does not. */
interface Spacing {
  comma: string;
  colon: string;
}

const SPACED: Spacing = { comma: ', ', colon: ': ' };
const COMPACT: Spacing = { comma: ',', colon: ':' };

function writeValue(value: StepValue, sp: Spacing): string {
  switch (typeof value) {
    case 'number':
      // A number that JSON cannot hold is written as JSON.stringify writes it: null.
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value === null) return 'null';
  if (value instanceof SceneOrder) return writeOrder(value, sp);
  if (isLosslessNumber(value)) return value.value;
  let text = '[';
  for (let i = 0; i < value.length; i++) text += (i > 0 ? sp.comma : '') + writeValue(value[i]!, sp);
  return text + ']';
}

function writeOrder(order: SceneOrder, sp: Spacing): string {
  let text = '{';
  const entries = order.entries;
  for (let i = 0; i < entries.length; i++) {
    const [key, value] = entries[i]!;
    text += (i > 0 ? sp.comma : '') + JSON.stringify(key) + sp.colon + writeValue(value, sp);
  }
  return text + '}';
}

/** The text of a value: numbers as they came, texts as JSON texts, objects and lists spaced. */
export function encodeValue(value: StepValue): string {
  return writeValue(value, SPACED);
}

/** An order's text: "{" + the entries, each key ": " value, joined by ", " + "}"; an empty order is "{}". */
export function encodeOrder(order: SceneOrder): string {
  return writeOrder(order, SPACED);
}

/**
 * The JSON text of a value without blanks: objects with every entry in
 * its order (a key written twice stays twice), numbers with their digits.
 */
export function encodeCompact(value: StepValue): string {
  return writeValue(value, COMPACT);
}

/** An id as the step list writes it. */
export function encodeId(id: string): string {
  return NUMERAL.test(id) ? id : JSON.stringify(id);
}

/** The step list text of steps. */
export function encodeSteps(steps: readonly SceneStep[]): string {
  let text = '[';
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    text += (i > 0 ? ', {"id": ' : '{"id": ') + encodeId(step.id) + ', "order": ' + encodeOrder(step.order) + '}';
  }
  return text + ']';
}

// ---- reading ---------------------------------------------------------------

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A JSON reader that keeps what the step list needs: objects as
 * `SceneOrder`s with their entries in order, and numbers as safe whole
 * numbers or, for every other number, a LosslessNumber with its exact text.
 * A text that is not JSON throws a SyntaxError.
 */
class StepReader {
  private pos = 0;
  /** Where the next backslash lies at or after the last string read; -1 when none is left. */
  private backslash: number;

  constructor(private readonly text: string) {
    this.backslash = text.indexOf('\\');
  }

  read(): StepValue {
    const value = this.value();
    this.space();
    if (this.pos < this.text.length) this.fail('text after the end');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`The step list is not JSON: ${what} at position ${this.pos}`);
  }

  private space(): void {
    const text = this.text;
    let c = text.charCodeAt(this.pos);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++this.pos);
  }

  private value(): StepValue {
    this.space();
    const c = this.text.charCodeAt(this.pos);
    if (c === OPEN_BRACE) return this.object();
    if (c === OPEN_BRACKET) return this.array();
    if (c === QUOTE) return this.string();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number();
    if (this.text.startsWith('true', this.pos)) return this.word(4, true);
    if (this.text.startsWith('false', this.pos)) return this.word(5, false);
    if (this.text.startsWith('null', this.pos)) return this.word(4, null);
    return this.fail(this.pos < this.text.length ? 'an unexpected character' : 'the end');
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private object(): SceneOrder {
    this.pos++;
    const entries: OrderEntry[] = [];
    this.space();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return new SceneOrder(entries);
    }
    for (;;) {
      this.space();
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('a key that is not a text');
      const key = this.string();
      this.space();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail('a missing ":"');
      this.pos++;
      entries.push([key, this.value()]);
      this.space();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACE) return new SceneOrder(entries);
      if (c !== COMMA) this.fail('a missing "," or "}"');
    }
  }

  private array(): StepValue[] {
    this.pos++;
    const items: StepValue[] = [];
    this.space();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACKET) return items;
      if (c !== COMMA) this.fail('a missing "," or "]"');
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let end = text.indexOf('"', start);
    if (end < 0) this.fail('a text that is not closed');
    if (this.backslash >= 0 && this.backslash < start) this.backslash = text.indexOf('\\', start);
    if (this.backslash < 0 || this.backslash > end) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    // Escapes: the closing quote is the first one after an even number of backslashes.
    for (;;) {
      let before = end - 1;
      while (text.charCodeAt(before) === BACKSLASH) before--;
      if ((end - 1 - before) % 2 === 0) break;
      end = text.indexOf('"', end + 1);
      if (end < 0) this.fail('a text that is not closed');
    }
    this.pos = end + 1;
    try {
      return JSON.parse(text.slice(start - 1, end + 1)) as string;
    } catch {
      return this.fail('a text with a bad escape');
    }
  }

  private number(): number | LosslessNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    let c = text.charCodeAt(i);
    while (c >= ZERO && c <= NINE) c = text.charCodeAt(++i);
    const digits = i - start;
    // A whole number of up to 15 characters is always a safe double.
    if (c !== DOT && c !== 0x65 && c !== 0x45 && digits <= 15 && (text.charCodeAt(start) !== ZERO || digits === 1)) {
      const token = text.slice(start, i);
      if (token === '-' || (token.startsWith('-0') && token !== '-0')) this.fail('a bad number');
      this.pos = i;
      // -0 as a double would be written back as 0.
      return token === '-0' ? new LosslessNumber(token) : Number(token);
    }
    while ((c >= ZERO && c <= NINE) || c === DOT || c === 0x65 || c === 0x45 || c === MINUS || c === 0x2b) {
      c = text.charCodeAt(++i);
    }
    const token = text.slice(start, i);
    if (!JSON_NUMBER.test(token)) this.fail('a bad number');
    this.pos = i;
    if (/^-?\d+$/.test(token)) {
      const value = Number(token);
      if (Number.isSafeInteger(value)) return value;
    }
    return new LosslessNumber(token);
  }
}

/** Reads JSON text as the step list keeps it; throws a SyntaxError when it is not JSON. */
export function decodeStepValue(text: string): StepValue {
  return new StepReader(text).read();
}

/** The text form of an id: a number's digits or a text; null for anything else. */
export function idText(value: StepValue | JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return null;
}

/**
 * The steps of a step list text, in order; a step that is not an object
 * with an id (a number or a text) and an order (an object) is null in its
 * place, so that the others keep their positions. Null when the text is
 * not the JSON text of a list.
 */
export function decodeSteps(text: string): (SceneStep | null)[] | null {
  let list: StepValue;
  try {
    list = decodeStepValue(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const steps: (SceneStep | null)[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!(item instanceof SceneOrder)) {
      steps[i] = null;
      continue;
    }
    const id = idText(item.get('id'));
    const order = item.get('order');
    steps[i] = id !== null && order instanceof SceneOrder ? { id, order } : null;
  }
  return steps;
}

/** The text form of a value as the rows show it: a text as it is, a number's digits, "null" for none. */
export function valueText(value: StepValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return value.value;
  return encodeValue(value);
}
