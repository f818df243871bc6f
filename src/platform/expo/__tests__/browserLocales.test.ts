import { browserLocales } from '../localization';

// The phone's module has no native side in Jest, and this reading does not use it.
jest.mock('expo-localization', () => ({}));
// The browser's own reading, as expo-localization does it in a web page (it reads the navigator there).
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});
const web = jest.requireActual('expo-localization/build/ExpoLocalization.js').default as {
  getLocales(): { languageCode: string | null; languageScriptCode: string | null; regionCode: string | null }[];
};

function browserWith(languages: string[]): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { languages, language: languages[0] },
  });
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe("the browser's languages", () => {
  test.each([
    [['en-US']],
    [['zh-CN', 'en']],
    [['zh-Hant-TW']],
    [['sr-Latn-RS', 'de']],
    [['fr']],
    [['iw']],
    [['en-GB-oed']],
    [['not a tag', 'en_US', '']],
  ])('%j: as expo-localization reads them', (languages) => {
    browserWith(languages);
    const expected = web
      .getLocales()
      .filter((l) => !!l.languageCode)
      .map((l) => ({ languageCode: l.languageCode, scriptCode: l.languageScriptCode, countryCode: l.regionCode }));
    expect(browserLocales()).toEqual(expected);
  });
});
