/*
 * Reads the user's languages and time zone from expo-localization and reports changes to the
 * languages. Each subscription remembers the list it last saw; a return to the foreground or the
 * browser's languagechange event triggers a fresh read, and the listener runs only if the list
 * differs.
 */
import * as ExpoLocalization from 'expo-localization';
import { AppState } from 'react-native';

import type { Localization, PhoneLocale } from '../localization';

function read(): PhoneLocale[] {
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
