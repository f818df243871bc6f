/*
 * Checks the four Chinese labels of the text selection menu and the delegate that supplies them.
 * Loading gives the Chinese labels even for an English locale, while isSupported answers by
 * language code, so the two are tested apart.
 */
import type { PhoneLocale } from '../../platform/localization';
import { ChineseCupertinoLocalizations } from '../ChineseCupertinoLocalizations';

const delegate = ChineseCupertinoLocalizations.delegate;

describe('Chinese selection menu labels', () => {
  it('reads cut, copy, paste and select all in Chinese, freshly for any locale', () => {
    const a = ChineseCupertinoLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    const b = delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect([a.cutButtonLabel, a.copyButtonLabel, a.pasteButtonLabel, a.selectAllButtonLabel]).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '全选',
    ]);
    expect(b).toBeInstanceOf(ChineseCupertinoLocalizations);
    // toBe compares identity and toEqual compares content: two loads give separate objects with
    // equal labels.
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
  });

  // Country and script codes do not decide: 'ja' with country CN is refused, and a null locale
  // gives false.
  test.each<[PhoneLocale | null, boolean]>([
    [{ languageCode: 'zh', countryCode: '' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: '' }, false],
    [{ languageCode: 'ja', countryCode: 'CN' }, false],
    [null, false],
  ])('isSupported(%j) = %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('never reloads and names itself', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(String(delegate)).toBe('DefaultCupertinoLocalizations.delegate(zh_CH)');
  });
});
