import { Status } from '../../code/Status';
import { Event } from '../../event/Event';
import { SecurityEvent } from '../../event/SecurityEvent';
import { platform, prefs } from '../../platform';
import { isJsonObject, type JsonObject } from '../json';
import { HttpError } from '../transport';
import { exchange, offline, post, type Params } from './exchange';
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

type Renewal = 'renewed' | 'refused' | 'failed';

/** The renewal under way; calls that find the session expired together share it. */
let renewal: Promise<Renewal> | null = null;

function storedToken(key: TokenKey): Promise<string | null> {
  return platform().secureStore.getItem(key);
}

/**
 * Keeps a new session: the three tokens in the secure store (awaited), then
 * "expire_time" = now + expires_in seconds, in milliseconds.
 */
export async function storeTokens(tokens: Tokens): Promise<void> {
  const store = platform().secureStore;
  for (const key of TOKEN_KEYS) await store.setItem(key, tokens[key]);
  const nowMs = Math.trunc(platform().clock.nowMicros() / 1000);
  prefs().setInt('expire_time', nowMs + tokens.expires_in * 1000);
}

/** Removes the three tokens from the secure store. */
export async function clearTokens(): Promise<void> {
  const store = platform().secureStore;
  await Promise.all(TOKEN_KEYS.map((key) => store.deleteItem(key)));
}

/** The four session fields of a token reply, or null when one is missing or of another type. */
export function readTokens(data: JsonObject): Tokens | null {
  const { access_token, refresh_token, token_type, expires_in } = data;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string' || typeof token_type !== 'string') {
    return null;
  }
  if (typeof expires_in !== 'number' || !Number.isInteger(expires_in)) return null;
  return { access_token, refresh_token, token_type, expires_in };
}

/**
 * A POST with the bearer header from the secure store, renewing the tokens
 * first when "expire_time" has passed. A refused renewal publishes
 * `SecurityEvent` and the request still goes; a failed one sends nothing.
 */
export async function postAuth(path: string, params: Params): Promise<JsonObject | null> {
  if (offline()) return null;
  const expire = prefs().getInt('expire_time');
  if (platform().clock.now() - expire > 0) {
    const outcome = await renew();
    if (outcome === 'failed') return null;
  }
  return exchange(path, params, await bearerHeader());
}

/** The bearer header of the stored session; a single blank without one. */
async function bearerHeader(): Promise<Record<string, string>> {
  const [token, type] = await Promise.all([storedToken('access_token'), storedToken('token_type')]);
  return { Authorization: `${type ?? ''} ${token ?? ''}` };
}

/** One renewal at a time. */
function renew(): Promise<Renewal> {
  if (!renewal) {
    renewal = renewOnce().finally(() => {
      renewal = null;
    });
  }
  return renewal;
}

async function renewOnce(): Promise<Renewal> {
  const refreshToken = (await storedToken('refresh_token')) ?? '';
  const envelope = await post(REFRESH_TOKEN_PATH, { token: refreshToken });
  if (!envelope) return 'failed';
  if (envelope.status !== Status.OK) {
    Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
    return 'refused';
  }
  const data = envelope.data;
  const tokens = isJsonObject(data) ? readTokens(data) : null;
  if (!tokens) {
    errorShow(new HttpError('badReply', 'the renewal reply lacks its tokens'), REFRESH_TOKEN_PATH);
    return 'failed';
  }
  await storeTokens(tokens);
  return 'renewed';
}

export function resetSessionForTests(): void {
  renewal = null;
}
