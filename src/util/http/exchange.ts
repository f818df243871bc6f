import { Status } from '../../code/Status';
import type { ConnectivityResult } from '../../platform';
import { Base } from '../../views/base/Base';
import { isJsonObject, numberText, type JsonObject, type JsonValue, LosslessNumber } from '../json';
import { HttpError, send } from '../transport';
import { errorShow, tellCore } from './report';

/** A request parameter: sent as name=value in its text form. */
export type ParamValue = string | number | boolean | LosslessNumber;
export type Params = Record<string, ParamValue>;

/** Bound on the wait for a reply to start. */
export const CONNECT_TIMEOUT_MS = 5000;

/** The last known connectivity; null until the first read. Only 'none' stops a request. */
export const connection: { result: ConnectivityResult | null } = { result: null };

export function queryOf(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v instanceof LosslessNumber ? numberText(v) : String(v);
  return out;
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

/** The envelope's "status", or null when it has none. */
export function statusOf(envelope: JsonObject): number | null {
  const status = envelope.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Sends one POST of a path under the server root with the parameters in the
 * query and applies the envelope rules: every path answers with an object,
 * "status" 1101 is "No Rights". Failures are shown and yield null.
 */
export async function exchange(
  path: string,
  params: Params,
  headers: Record<string, string>,
): Promise<JsonObject | null> {
  let body: JsonValue | string | null;
  try {
    const reply = await send({
      method: 'POST',
      url: Base.base_url + path,
      query: queryOf(params),
      headers,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
    });
    body = reply.body;
  } catch (error) {
    errorShow(error, path);
    return null;
  }
  if (body === null) return null;
  if (!isJsonObject(body)) {
    // Every API path answers with an object; anything else is a broken reply.
    errorShow(new HttpError('badReply', 'the reply is not a JSON object'), path);
    return null;
  }
  if (body.status === Status.no_permission) {
    tellCore('noRights');
    return null;
  }
  return body;
}

/** A POST without authorisation; the whole envelope, or null. */
export async function post(path: string, params: Params): Promise<JsonObject | null> {
  if (offline()) return null;
  return exchange(path, params, {});
}

/** A GET of an absolute address; the decoded body, or null. */
export async function get(address: string, params: Params): Promise<JsonValue | string | null> {
  if (offline()) return null;
  try {
    const reply = await send({ method: 'GET', url: address, query: queryOf(params) });
    return reply.body;
  } catch (error) {
    errorShow(error, address);
    return null;
  }
}
