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

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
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
