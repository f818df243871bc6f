import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the stand-in server writes it. Numbers whose text matters (ids
 * above 2^53, a value written 50.0) are carried as LosslessNumber, so they
 * reach the wire exactly as written here.
 */
export { LosslessNumber, isLosslessNumber };

/** A JSON number with exactly this text, e.g. exact("50.0") or exact("9007199254740993123"). */
export function exact(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** Whether a parsed value is a JSON object (not an array, null or a number). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * An object whose members are written in the order given: a plain object
 * puts members named like whole numbers ("10", "485") first, in whatever
 * order they were set. `toJsonText` writes it as the value it is given or
 * as a member of another one; anywhere else it refuses to be written.
 */
export class OrderedObject {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}

  toJSON(): never {
    throw new TypeError('an OrderedObject is written by toJsonText, as the value or inside another OrderedObject');
  }
}

/** Compact JSON text (no blanks), numbers as given, an `OrderedObject`'s members in their order. */
export function toJsonText(value: unknown): string {
  if (value instanceof OrderedObject) {
    const members = value.entries.filter(([, v]) => v !== undefined);
    return `{${members.map(([name, v]) => `${JSON.stringify(name)}:${toJsonText(v)}`).join(',')}}`;
  }
  return stringify(value) ?? 'null';
}

/** Parses JSON text keeping every number's text; throws SyntaxError on bad input. */
export function parseJsonText(text: string): unknown {
  return parse(text);
}

/**
 * The spaced text form that stored scene steps and orders use: ", " between
 * entries, ": " between a key and its value, e.g. [{"id": 12, "order": {"control": 1}}].
 */
export function toSpacedJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('not a JSON number');
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toSpacedJson).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${toSpacedJson(v)}`).join(', ')}}`;
  }
  throw new TypeError(`cannot write ${typeof value} as JSON`);
}
