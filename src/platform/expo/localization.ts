import * as ExpoLocalization from 'expo-localization';
import { AppState, Platform } from 'react-native';

import type { Localization, PhoneLocale } from '../localization';

/**
 * The browser's languages as expo-localization reads them (its navigator
 * languages, its language, script and region of each), without the number
 * formats it also works out for each: setting those up costs the start
 * more than all the rest of this read.
 */
export function browserLocales(): PhoneLocale[] {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  const tags = nav?.languages?.length
    ? nav.languages
    : nav?.language
      ? [nav.language]
      : [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
  return tags.map((tag) => {
    let locale: Intl.Locale | null = null;
    try {
      // A tag that is no language tag leaves the parts unread, as it does there.
      locale = new Intl.Locale(tag);
    } catch {
      locale = null;
    }
    return {
      languageCode: locale?.language || tag.split('-')[0] || 'en',
      scriptCode: locale?.script || null,
      countryCode: locale?.region || null,
    };
  });
}

function read(): PhoneLocale[] {
  if (Platform.OS === 'web') return browserLocales();
  return ExpoLocalization.getLocales()
    .filter((l) => !!l.languageCode)
    .map((l) => ({
      languageCode: l.languageCode as string,
      scriptCode: l.languageScriptCode,
      countryCode: l.regionCode,
    }));
}

/**
 * Order counts, since it expresses preference: [de, en] and [en, de] are different. Comparing the
 * texts works because read builds each entry with its keys in the same order.
 */
function same(a: PhoneLocale[], b: PhoneLocale[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function createLocalization(): Localization {
  return {
    preferredLocales: read,
    onChange(listener) {
      let last = read();
      const check = () => {
        const now = read();
        if (same(now, last)) return;
        last = now;
        listener(now);
      };
      // A phone changes its languages while the app is in the background.
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'active') check();
      });
      // React Native can have a global window without event methods, so the method is tested too.
      const win = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
      win?.addEventListener('languagechange', check);
      return () => {
        sub.remove();
        win?.removeEventListener('languagechange', check);
      };
    },
    async timeZone() {
      return ExpoLocalization.getCalendars()[0]?.timeZone ?? null;
    },
  };
}
