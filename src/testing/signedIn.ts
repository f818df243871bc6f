// Test support: a fresh memory run that is already signed in, with the fetch double in place.
import { setTextLanguage } from '../generated/i18n';
import { prefs } from '../platform';
import type { JsonObject } from '../util/json';
import { installFakeFetch, type FakeFetch } from './fetch';
import { freshRun } from './platform';

export interface SignedInRun {
  run: ReturnType<typeof freshRun>;
  fetch: FakeFetch;
}

/**
 * A run in which user is the stored user with a session an hour from its end:
 * "user", "expire_time" and the access token with its type, the token writes awaited.
 */
export async function signedInRun(user: JsonObject, local: 'en' | 'zh' = 'en'): Promise<SignedInRun> {
  const run = freshRun({ local });
  setTextLanguage(local);
  const fetch = installFakeFetch();
  prefs().setObject('user', user);
  prefs().setInt('expire_time', run.clock.now() + 3600_000);
  await run.secureStore.setItem('access_token', 'a');
  await run.secureStore.setItem('token_type', 'bearer');
  return { run, fetch };
}
