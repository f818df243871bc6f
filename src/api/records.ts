import { Http, type Params } from '../util/Http';
import type { JsonObject } from '../util/json';
import { HttpError } from '../util/transport';

/** What the API modules share: the parameters of a record, the mark of a reply that cannot be read. */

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
