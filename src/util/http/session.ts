import { Status } from '../../code/Status';
import { Event } from '../../event/Event';
import { SecurityEvent } from '../../event/SecurityEvent';
import { platform, prefs } from '../../platform';
import { isJsonObject, isWholeNumber, toNumber, type JsonObject } from '../json';
import { HttpError } from '../transport';
import { addressOf, exchange, Failed, offline, post, tooLong, type Outcome, type Params } from './exchange';
import { errorShow } from './report';

/** Where the refresh token buys a new session. */
export const REFRESH_TOKEN_PATH = '/home/app/refresh_token';

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/** The session tokens in the secure store. */
export const TOKEN_KEYS = ['access_token', 'refresh_token', 'token_type'] as const;
export type TokenKey = (typeof TOKEN_KEYS)[number];

/** A token as a header may carry it: visible ASCII, no blank, no control character. */
const TOKEN_TEXT = /^[\x21-\x7e]{1,4096}$/;
/** The longest session the app takes: a year and a day, in seconds. */
export const MAX_EXPIRES_IN_S = 366 * 24 * 3600;

/** A failure of the secure store while the tokens were written; its message names no token. */
export class TokenStoreError extends Error {
  override name = 'TokenStoreError';
}

/** How a renewal ended: renewed, refused by the server, dropped with its session, or failed. */
type Renewal = 'renewed' | 'refused' | 'dropped' | Failed;

/**
 * The session generation: every sign-in starts a new one and the sign-out
 * ends it. A renewal, a token write or a reply that belongs to an older
 * generation stores nothing and yields nothing.
 */
let generation = 0;

/** The renewal under way and its generation; calls of that generation that find the session expired share it. */
let renewal: { generation: number; outcome: Promise<Renewal> } | null = null;

/** The secure store's token work, one step at a time, so that no one reads a pair half written. */
let tokenWork: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = tokenWork.then(work, work);
  tokenWork = run.catch(() => undefined);
  return run;
}

/** The current session generation. */
export function sessionGeneration(): number {
  return generation;
}

/**
 * Starts the session of a new sign-in: whatever the sessions before it
 * still have under way (a renewal, a request, a sign-in reply) changes
 * nothing from now on. Gives the new generation, which the sign-in hands
 * to `storeTokens`.
 */
export function startSession(): number {
  generation++;
  renewal = null;
  return generation;
}

/**
 * Takes one token out of the secure store: a failed delete is tried once
 * more, then the token is overwritten with an empty value, which no request
 * sends (`isToken` refuses it). False when the store took neither.
 */
async function forget(key: TokenKey): Promise<boolean> {
  const store = platform().secureStore;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await store.deleteItem(key);
      return true;
    } catch {
      // Tried once more, then overwritten.
    }
  }
  try {
    await store.setItem(key, '');
    return true;
  } catch {
    return false;
  }
}

/** Takes the three tokens out of the secure store; false when one of them stayed. */
async function removeAll(): Promise<boolean> {
  const gone = await Promise.all(TOKEN_KEYS.map(forget));
  return gone.every(Boolean);
}

/**
 * Keeps a new session of the given generation: the three tokens in the
 * secure store (awaited), then "expire_time" = now + expires_in seconds, in
 * milliseconds. False, with nothing written, when the generation is no
 * longer current. A write that fails or is overtaken by a newer generation
 * leaves no token behind; a failure rejects with `TokenStoreError`.
 */
export function storeTokens(tokens: Tokens, forGeneration: number): Promise<boolean> {
  return inTurn(async () => {
    if (forGeneration !== generation) return false;
    const store = platform().secureStore;
    try {
      for (const key of TOKEN_KEYS) {
        await store.setItem(key, tokens[key]);
        if (forGeneration !== generation) {
          await removeAll();
          return false;
        }
      }
    } catch {
      await removeAll();
      prefs().remove('expire_time');
      throw new TokenStoreError('the session tokens could not be kept in the secure store');
    }
    const nowMs = Math.trunc(platform().clock.nowMicros() / 1000);
    prefs().setInt('expire_time', nowMs + tokens.expires_in * 1000);
    return true;
  });
}

/**
 * Ends the session: a renewal or a request under way is dropped, then the
 * three tokens leave the secure store (a failed delete is tried again, then
 * the token is overwritten with an empty value). Rejects with
 * `TokenStoreError` when the store took neither for some token.
 */
export function clearTokens(): Promise<void> {
  generation++;
  renewal = null;
  return inTurn(async () => {
    const removed = await removeAll();
    if (!removed) throw new TokenStoreError('the session tokens could not be removed from the secure store');
  });
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_TEXT.test(value);
}

/**
 * The four session fields of a token reply, or null when one is missing,
 * of another type, a token is empty or holds a blank, a control or a
 * non-ASCII character, or "expires_in" is not a whole number of seconds
 * from 1 to a year and a day.
 */
export function readTokens(data: JsonObject): Tokens | null {
  const { access_token, refresh_token, token_type, expires_in } = data;
  if (!isToken(access_token) || !isToken(refresh_token) || !isToken(token_type)) return null;
  if (!isWholeNumber(expires_in)) return null;
  const seconds = toNumber(expires_in);
  if (seconds < 1 || seconds > MAX_EXPIRES_IN_S) return null;
  return { access_token, refresh_token, token_type, expires_in: seconds };
}

/**
 * A POST with the bearer header from the secure store, renewing the tokens
 * first when "expire_time" has passed. A refused renewal publishes
 * `SecurityEvent` and the request still goes; a failed one sends nothing.
 * A reply that comes after the session has changed is dropped, a failure
 * the user is not told of.
 */
export async function postAuth(path: string, params: Params): Promise<Outcome> {
  if (offline()) return new Failed(true);
  if (tooLong(addressOf(path, params), path)) return new Failed(true);
  const asked = generation;
  const headers = await signedInHeaders(asked, path);
  if (headers instanceof Failed) return headers;
  const outcome = await exchange(path, params, headers);
  return asked === generation || outcome instanceof Failed ? outcome : new Failed(false);
}

/**
 * The bearer header of the session of generation `asked` for a request of
 * path, renewing the tokens first when they have expired; a `Failed` when
 * the renewal failed, the secure store could not be read (reported under
 * path) or the session changed meanwhile, even while the tokens were read.
 * A caller that waits for anything else after it checks the generation
 * again right before it sends.
 */
export async function signedInHeaders(asked: number, path: string): Promise<Record<string, string> | Failed> {
  const expire = prefs().getInt('expire_time');
  if (platform().clock.now() - expire > 0) {
    const outcome = await renew(asked);
    if (outcome instanceof Failed) return outcome;
    if (outcome === 'dropped') return new Failed(false);
  }
  if (asked !== generation) return new Failed(false);
  let headers: Record<string, string>;
  try {
    headers = await bearerHeader();
  } catch {
    return new Failed(
      errorShow(new TokenStoreError('the session tokens could not be read from the secure store'), path),
    );
  }
  // Signed out (or in anew) while the tokens were read: the request belongs to no session and is not sent.
  return asked === generation ? headers : new Failed(false);
}

/** The bearer header of the stored session; a single blank without one (or with a token no header may carry). */
async function bearerHeader(): Promise<Record<string, string>> {
  const store = platform().secureStore;
  const [token, type] = await inTurn(() => Promise.all([store.getItem('access_token'), store.getItem('token_type')]));
  return { Authorization: `${isToken(type) ? type : ''} ${isToken(token) ? token : ''}` };
}

/** The stored refresh token ("" without one); rejects with `TokenStoreError` when the store fails. */
async function storedRefreshToken(): Promise<string> {
  const store = platform().secureStore;
  try {
    return (await inTurn(() => store.getItem('refresh_token'))) ?? '';
  } catch {
    throw new TokenStoreError('the refresh token could not be read from the secure store');
  }
}

/** One renewal at a time per generation. */
function renew(asked: number): Promise<Renewal> {
  if (asked !== generation) return Promise.resolve('dropped');
  if (renewal?.generation === asked) return renewal.outcome;
  const current = { generation: asked, outcome: renewOnce(asked) };
  renewal = current;
  void current.outcome.finally(() => {
    if (renewal === current) renewal = null;
  });
  return current.outcome;
}

async function renewOnce(asked: number): Promise<Renewal> {
  let refreshToken: string;
  try {
    refreshToken = await storedRefreshToken();
  } catch (error) {
    return new Failed(errorShow(error, REFRESH_TOKEN_PATH));
  }
  if (asked !== generation) return 'dropped';
  const outcome = await post(REFRESH_TOKEN_PATH, { token: refreshToken });
  // Signed out or signed in anew meanwhile: this reply belongs to no current session.
  if (asked !== generation) return 'dropped';
  if (outcome instanceof Failed) return outcome;
  const { envelope } = outcome;
  if (envelope.status !== Status.OK) {
    Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
    return 'refused';
  }
  const data = envelope.data;
  const tokens = isJsonObject(data) ? readTokens(data) : null;
  if (!tokens) {
    return new Failed(
      errorShow(new HttpError('badReply', 'the renewal reply holds no usable tokens'), REFRESH_TOKEN_PATH),
    );
  }
  try {
    return (await storeTokens(tokens, asked)) ? 'renewed' : 'dropped';
  } catch (error) {
    return new Failed(errorShow(error, REFRESH_TOKEN_PATH));
  }
}

export function resetSessionForTests(): void {
  generation = 0;
  renewal = null;
  tokenWork = Promise.resolve();
}
