import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  isWholeNumber,
  numberText,
  toNumber,
  type JsonValue,
} from '../../../util/json';

/** One item of the user's feedback records, as the record list shows it. */
export interface FeedbackRecord {
  orderId: string;
  /** The submitted text, in the text form of whatever value came. */
  message: string;
  /** Milliseconds since the epoch; 0 when missing. */
  createTime: number;
  /** 0 means read; anything else, or nothing, unread. */
  state: number | null;
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

function wholeOr<T>(value: JsonValue | undefined, fallback: T): number | T {
  return isWholeNumber(value) ? toNumber(value) : fallback;
}

/**
 * The records of a "/home/app/fbo_search" reply; null when the data is
 * not a list. An item that is not an object is left out; a field of
 * another type reads as missing.
 */
export function readRecords(data: JsonValue | null): FeedbackRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((item) => ({
    orderId: textOf(item.orderId),
    message: textOf(item.message),
    createTime: wholeOr(item.createTime, 0),
    state: wholeOr(item.state, null),
  }));
}

export function isRead(record: FeedbackRecord): boolean {
  return record.state === 0;
}
