/*
 * Pins how raw language tags and `expo-localization` locales become the app's `DeviceLocale`. The
 * first group feeds tags straight to the parser; the second builds library locales from a blank
 * base and checks which source supplies each part when the library's fields and the tag differ.
 */
import type { Locale as ExpoLocale } from 'expo-localization';

import { fromExpoLocale, parseLanguageTag } from '@/platform/locale';

/**
 * Codes are null and the tag empty by default, so a result can come only from the fields a test
 * names.
 */
function expoLocale(fields: Partial<ExpoLocale>): ExpoLocale {
  return {
    languageTag: '',
    languageCode: null,
    languageScriptCode: null,
    regionCode: null,
    languageRegionCode: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: null,
    digitGroupingSeparator: null,
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
    ...fields,
  };
}

describe('parseLanguageTag', () => {
  // In the last row "DE" is already the region when "u" ends the loop, so the rest of the
  // extension is ignored.
  it.each([
    ['pt-BR', 'pt', null, 'BR'],
    ['en_gb', 'en', null, 'GB'],
    ['zh-hant-TW', 'zh', 'Hant', 'TW'],
    ['es-419', 'es', null, '419'],
    ['DE', 'de', null, null],
    ['de-DE-u-co-phonebk', 'de', null, 'DE'],
  ])('reads %s', (tag, languageCode, scriptCode, regionCode) => {
    expect(parseLanguageTag(tag)).toEqual({
      languageTag: tag,
      languageCode,
      scriptCode,
      regionCode,
    });
  });

  // "und" has the shape of a language and is refused by name; "-" splits into empty parts.
  it.each(['', 'und', '-', '1234'])('has no language in %j', (tag) => {
    expect(parseLanguageTag(tag)).toBeNull();
  });
});

describe('fromExpoLocale', () => {
  it('takes the language, script and the language’s own region', () => {
    expect(
      fromExpoLocale(
        expoLocale({
          languageTag: 'en-CA',
          languageCode: 'en',
          regionCode: 'FR',
          languageRegionCode: 'CA',
        }),
      ),
    ).toEqual({ languageTag: 'en-CA', languageCode: 'en', scriptCode: null, regionCode: 'CA' });
  });

  it('reads the language from the tag where the library leaves it out', () => {
    expect(fromExpoLocale(expoLocale({ languageTag: 'sr-Latn-RS' }))).toEqual({
      languageTag: 'sr-Latn-RS',
      languageCode: 'sr',
      scriptCode: 'Latn',
      regionCode: 'RS',
    });
  });

  it('drops a locale without a language', () => {
    expect(fromExpoLocale(expoLocale({ languageTag: 'und' }))).toBeNull();
  });
});
