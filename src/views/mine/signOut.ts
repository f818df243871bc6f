import { prefs } from '../../platform';
import { clearTokens } from '../../util/Http';

/**
 * Ends the stored sign-in: the preferences "user" and "expire_time" and the
 * three tokens go; every other stored value stays for the next sign-in.
 * The start-up check then finds no sign-in.
 */
export async function endStoredSession(): Promise<void> {
  const p = prefs();
  p.remove('user');
  p.remove('expire_time');
  await clearTokens();
}
