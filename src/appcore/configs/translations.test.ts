/*
 * Checks how the app's texts follow the device language, the fallback to English and the
 * configured brand. The first group reads through tr, which looks up the current translations at
 * each access; these change only when init runs, here by way of navigate. The second group builds
 * Translations directly over a language table and compares it text by text with its source.
 * Language, brand and current translations are shared module state, so each test sets what it
 * depends on.
 */
import { AppConfig, appConfig, setAppConfig } from '@/appcore/configs/config';
import {
  AppTranslations,
  supportedLocales,
  tr,
  Translations,
} from '@/appcore/configs/translations';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsDe } from '@/l10n/app_localizations_de';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { almsgroveTexts, brandTextKeys } from '@/l10n/brand_texts';
import { fakes } from '@/platform/testing';

/** Every plain text of the table, by key (not the texts with a part). */
const textKeys = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
  (k) => k !== 'constructor' && k !== 'incorrectPin' && k !== 'downloadSaved' && k !== 'loginEnded',
);

/**
 * Reads a text by a key known only at run time; the getter runs with the given table as its
 * receiver.
 */
function textOf(table: object, key: string): unknown {
  return Reflect.get(table, key);
}

/**
 * A configuration is frozen once made, so changing the brand means setting a new one with the
 * other values carried over.
 */
function useBrand(brand: string): void {
  const c = appConfig();
  setAppConfig(
    new AppConfig(c.environment, brand, c.firebaseOptions, c.domainSuffix, c.devHostSuffix),
  );
}

/** A navigation, as far as the texts are concerned: the router's redirect refreshes them first. */
function navigate(): void {
  AppTranslations.init();
}

describe('tr', () => {
  it('is English before the first navigation, whatever the device language, and keeps nothing', () => {
    fakes().deviceLocale.setLanguages('de-DE');
    expect(tr.logOut).toBe('Log out');
    expect(tr.incorrectPin(0)).toBe('Incorrect PIN - 0 attempts remaining');
    expect(tr.incorrectPin(1)).toBe('Incorrect PIN - 1 attempts remaining');
    expect(tr.downloadSaved('rota.csv')).toBe('Downloaded rota.csv');
    // The English used so far was made for each read and not stored, so there is still nothing
    // current.
    expect(AppTranslations.current).toBeUndefined();
  });

  it('follows the device language from the next navigation on, not before', () => {
    fakes().deviceLocale.setLanguages('de-DE');
    navigate();
    expect(tr.logOut).toBe('Ausloggen');
    expect(tr.incorrectPin(2)).toBe('Falsche PIN \u2013 2 verbleibende Versuche');
    expect(tr.downloadSaved('rota.csv')).toBe('rota.csv heruntergeladen');

    // The device now says French, but the texts stay German until init builds new translations.
    fakes().deviceLocale.setLanguages('fr-FR');
    expect(tr.logOut).toBe('Ausloggen');
    navigate();
    expect(tr.logOut).toBe('Se déconnecter');
  });

  it('replaces the current translations whole on every navigation', () => {
    navigate();
    const first = AppTranslations.current;
    navigate();
    expect(AppTranslations.current).toBeInstanceOf(Translations);
    expect(AppTranslations.current).not.toBe(first);
  });

  // The region need not match: pt-BR reads Portuguese. Norwegian alone gives English, yet with
  // Swedish listed second it gives Swedish, so the whole list is tried before English is taken.
  it.each([
    [['pt-BR'], 'Sair'],
    [['nb-NO'], 'Log out'],
    [['nb-NO', 'sv-SE'], 'Logga ut'],
    [['en-US'], 'Log out'],
    [['zh-Hant-TW'], 'Log out'],
  ])('on a device set to %j reads %s', (tags, logOut) => {
    fakes().deviceLocale.setLanguages(...tags);
    navigate();
    expect(tr.logOut).toBe(logOut);
  });

  it('falls back to English when the device cannot tell its languages', () => {
    fakes().deviceLocale.setLanguages('da-DK');
    navigate();
    // Danish is current at this point, so English afterwards shows that a failed lookup replaces
    // the language instead of keeping the last one.
    fakes().deviceLocale.failWith = new Error('no locale service');
    navigate();
    expect(tr.logOut).toBe('Log out');
    expect(
      fakes().devLog.lines.some((l) => l.includes('Could not read the device languages')),
    ).toBe(true);
    // With the failure cleared, an empty list of languages also ends in English.
    fakes().deviceLocale.setLanguages();
    fakes().deviceLocale.failWith = undefined;
    navigate();
    expect(tr.logOut).toBe('Log out');
  });

  it('takes explicit locales in place of the device languages', () => {
    AppTranslations.init([{ languageCode: 'sk', countryCode: 'SK' }]);
    expect(tr.addAccount).toBe('Pridať účet');
  });

  it('exposes the offered locales, English first', () => {
    expect(supportedLocales.map((l) => l.languageCode)).toEqual([
      'en',
      'da',
      'de',
      'es',
      'fr',
      'it',
      'nl',
      'pl',
      'pt',
      'sk',
      'sv',
    ]);
  });
});

describe('Translations', () => {
  it.each(supportedLocales.map((l) => l.languageCode))(
    'for Kinwarden gives every %s text of the table unchanged',
    (code) => {
      const table = lookupAppLocalizations({ languageCode: code });
      const translations = new Translations(table);
      // The wrapper passes an empty name to its base class; the language's own name stays on the
      // wrapped table.
      expect(translations.localeName).toBe('');
      for (const key of textKeys) expect(textOf(translations, key)).toBe(textOf(table, key));
      expect(translations.incorrectPin(7)).toBe(table.incorrectPin(7));
      expect(translations.loginEnded('Grace Church')).toBe(table.loginEnded('Grace Church'));
    },
  );

  it('for Almsgrove gives the sister brand wording of the brand texts only', () => {
    useBrand('almsgrove');
    const table = new AppLocalizationsDe();
    const translations = new Translations(table);
    for (const key of textKeys) {
      // The wrapped table's locale name selects the German wording; keys outside the brand list go
      // straight to the table.
      const expected = (brandTextKeys as readonly string[]).includes(key)
        ? textOf(almsgroveTexts.de, key)
        : textOf(table, key);
      expect(textOf(translations, key)).toBe(expected);
    }
    // This text is not among the brand texts, so it names Kinwarden under either brand.
    expect(translations.restartOrContactKinwarden).toContain('Kinwarden');
  });

  // No navigation follows the change of brand: the language is fixed by init, but the brand is
  // looked up at each read.
  it('reads the brand each time a brand text is given', () => {
    fakes().deviceLocale.setLanguages('en-GB');
    navigate();
    expect(tr.unlockKinwarden).toBe('Unlock Kinwarden');
    useBrand('almsgrove');
    expect(tr.unlockKinwarden).toBe('Unlock Almsgrove');
    expect(tr.tutorialLoggingInList1).toBe('Search for your organisation.');
  });

  // The English made before the first navigation is wrapped in Translations as well, so the brand
  // wording applies to it.
  it('gives the brand wording before the first navigation too', () => {
    useBrand('almsgrove');
    expect(tr.myApplicationName).toBe('My Almsgrove');
  });
});
