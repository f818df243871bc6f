/**
 * The Chinese labels of the iOS-style text-selection menu.
 *
 * A React Native text field's selection menu (cut, copy, paste, select all)
 * is the phone's own and follows the phone's language, so the app never
 * draws these labels itself: they record what the menu reads on a Chinese
 * phone and are loaded for a Chinese locale beside the app's texts. On an
 * English phone the menu keeps its English labels.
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
