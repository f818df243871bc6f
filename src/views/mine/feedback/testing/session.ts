// Test support: a signed-in run for the feedback screens, with the fetch double.
import { User } from '../../../../po/User';
import type { FakeFetch } from '../../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../../testing/signedIn';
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

export interface FeedbackRun extends SignedInRun {
  user: User;
}

export async function feedbackRun(local: 'en' | 'zh' = 'en'): Promise<FeedbackRun> {
  const signedIn = await signedInRun(USER_JSON, local);
  clearDraftsForTests();
  return { ...signedIn, user: User.fromJson(USER_JSON) };
}

/** The query parameters of the requests to path, in the order they were sent and written. */
export function sent(fetch: FakeFetch, path: string): [string, string][][] {
  return fetch.requests(path).map((r) => [...r.url.searchParams.entries()]);
}

export function paths(fetch: FakeFetch): string[] {
  return fetch.seen.map((r) => r.url.pathname);
}
