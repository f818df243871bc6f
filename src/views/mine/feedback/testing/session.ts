// Test support: a signed-in run for the feedback screens, with the fetch double.
import { setTextLanguage } from '../../../../generated/i18n';
import { prefs } from '../../../../platform';
import { User } from '../../../../po/User';
import { installFakeFetch, type FakeFetch } from '../../../../testing/fetch';
import { freshRun } from '../../../../testing/platform';
import { clearDraftsForTests } from '../formDraft';

export const USER_JSON = {
  id: 25,
  name: 'Ann',
  phoneNumber: '',
  email: 'ann@tavrin.test',
  picture: 'ann.jpg',
  perm: 0,
  merchantId: 1,
  timeZone: 'Asia/Kolkata',
};

export interface FeedbackRun {
  run: ReturnType<typeof freshRun>;
  fetch: FakeFetch;
  user: User;
}

export function feedbackRun(local: 'en' | 'zh' = 'en'): FeedbackRun {
  const run = freshRun({ local });
  setTextLanguage(local);
  clearDraftsForTests();
  const fetch = installFakeFetch();
  prefs().setObject('user', USER_JSON);
  prefs().setInt('expire_time', run.clock.now() + 3600_000);
  void run.secureStore.setItem('access_token', 'a');
  void run.secureStore.setItem('token_type', 'bearer');
  return { run, fetch, user: User.fromJson(USER_JSON) };
}

/** The query parameters of the requests to path, in the order they were sent and written. */
export function sent(fetch: FakeFetch, path: string): [string, string][][] {
  return fetch.seen.filter((r) => r.url.pathname === path).map((r) => [...r.url.searchParams.entries()]);
}

export function paths(fetch: FakeFetch): string[] {
  return fetch.seen.map((r) => r.url.pathname);
}
