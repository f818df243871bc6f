import { Http, type Params } from '../util/Http';
import type { JsonObject, JsonValue } from '../util/json';
import { HttpError } from '../util/transport';
import { postData, type DataSender } from './senders';

/**
 * What the API modules share: the parameters of a record, the mark of a
 * reply that cannot be read, and a request whose reply is read strictly.
 */

/** A record's JSON form as parameters: its texts and numbers, without the fields it does not have. */
export function recordParams(json: JsonObject): Params {
  const params: Params = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string' || typeof value === 'number') params[key] = value;
  }
  return params;
}

/** Marks a reply the app cannot read: the request layer's log line, no toast. */
export function unreadable(path: string, what: string): null {
  Http.errorShow(new HttpError('badReply', what), path);
  return null;
}

/**
 * Sends params to path (through post) and reads the reply's data with read; null when the
 * request failed, or when read cannot make sense of the data (then the
 * request layer's log line says what, as `unreadable` does).
 */
export async function postRead<T>(
  path: string,
  params: Params,
  read: (data: JsonValue) => T | null,
  what: string,
  post: DataSender = postData,
): Promise<T | null> {
  const data = await post(path, params);
  if (data === null) return null;
  return read(data) ?? unreadable(path, what);
}
