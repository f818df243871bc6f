import { canonicalLanguage, setTextLocales } from '../generated/i18n';
import type { PhoneLocale } from '../platform';
import { prefs } from '../platform';
import { Base } from '../views/base/Base';

/** "zh" when the phone's first language is Chinese, "en" for any other; null when it lists none. */
export function localOf(locales: readonly PhoneLocale[]): 'zh' | 'en' | null {
  const first = locales[0];
  if (!first) return null;
  return canonicalLanguage(first.languageCode) === 'zh' ? 'zh' : 'en';
}

/**
 * The frame's language choice: the first preferred language decides the
 * core's own messages (`Base.local`) and is stored under "local". With no
 * preferred language nothing changes.
 */
export function chooseLanguage(locales: readonly PhoneLocale[]): void {
  const local = localOf(locales);
  if (local === null) return;
  prefs().setString('local', local);
  Base.local = local;
}

/**
 * Everything that follows the phone's languages: the core's language and
 * the texts of the screens, resolved from the whole list.
 */
export function applyLocales(locales: readonly PhoneLocale[]): void {
  chooseLanguage(locales);
  setTextLocales(locales);
}
