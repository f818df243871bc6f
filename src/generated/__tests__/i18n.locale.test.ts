/*
 * Pins how a list of phone languages becomes one supported locale, and how a locale then selects a
 * text object. `resolveTextLocale` is tried against the app's own two locales and against a richer
 * list that brings in scripts, countries and old codes. Its result is what the delegate expects: a
 * raw phone locale such as zh_CN, handed over unresolved, is refused by `isSupported` and gets the
 * English texts of S from `load`.
 */
import type { PhoneLocale } from '../../platform/localization';
import {
  canonicalLanguage,
  chineseLocale,
  englishLocale,
  generatedLocalizationsDelegate as delegate,
  getLang,
  resolveTextLocale,
  textsEn,
  textsS,
  textsZh,
} from '../i18n';

const zhCN: PhoneLocale = { languageCode: 'zh', countryCode: 'CN' };
const zhTW: PhoneLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
const enGB: PhoneLocale = { languageCode: 'en', countryCode: 'GB' };
const enUS: PhoneLocale = { languageCode: 'en', countryCode: 'US' };
const frFR: PhoneLocale = { languageCode: 'fr', countryCode: 'FR' };

describe('resolving the phone languages against English and Chinese', () => {
  test.each<[string, PhoneLocale[], PhoneLocale]>([
    ['Chinese of China', [zhCN], chineseLocale],
    ['Chinese of Taiwan', [zhTW], chineseLocale],
    ['British English', [enGB], englishLocale],
    ['American English', [enUS], englishLocale],
    ['French only', [frFR], englishLocale],
    ['French, then Chinese', [frFR, zhCN], chineseLocale],
    ['French, then English, then Chinese', [frFR, enUS, zhCN], englishLocale],
    ['Chinese first, then English', [zhCN, enUS], chineseLocale],
    ['none', [], englishLocale],
    ['Hebrew under its old code', [{ languageCode: 'iw', countryCode: 'IL' }], englishLocale],
    ['Chinese without a country', [{ languageCode: 'zh' }], chineseLocale],
  ])('%s', (_name, preferred, expected) => {
    const resolved = resolveTextLocale(preferred);
    // Identity matters: the resolver returns the supported locale object, not the phone's, so
    // zh_CN comes out without its country.
    expect(resolved).toBe(expected);
    expect(delegate.isSupported(resolved)).toBe(true);
  });

  // The rule itself, on supported locales that carry countries and scripts.
  const usEn: PhoneLocale = { languageCode: 'en', countryCode: 'US' };
  const gbEn: PhoneLocale = { languageCode: 'en', countryCode: 'GB' };
  const hant: PhoneLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
  const heIL: PhoneLocale = { languageCode: 'he', countryCode: 'IL' };
  const deDE: PhoneLocale = { languageCode: 'de', countryCode: 'DE' };
  // The order counts: usEn stands before gbEn, so it wins when only the language matches (en_AU),
  // and as the first entry it is also the result when nothing matches (ja_JP).
  const supported = [usEn, gbEn, hant, heIL, deDE];
  test.each<[string, PhoneLocale[], PhoneLocale]>([
    ['an exact match', [{ languageCode: 'en', countryCode: 'GB' }], gbEn],
    ['language and script', [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }], hant],
    ['language and country', [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'GB' }], gbEn],
    ['language alone, at once for the first locale', [{ languageCode: 'en', countryCode: 'AU' }, deDE], usEn],
    [
      'a later locale of the same language may match closer',
      [
        { languageCode: 'en', countryCode: 'AU' },
        { languageCode: 'en', countryCode: 'GB' },
      ],
      gbEn,
    ],
    [
      'a language match before a country match',
      [
        { languageCode: 'it', countryCode: 'GB' },
        { languageCode: 'en', countryCode: 'NZ' },
      ],
      usEn,
    ],
    ['country alone', [{ languageCode: 'fr', countryCode: 'DE' }], deDE],
    ['old language code', [{ languageCode: 'iw', countryCode: 'IL' }], heIL],
    ['old region code', [{ languageCode: 'de', countryCode: 'DD' }], deDE],
    ['nothing matches', [{ languageCode: 'ja', countryCode: 'JP' }], usEn],
  ])('general rule: %s', (_name, preferred, expected) => {
    // A match on language alone ends the search unless the locale after it shares the language:
    // en_AU then de_DE gives usEn, but en_AU then en_GB gives gbEn. A match on country alone ranks
    // lower, so it_GB then en_NZ gives usEn, not gbEn.
    expect(resolveTextLocale(preferred, supported)).toBe(expected);
  });
});

describe('the localisation delegate', () => {
  it('supports English then Chinese, both without a country', () => {
    expect(delegate.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'zh', countryCode: '' },
    ]);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  test.each<[PhoneLocale | null, string | null]>([
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [zhCN, 'zh_CN'],
    [zhTW, 'zh_Hant_TW'],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [null, null],
  ])('getLang(%j) = %j', (locale, expected) => {
    // An empty country and an absent one read the same here, and with an empty one the script goes
    // too: en, Latn and '' give 'en'.
    expect(getLang(locale)).toBe(expected);
  });

  test.each<[PhoneLocale | null, boolean]>([
    [englishLocale, true],
    [chineseLocale, true],
    [{ languageCode: 'zh' }, false],
    [zhCN, false],
    [enUS, false],
    [{ languageCode: 'fr', countryCode: '' }, false],
    [null, false],
  ])('isSupported(%j) = %s', (locale, expected) => {
    // Unlike `getLang`, this check tells an absent country from an empty one: zh without the field
    // fails, zh with '' passes.
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  test.each<[PhoneLocale | null, object]>([
    [englishLocale, textsEn],
    [chineseLocale, textsZh],
    [zhCN, textsS],
    [frFR, textsS],
    [null, textsS],
  ])('load(%j) yields its texts at once', (locale, expected) => {
    // `toBe` on the direct result means that `load` hands back the shared text object itself, with
    // no promise to await.
    expect(delegate.load(locale)).toBe(expected);
  });

  it('gives Chinese of China the English texts of S', () => {
    expect(delegate.load(zhCN).appName).toBe('Tavrin Smart');
  });
});

test.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['ZH', 'zh'],
  ['en', 'en'],
])('canonicalLanguage(%s) = %s', (code, expected) => {
  // The three old codes are replaced, upper case is lowered, and 'en' passes through unchanged.
  expect(canonicalLanguage(code)).toBe(expected);
});
