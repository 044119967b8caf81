/*
 * Holds the browser adapter to the answers of `expo-localization`'s own web module, which runs
 * here against a faked `navigator`. The other tests cover the order of fallbacks and the fresh
 * reading on every call.
 */
import { Platform } from 'expo-modules-core';

import { fromExpoLocale } from '@/platform/locale';

import { browserLanguageTags, NavigatorDeviceLocale } from './locale.web';


/** What `expo-localization`'s web `getLocales()` gives for these browser languages, in the app's terms. */
function libraryReading(languages: string[]) {
  // The library's own web module (expo-localization/build/ExpoLocalization.js) reads
  // `navigator.languages` only where a DOM is available; here there is none, so it is told there is.
  const platform = Platform as { isDOMAvailable: boolean };
  // The flag belongs to a shared module object, so its old value is kept for the `finally` block.
  const hadDom = platform.isDOMAvailable;
  platform.isDOMAvailable = true;
  // Without `configurable`, the `finally` block could not delete the property, and the next row's
  // definition would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { languages }, configurable: true });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('expo-localization/build/ExpoLocalization.js').default as {
      getLocales(): Parameters<typeof fromExpoLocale>[0][];
    };
    return library.getLocales().map(fromExpoLocale).filter((l) => l !== null);
  } finally {
    Reflect.deleteProperty(globalThis, 'navigator');
    platform.isDOMAvailable = hadDom;
  }
}

describe("the browser's languages", () => {
  it.each([
    [['en-GB']],
    [['de-DE', 'en-US', 'fr']],
    [['pt-BR', 'EN-gb']],
    [['zh-Hant-TW', 'es-419']],
    [['de-DE-u-co-phonebk', 'sv']],
    [['und', 'da']],
  ])('are read as the library reads them: %j', (languages) => {
    const ours = new NavigatorDeviceLocale(() => ({ languages })).deviceLocales();
    expect(ours).toEqual(libraryReading(languages));
    // Two empty lists would also be equal; this rules that out. For "und" and "da" one locale
    // remains.
    expect(ours.length).toBeGreaterThan(0);
  });

  it("fall back as the library's do: the one language, then the date format's locale", () => {
    expect(browserLanguageTags({ languages: [], language: 'nl-BE' })).toEqual(['nl-BE']);
    // The format locale depends on the machine running the test, so the expected value is
    // computed, not written out.
    const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(browserLanguageTags({ languages: [] })).toEqual([formatLocale]);
    expect(browserLanguageTags(undefined)).toEqual([formatLocale]);
  });

  it('are read afresh on every call, so that a change shows', () => {
    let languages = ['en-GB'];
    // The closure reads the variable at each call, so the reassignment below reaches the same
    // source object.
    const source = new NavigatorDeviceLocale(() => ({ languages }));
    expect(source.deviceLocales().map((l) => l.languageCode)).toEqual(['en']);
    languages = ['fr-FR'];
    expect(source.deviceLocales().map((l) => l.languageCode)).toEqual(['fr']);
  });
});
