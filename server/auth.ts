import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { State } from './state';

/** Session tokens: random, opaque, kept only in memory. */

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  userId?: number;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** How long a refresh token may wait for its one use. */
export const REFRESH_TTL_S = 30 * 24 * 3600;

/** How many access tokens, and how many refresh tokens, one user keeps; past it the oldest go. */
export const MAX_TOKENS_PER_USER = 20;

/** Forgets the tokens whose time has passed, and takes every token no longer kept (spent too) off its user's lists. */
export function pruneTokens(state: State, now: number): void {
  for (const map of [state.accessTokens, state.refreshTokens]) {
    for (const [token, session] of map) if (session.expiresAt <= now) map.delete(token);
  }
  for (const [userId, kept] of state.tokensOf) {
    kept.access = kept.access.filter((t) => state.accessTokens.has(t));
    kept.refresh = kept.refresh.filter((t) => state.refreshTokens.has(t));
    if (kept.access.length === 0 && kept.refresh.length === 0) state.tokensOf.delete(userId);
  }
}

/**
 * Adds token to the user's list of one kind (which `pruneTokens` has just
 * cleaned of the tokens gone), forgetting the oldest ones past the cap.
 */
function keepToken(list: string[], token: string, map: Map<string, unknown>): void {
  list.push(token);
  for (const dropped of list.splice(0, Math.max(0, list.length - MAX_TOKENS_PER_USER))) map.delete(dropped);
}

export function issueTokens(
  state: State,
  userId: number,
  now: number,
  ttlS: number,
  refreshTtlS = REFRESH_TTL_S,
): TokenReply {
  pruneTokens(state, now);
  const access = newToken();
  const refresh = newToken();
  state.accessTokens.set(access, { userId, expiresAt: now + ttlS * 1000 });
  state.refreshTokens.set(refresh, { userId, expiresAt: now + Math.max(refreshTtlS, ttlS) * 1000 });
  const kept = state.tokensOf.get(userId) ?? { access: [], refresh: [] };
  keepToken(kept.access, access, state.accessTokens);
  keepToken(kept.refresh, refresh, state.refreshTokens);
  state.tokensOf.set(userId, kept);
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: ttlS };
}

/** Takes a refresh token for its one use: its user, or null when it is unknown, used or expired. */
export function spendRefreshToken(state: State, token: string, now: number): number | null {
  const session = state.refreshTokens.get(token);
  if (!session) return null;
  state.refreshTokens.delete(token);
  if (session.expiresAt <= now || !state.users.has(session.userId)) return null;
  return session.userId;
}

/** The user of a valid "Authorization: bearer <token>" header, or null; an expired token is forgotten. */
export function bearerUser(state: State, header: string | undefined, now: number): number | null {
  if (!header) return null;
  const match = /^\s*bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return null;
  const session = state.accessTokens.get(match[1]!);
  if (!session) return null;
  if (session.expiresAt <= now) {
    state.accessTokens.delete(match[1]!);
    return null;
  }
  return state.users.has(session.userId) ? session.userId : null;
}

/** Compares two short secrets without an early exit. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
