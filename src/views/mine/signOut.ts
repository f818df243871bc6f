import { prefs, type PrefKey } from '../../platform';
import { familyStore } from '../../store/familyStore';
import { clearTokens } from '../../util/Http';
import { COUNTDOWN_PREF } from '../equip/operation/countdown/countdownModel';
import { WIFI_NAME_KEY } from '../equip/add/wifiConnRules';

/** What the sign-in kept of the account besides the family's data, which the family store clears. */
const ACCOUNT_KEYS: readonly PrefKey[] = ['user', 'expire_time', COUNTDOWN_PREF, WIFI_NAME_KEY];

/**
 * Ends the stored sign-in: the three tokens go, and everything stored of
 * the account (the user, the expiry, the family's cached data, the
 * countdowns, the Wi-Fi name entered last). What is the app's own stays for
 * the next sign-in: the language, the device layout, the scene-run notice.
 * The start-up check then finds no sign-in.
 */
export async function endStoredSession(): Promise<void> {
  const p = prefs();
  for (const key of ACCOUNT_KEYS) p.remove(key);
  familyStore.clear();
  await clearTokens();
}
