import { Status } from '../../code/Status';
import type { ConnectivityResult } from '../../platform';
import { Base } from '../../views/base/Base';
import {
  isJsonObject,
  numberText,
  repeatedMember,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
  wholeValue,
} from '../json';
import { HttpError, send, withQuery, type HttpReply } from '../transport';
import { errorShow, tellCore } from './report';

/** A request parameter: sent as name=value in its text form. */
export type ParamValue = string | number | boolean | LosslessNumber;
export type Params = Record<string, ParamValue>;

/** Bound on the wait for a reply to start. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Bound on a whole request, from sending to the reply's last byte. */
export const REPLY_DEADLINE_MS = 30_000;
/** The largest reply taken: far above the largest family's index payload. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/**
 * The longest address sent. Every parameter travels in the query, and
 * servers and proxies refuse longer request lines.
 */
export const MAX_ADDRESS_LENGTH = 8192;

/** The last known connectivity; null until the first read. Only 'none' stops a request. */
export const connection: { result: ConnectivityResult | null } = { result: null };

export function queryOf(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v instanceof LosslessNumber ? numberText(v) : String(v);
  return out;
}

/** The address a request of path with params goes to. */
export function addressOf(path: string, params: Params): string {
  return withQuery(Base.base_url + path, queryOf(params));
}

/**
 * True, after a toast, when an address is longer than servers take:
 * nothing is sent then (and nothing uploaded before it).
 */
export function tooLong(address: string, path: string): boolean {
  if (address.length <= MAX_ADDRESS_LENGTH) return false;
  tellCore('requestTooLong');
  console.log(`Request not sent: its address is ${address.length} characters long,  [path]:${path}`);
  return true;
}

/** True, after the "network error" toast, when the phone has no connection: nothing is sent then. */
export function offline(): boolean {
  if (connection.result !== 'none') return false;
  tellCore('networkError');
  return true;
}

/** Adds the signed-in user's "userId" unless the caller gave one. */
export function addUserId(params: Params): void {
  if (Object.prototype.hasOwnProperty.call(params, 'userId')) return;
  const id = Base.user.id;
  if (id !== undefined && id !== null) params.userId = id;
}

/**
 * An envelope with the text it was decoded from: a decoded object puts
 * members named like whole numbers ("10", "485") first, the text keeps the
 * order they were written in.
 */
export interface Received {
  readonly envelope: JsonObject;
  readonly text: string;
}

/**
 * A request that yielded no envelope; `told` when the request layer has
 * shown the user why (its toast), so that a caller adds a message of its
 * own only where it has not.
 */
export class Failed {
  constructor(readonly told: boolean) {}
}

/** What one request came to. */
export type Outcome = Received | Failed;

/** The envelope's "status", or null when it has none. */
export function statusOf(envelope: JsonObject): number | null {
  const status = envelope.status;
  return typeof status === 'number' ? status : null;
}

/** The envelope's own members: a reply that writes one of them twice is a bad reply. */
const ENVELOPE_MEMBERS = ['status', 'data'] as const;

/**
 * Sends one POST of a path under the server root with the parameters in the
 * query and applies the envelope rules: every path answers with an object
 * that holds "status" and "data" once at most, a "status" that is a whole
 * number in any form ("1101.0", "1.101e3") is that number, "status" 1101
 * is "No Rights". Failures are shown and yield a `Failed`.
 */
export async function exchange(path: string, params: Params, headers: Record<string, string>): Promise<Outcome> {
  const address = addressOf(path, params);
  if (tooLong(address, path)) return new Failed(true);
  let reply: Required<HttpReply>;
  try {
    reply = await send({
      method: 'POST',
      url: address,
      headers,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      deadlineMs: REPLY_DEADLINE_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
      root: Base.base_url,
    });
  } catch (error) {
    return new Failed(errorShow(error, path));
  }
  const { body, text } = reply;
  if (body === null) return new Failed(false);
  if (!isJsonObject(body)) {
    // Every API path answers with an object; anything else is a broken reply.
    return new Failed(errorShow(new HttpError('badReply', 'the reply is not a JSON object'), path));
  }
  // A decoded object keeps the last of two members of one name silently.
  const repeated = repeatedMember(text, ENVELOPE_MEMBERS);
  if (repeated !== null) {
    const message = `the reply holds "${repeated}" more than once (HTTP ${reply.status})`;
    return new Failed(errorShow(new HttpError('badReply', message, { status: reply.status, body: text }), path));
  }
  const status = wholeValue(body.status);
  if (status !== null) body.status = status;
  if (body.status === Status.no_permission) {
    tellCore('noRights');
    return new Failed(true);
  }
  return { envelope: body, text };
}

/** A POST without authorisation. */
export async function post(path: string, params: Params): Promise<Outcome> {
  if (offline()) return new Failed(true);
  return exchange(path, params, {});
}

/** A GET of an absolute address; the decoded body, or null. */
export async function get(address: string, params: Params): Promise<JsonValue | string | null> {
  if (offline()) return null;
  const url = withQuery(address, queryOf(params));
  if (tooLong(url, address.split('?')[0]!)) return null;
  try {
    const reply = await send({
      method: 'GET',
      url,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      deadlineMs: REPLY_DEADLINE_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
      // No root of ours: the reply must come from the address's own origin.
    });
    return reply.body;
  } catch (error) {
    errorShow(error, address);
    return null;
  }
}
