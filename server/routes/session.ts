/*
 * Serves the steps that lead from a drawn picture to issued tokens. The kaptcha path adds a code
 * to state.pictureCodes, the code path spends one of those to put a six-digit code in state.mail,
 * and the login path spends that in turn. The refresh path later trades a refresh token for newly
 * issued tokens. Mail entries are written and read under accountKey(account), so both handlers
 * must keep using the same key.
 */
import { randomInt } from 'node:crypto';

import { issueTokens, sameSecret, spendRefreshToken } from '../auth';
import { bytesReply, envelope } from '../http/replies';
import { drawPictureCode, pictureCodeSvg } from '../kaptcha';
import { addressKey, mailLimitReached, noteMailed } from '../mailLimits';
import { accountKey, createAccount, Status, type State } from '../state';
import { textParam, type RouteEnv, type StateRoute } from './env';

/** Sign-in: picture codes, mailed codes, login and token renewal. */

const PICTURE_CODE_TTL_MS = 10 * 60_000;
const MAX_OUTSTANDING_PICTURE_CODES = 100;
const MAIL_CODE_TTL_MS = 10 * 60_000;
const MAX_CODE_FAILURES = 5;

/**
 * At most 64 + 1 + 189 = 254 characters, with no spaces or control characters on either side of
 * the single "@".
 */
const ACCOUNT = /^[^\s@\p{Cc}]{1,64}@[^\s@\p{Cc}]{1,189}$/u;

/**
 * Codes are pushed in drawing order, so the negative slice keeps the newest 100 and drops the
 * oldest. A code exactly ten minutes old still passes.
 */
function prunePictureCodes(state: State, now: number): void {
  state.pictureCodes = state.pictureCodes
    .filter((p) => now - p.drawnAt <= PICTURE_CODE_TTL_MS)
    .slice(-MAX_OUTSTANDING_PICTURE_CODES);
}

export function sessionRoutes(env: RouteEnv): StateRoute[] {
  return [
    {
      method: 'GET',
      path: '/home/app/kaptcha',
      auth: false,
      api: true,
      handler: ({ state, now }) => {
        const code = drawPictureCode();
        state.pictureCodes.push({ code, drawnAt: now() });
        prunePictureCodes(state, now());
        state.latestPictureCode = code;
        return bytesReply('image/svg+xml', pictureCodeSvg(code), { 'Cache-Control': 'no-store' });
      },
    },
    {
      method: 'POST',
      path: '/home/app/code',
      auth: false,
      api: true,
      handler: ({ req, state, query, now }) => {
        // Past a mailing limit the answer is the one for a request without a picture code: the app
        // says "Please Get the authentication code" and draws a new picture; nothing is mailed.
        const address = addressKey(req.socket.remoteAddress);
        if (mailLimitReached(state, env.mailLimits, 'address', address, now())) return envelope(Status.codeMsgMiss);
        // Pruning replaces the array, so it has to come before findIndex; done later, the index
        // could point at another entry when splice runs.
        prunePictureCodes(state, now());
        if (state.pictureCodes.length === 0) return envelope(Status.codeMsgMiss);
        const typed = (query['code'] ?? '').trim().toUpperCase();
        const index = state.pictureCodes.findIndex((p) => p.code === typed);
        if (index < 0) return envelope(Status.codeMsgError);
        const account = query['p'] ?? '';
        if (!ACCOUNT.test(account)) return envelope(Status.badParams);
        const key = accountKey(account);
        if (mailLimitReached(state, env.mailLimits, 'account', key, now())) return envelope(Status.codeMsgMiss);
        // The picture is spent only after the checks above pass, so a malformed account leaves it
        // usable for another try.
        state.pictureCodes.splice(index, 1);
        // randomInt leaves out its upper bound, giving 0 to 999999; padding turns 42 into
        // "000042".
        const code = String(randomInt(1_000_000)).padStart(6, '0');
        // Replaces any earlier code for the account, so only the latest one can sign in, with its
        // failure count back at zero.
        state.mail.set(key, { code, sentAt: now(), used: false, failures: 0 });
        noteMailed(state, env.mailLimits, key, address, now());
        env.log(`[mail] ${account}: ${code}`);
        return envelope(Status.OK);
      },
    },
    {
      method: 'POST',
      path: '/home/app/login',
      auth: false,
      api: true,
      handler: ({ state, query, now }) => {
        const account = textParam(query, 'p');
        const typed = textParam(query, 'c');
        if (!account || !typed) return envelope(Status.badParams);
        const mailed = state.mail.get(accountKey(account));
        if (!mailed || mailed.used || now() - mailed.sentAt > MAIL_CODE_TTL_MS) return envelope(Status.wrongMailCode);
        if (!sameSecret(mailed.code, typed)) {
          mailed.failures++;
          // The fifth wrong code marks the entry used, and from then on even the right code is
          // refused until a new one is mailed.
          if (mailed.failures >= MAX_CODE_FAILURES) mailed.used = true;
          return envelope(Status.wrongMailCode);
        }
        mailed.used = true;
        const known = state.accounts.get(accountKey(account));
        // A zone that is given names a zone (the request plumbing refuses any other); none leaves UTC.
        const zone = query['timeZone'] || 'UTC';
        const user = known !== undefined ? state.users.get(known)! : createAccount(state, account, zone, now());
        return envelope(Status.OK, {
          ...issueTokens(state, user.id, now(), env.tokenTtlS, env.refreshTtlS),
          userId: user.id,
        });
      },
    },
    {
      method: 'POST',
      path: '/home/app/refresh_token',
      auth: false,
      api: true,
      handler: ({ state, query, now }) => {
        if (state.flags.refuseRefresh) return envelope(Status.refreshRefused);
        const userId = spendRefreshToken(state, query['token'] ?? '', now());
        if (userId === null) return envelope(Status.refreshRefused);
        return envelope(Status.OK, issueTokens(state, userId, now(), env.tokenTtlS, env.refreshTtlS));
      },
    },
  ];
}
