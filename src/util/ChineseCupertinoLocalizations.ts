/**
 * The Chinese labels of the iOS-style text-selection menu, and the rule of
 * the locales that get them (every Chinese one, whatever its country).
 *
 * Nothing loads this module while the app runs, and nothing needs to: a
 * React Native text field's selection menu (cut, copy, paste, select all)
 * is the phone's own, follows the phone's language, and offers the app no
 * way to set its labels. On a Chinese phone it already reads as below; on
 * an English phone it keeps its English labels. The module is a record of
 * what the menu must read, checked by its tests, for a text field that
 * would ever draw a menu of its own.
 */
import type { PhoneLocale } from '../platform/localization';

/** Loads the Chinese labels for any Chinese locale, whatever its country. */
export class _CupertinoLocalizationsDelegate {
  isSupported(locale: PhoneLocale | null | undefined): boolean {
    return locale?.languageCode === 'zh';
  }

  load(locale: PhoneLocale | null | undefined): ChineseCupertinoLocalizations {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old?: _CupertinoLocalizationsDelegate): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)';
  }
}

export class ChineseCupertinoLocalizations {
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';

  static readonly delegate = new _CupertinoLocalizationsDelegate();

  /** A new set of labels, ready at once, whatever the locale. */
  static load(_locale?: PhoneLocale | null): ChineseCupertinoLocalizations {
    return new ChineseCupertinoLocalizations();
  }
}
