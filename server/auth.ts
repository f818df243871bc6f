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

export function issueTokens(state: State, userId: number, now: number, ttlS: number): TokenReply {
  const access = newToken();
  const refresh = newToken();
  state.accessTokens.set(access, { userId, expiresAt: now + ttlS * 1000 });
  state.refreshTokens.set(refresh, { userId });
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: ttlS };
}

/** The user of a valid "Authorization: bearer <token>" header, or null. */
export function bearerUser(state: State, header: string | undefined, now: number): number | null {
  if (!header) return null;
  const match = /^\s*bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return null;
  const session = state.accessTokens.get(match[1]!);
  if (!session || session.expiresAt <= now) return null;
  return state.users.has(session.userId) ? session.userId : null;
}

/** Compares two short secrets without an early exit. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
