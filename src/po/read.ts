import { isLosslessNumber, isWholeNumber, textForm, toNumber, type JsonObject, type JsonValue } from '../util/json';

/**
 * Strict field readers for the records. A missing key or a JSON null reads
 * as absent (undefined). A present value of another JSON type makes the whole
 * read fail with a TypeError that names the record and the key; the value
 * itself is never put into the message, so nothing a reply carries ends up
 * in a log through it.
 */

/** The JSON type of a decoded value, for error messages. */
export function jsonTypeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return 'number';
  return typeof value;
}

export function fieldError(record: string, key: string, expected: string, got: string): TypeError {
  return new TypeError(`${record}.fromJson: "${key}" must be ${expected}, got ${got}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  /** The value under key, or undefined when the key is missing or null. */
  raw(key: string): JsonValue | undefined {
    const value = this.json[key];
    if (value === undefined || value === null || !hasOwn.call(this.json, key)) return undefined;
    return value;
  }

  fail(key: string, expected: string, got: string): TypeError {
    return fieldError(this.record, key, expected, got);
  }

  /**
   * A whole JSON number: "1.0", "1.5" and "1e3" are refused. A whole number
   * beyond 2^53 arrives as a LosslessNumber and is taken as the nearest double.
   */
  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    // A plain number is whole when it is an integer: most fields take this way.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (isWholeNumber(value)) return toNumber(value);
    const got =
      typeof value === 'number' || isLosslessNumber(value)
        ? 'a number with a fraction or exponent'
        : jsonTypeName(value);
    throw this.fail(key, 'a whole number', got);
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'string') return value;
    throw this.fail(key, 'a string', jsonTypeName(value));
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    throw this.fail(key, 'a boolean', jsonTypeName(value));
  }

  /**
   * The text form of whatever arrives: a number keeps the exact digits it was
   * written with, a text stays as it is, a boolean becomes "true" or "false",
   * an object or array its compact JSON text.
   */
  textOfAny(key: string): string | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : textForm(value);
  }
}

/** An absent field as JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
