/*
 * Lets a test read and change the server's state over HTTP without signing in. Some handlers hand
 * back what the other routes left behind, such as the mailed code, the latest picture code,
 * request parameters and uploads. Others alter shared state so that later requests behave
 * differently: flags, the failing map and session expiry times. Bad or unmatched input is answered
 * through errorReply with 400 or 404, not with an envelope status.
 */
import { bytesReply, errorReply, jsonReply, type Reply } from '../http/replies';
import { isApiPath } from '../http/router';
import { accountKey, type State } from '../state';
import type { RouteEnv, StateRoute } from './env';

/** Paths under /__test/ that the end-to-end tests drive; mounted only with TEST_HOOKS=1. */

const ok = (): Reply => jsonReply(200, { ok: true });

/**
 * Builds a POST route that sets one boolean in state.flags. Only the exact texts "1" and "0" are
 * taken, so a missing or misspelt value changes nothing. The refuseRefresh flag, for one, makes
 * the refresh path refuse before it spends the token.
 */
function toggle(name: keyof State['flags'], path: string): StateRoute {
  return {
    method: 'POST',
    path,
    auth: false,
    api: false,
    handler: ({ state, query }) => {
      const on = query['on'];
      if (on !== '1' && on !== '0') return errorReply(400, 'on must be 1 or 0');
      state.flags[name] = on === '1';
      return ok();
    },
  };
}

export function testHookRoutes(env: RouteEnv): StateRoute[] {
  return [
    {
      method: 'GET',
      path: '/__test/mail',
      auth: false,
      api: false,
      handler: ({ state, query }) => {
        // Reads the entry without using it up, and still returns a code that is already used or
        // too old to sign in.
        const mailed = state.mail.get(accountKey(query['account'] ?? ''));
        return mailed ? jsonReply(200, { code: mailed.code }) : errorReply(404, 'No code mailed to that account');
      },
    },
    {
      method: 'GET',
      path: '/__test/kaptcha',
      auth: false,
      api: false,
      handler: ({ state }) =>
        state.latestPictureCode === null
          ? errorReply(404, 'No picture code drawn')
          : jsonReply(200, { code: state.latestPictureCode }),
    },
    {
      method: 'POST',
      path: '/__test/reset',
      auth: false,
      api: false,
      handler: () => {
        env.reset();
        return ok();
      },
    },
    {
      method: 'GET',
      path: '/__test/requests',
      auth: false,
      api: false,
      handler: ({ state, query }) => {
        const path = query['path'];
        return jsonReply(
          200,
          state.requests.filter((r) => path === undefined || r.path === path).map((r) => ({ ...r.params })),
        );
      },
    },
    {
      method: 'POST',
      path: '/__test/expire',
      auth: false,
      api: false,
      handler: ({ state, now }) => {
        // Math.min only ever brings an expiry forward: a session that ended earlier keeps its own
        // time.
        for (const session of state.accessTokens.values()) session.expiresAt = Math.min(session.expiresAt, now());
        return ok();
      },
    },
    {
      // The next `times` requests (1 unless given, 0 clears) of an API path answer HTTP 500.
      method: 'POST',
      path: '/__test/fail',
      auth: false,
      api: false,
      handler: ({ state, query }) => {
        const path = query['path'] ?? '';
        // An empty text becomes 0 through Number and so clears the path, while "abc" becomes NaN
        // and is refused by the integer check.
        const times = query['times'] === undefined ? 1 : Number(query['times']);
        if (!isApiPath(path)) return errorReply(400, 'path must be an API path');
        if (!Number.isInteger(times) || times < 0 || times > 100) return errorReply(400, 'times must be 0 to 100');
        if (times === 0) state.failing.delete(path);
        else state.failing.set(path, times);
        return ok();
      },
    },
    toggle('refuseRefresh', '/__test/refuse_refresh'),
    toggle('devicesAsText', '/__test/devices_as_text'),
    toggle('refuseUpdateUser', '/__test/refuse_update_user'),
    toggle('refuseUpdateDevice', '/__test/refuse_update_device'),
    toggle('refuseTimers', '/__test/refuse_timers'),
    {
      method: 'GET',
      path: '/__test/uploads',
      auth: false,
      api: false,
      handler: ({ state }) => jsonReply(200, [...state.uploads.keys()]),
    },
    {
      method: 'GET',
      path: '/__test/upload',
      auth: false,
      api: false,
      handler: ({ state, query }) => {
        const file = state.uploads.get(query['name'] ?? '');
        return file ? bytesReply('application/octet-stream', file.data) : errorReply(404, 'Not Found');
      },
    },
  ];
}
