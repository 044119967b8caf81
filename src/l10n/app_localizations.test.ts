/*
 * Checks the app's translations from the tables up to the choice of language. Each language table
 * is held against the English one for its keys and product names, and against fixed samples for
 * its wording. Further tests cover the lookup that turns a locale into a table, the delegate that
 * wraps it, and the resolver that picks an offered language from a list of preferences. The last
 * group compares the sister brand's wording with the tables it replaces.
 */
import {
  AppLocalizations,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLocale,
  supportedLocales,
  type Locale,
} from '@/l10n/app_localizations';
import { AppLocalizationsDa } from '@/l10n/app_localizations_da';
import { AppLocalizationsDe } from '@/l10n/app_localizations_de';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsEs } from '@/l10n/app_localizations_es';
import { AppLocalizationsFr } from '@/l10n/app_localizations_fr';
import { AppLocalizationsIt } from '@/l10n/app_localizations_it';
import { AppLocalizationsNl } from '@/l10n/app_localizations_nl';
import { AppLocalizationsPl } from '@/l10n/app_localizations_pl';
import { AppLocalizationsPt } from '@/l10n/app_localizations_pt';
import { AppLocalizationsSk } from '@/l10n/app_localizations_sk';
import { AppLocalizationsSv } from '@/l10n/app_localizations_sv';
import { almsgroveTexts, brandTextKeys } from '@/l10n/brand_texts';

/**
 * Holds the classes, not instances, so that `keysOf` can read their prototypes and each test can
 * create its own table. A new language must be added here to be covered by the tests that run once
 * for each language.
 */
const tables = {
  en: AppLocalizationsEn,
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  nl: AppLocalizationsNl,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  sk: AppLocalizationsSk,
  sv: AppLocalizationsSv,
};
/**
 * `Object.keys` is typed as plain strings; the cast restores the language codes so that they can
 * index `tables` and `almsgroveTexts`.
 */
const languages = Object.keys(tables) as (keyof typeof tables)[];

/** The texts with a part: functions of it, not plain texts. */
const WITH_PARTS = ['downloadSaved', 'incorrectPin', 'loginEnded'];

/** The keys a table gives, read off its class: every text and the texts with a part. */
function keysOf(table: new () => AppLocalizations): string[] {
  // Getters and methods live on the prototype of the class that declares them. Only own names are
  // read, so a text merely inherited from a parent class would show up as missing. Sorting makes
  // the lists comparable whatever the order of declaration.
  return Object.getOwnPropertyNames(table.prototype)
    .filter((k) => k !== 'constructor')
    .sort();
}

/** Reads a plain text by key, as a screen would through `tr`. */
function text(table: AppLocalizations, key: string): unknown {
  // Runs the getter with `table` as its `this`. The result is `unknown` because a key may also
  // name a text with a part, which gives a function.
  return Reflect.get(table, key);
}

/**
 * Without a country the property is present but undefined, which `toEqual` treats as absent.
 */
const locale = (languageCode: string, countryCode?: string): Locale => ({
  languageCode,
  countryCode,
});

// Compile-time: a language that leaves out a text is rejected by the type checker.
// @ts-expect-error the table lacks all but one text
class Incomplete extends AppLocalizations {
  /**
   * One text is given and the others are left out, which is the error expected above. Should the
   * class ever pass the type checker, the unused expectation becomes an error itself.
   */
  override get logOut(): string {
    return 'Log out';
  }
}
// Counts as a use of the class, which nothing else refers to.
void Incomplete;

describe('the tables', () => {
  const englishKeys = keysOf(AppLocalizationsEn);

  it('gives 100 texts and the texts with a part in English', () => {
    // 100 plain texts and 3 with a part make 103 keys, so adding a text means changing this
    // number.
    expect(englishKeys).toHaveLength(100 + WITH_PARTS.length);
    expect(englishKeys).toEqual(expect.arrayContaining(WITH_PARTS));
  });

  it.each(languages)('%s has exactly the English keys, each a non-empty text', (code) => {
    // Equality works both ways: a key missing from a language fails, and so does one that English
    // lacks.
    expect(keysOf(tables[code])).toEqual(englishKeys);
    const table = new tables[code]();
    expect(table.localeName).toBe(code);
    // The texts with a part are functions, so they would fail the string check; they have tests of
    // their own below.
    for (const key of englishKeys.filter((k) => !WITH_PARTS.includes(k))) {
      const value = text(table, key);
      expect(typeof value === 'string' && value.trim().length > 0).toBe(true);
    }
  });

  it.each(languages)('%s keeps the product names and never translates them', (code) => {
    const table = new tables[code]();
    expect(table.applicationName).toBe('Kinwarden');
    expect(table.myApplicationName).toBe('My Kinwarden');
    const en = new AppLocalizationsEn();
    for (const key of englishKeys.filter((k) => !WITH_PARTS.includes(k))) {
      const english = text(en, key) as string;
      const translated = text(table, key) as string;
      // The longer name is tested first because it contains the shorter one: a translation that
      // turned "My Kinwarden" into plain "Kinwarden" would pass the second check.
      if (english.includes('My Kinwarden')) expect(translated).toContain('My Kinwarden');
      else if (english.includes('Kinwarden')) expect(translated).toContain('Kinwarden');
    }
  });

  it.each([
    ['en', 'Log out', 'Incorrect PIN - ', ' attempts remaining', 'Add account'],
    ['da', 'Log ud', 'Forkert pinkode - ', ' forsøg tilbage', 'Tilføj konto'],
    ['de', 'Ausloggen', 'Falsche PIN \u2013 ', ' verbleibende Versuche', 'Konto hinzufügen'],
    ['es', 'Cerrar sesión', 'PIN incorrecto - ', ' intentos restantes', 'Añadir cuenta'],
    ['fr', 'Se déconnecter', 'PIN incorrect - ', ' tentatives restantes', 'Ajouter un compte'],
    ['it', 'Disconnettersi', 'PIN errato - ', ' tentativi rimanenti', 'Aggiungi account'],
    ['nl', 'Uitloggen', 'Onjuiste pincode - ', ' resterende pogingen', 'Account toevoegen'],
    ['pl', 'Wyloguj', 'Nieprawidłowy PIN - ', ' pozostały próby', 'Dodaj konto'],
    ['pt', 'Sair', 'PIN incorreto - ', ' tentativas restantes', 'Adicionar conta'],
    ['sk', 'Odhlásiť sa', 'Nesprávny PIN - ', ' zostávajúcich pokusov', 'Pridať účet'],
    ['sv', 'Logga ut', 'Felaktig PIN-kod - ', ' försök kvar', 'Lägg till konto'],
  ] as const)(
    '%s gives its own logOut, incorrectPin and addAccount',
    (code, logOut, prefix, suffix, addAccount) => {
      const table = new tables[code]();
      expect(table.logOut).toBe(logOut);
      expect(table.addAccount).toBe(addAccount);
      // The wording is the same for every count, 1 included: English gives "Incorrect PIN - 1
      // attempts remaining".
      for (const n of [0, 1, 3, 10]) expect(table.incorrectPin(n)).toBe(`${prefix}${n}${suffix}`);
      // The organisation's name is set into the sentence as it is.
      expect(table.loginEnded('St Mary & All Saints')).toContain('St Mary & All Saints');
      // Catches a language that merely repeats the English sentence; English itself is left out,
      // as it would equal its own text.
      if (code !== 'en') expect(table.loginEnded('St Mary & All Saints')).not.toBe(new AppLocalizationsEn().loginEnded('St Mary & All Saints'));
    },
  );

  it.each(languages)('%s names the downloaded file in its own words', (code) => {
    const saved = new tables[code]().downloadSaved('rota 2024.csv');
    expect(saved).toContain('rota 2024.csv');
    if (code !== 'en') expect(saved).not.toBe(new AppLocalizationsEn().downloadSaved('rota 2024.csv'));
  });
});

describe('lookupAppLocalizations', () => {
  // Country and script play no part in the choice, and neither does letter case: "DE" finds the
  // German table.
  it.each([
    [locale('pt', 'BR'), AppLocalizationsPt],
    [locale('en', 'US'), AppLocalizationsEn],
    [locale('en', 'GB'), AppLocalizationsEn],
    [{ languageCode: 'sv', scriptCode: 'Latn', countryCode: 'FI' }, AppLocalizationsSv],
    [locale('DE'), AppLocalizationsDe],
  ])('%j selects its language whatever the country', (l, table) => {
    expect(lookupAppLocalizations(l)).toBeInstanceOf(table);
  });

  it('gives every offered locale its own table', () => {
    for (const l of supportedLocales) {
      expect(lookupAppLocalizations(l).localeName).toBe(l.languageCode);
    }
  });

  // The message quotes the locale after normalising: the old codes "iw" and "in" become "he" and
  // "id", and a country follows after a hyphen. With no country the code stands alone.
  it.each([
    [locale('nb', 'NO'), 'nb-NO'],
    [locale('iw', 'IL'), 'he-IL'],
    [locale('in'), 'id'],
  ])('throws for %j, quoting the normalised locale', (l, quoted) => {
    expect(() => lookupAppLocalizations(l)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${quoted}". `,
    );
  });
});

describe('the delegate', () => {
  // Neither "iw" nor its modern form "he" is offered, so normalising the code does not make it
  // supported. An empty code gives false instead of throwing.
  it.each([
    [locale('en', 'GB'), true],
    [locale('pt', 'BR'), true],
    [locale('iw'), false],
    [locale('he'), false],
    [locale('nb', 'NO'), false],
    [locale(''), false],
  ])('isSupported(%j) is %s', (l, supported) => {
    expect(appLocalizationsDelegate.isSupported(l)).toBe(supported);
  });

  it('supports exactly the offered languages, English first', () => {
    // The order is part of the check, so a new language has to be added at the matching place in
    // this list.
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
    expect(supportedLocales.every((l) => appLocalizationsDelegate.isSupported(l))).toBe(true);
  });

  it('loads without waiting for anything and never asks to reload', async () => {
    await expect(appLocalizationsDelegate.load(locale('fr', 'CA'))).resolves.toBeInstanceOf(
      AppLocalizationsFr,
    );
    // An unsupported locale must come back as a rejected promise: an error thrown directly by
    // `load` would escape before `rejects` could catch it.
    await expect(appLocalizationsDelegate.load(locale('nb'))).rejects.toThrow(
      'unsupported locale "nb"',
    );
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('resolveLocale', () => {
  // The user's order decides, and unsupported entries are skipped: of nb-NO and da-DK the second
  // is taken, and of iw-IL, de-AT and fr it is German, the first one offered. When nothing
  // matches, or the list is empty, the result is English.
  it.each([
    [[locale('pt', 'BR')], 'pt'],
    [[locale('nb', 'NO')], 'en'],
    [[locale('nb', 'NO'), locale('da', 'DK')], 'da'],
    [[locale('iw', 'IL'), locale('de', 'AT'), locale('fr')], 'de'],
    [[], 'en'],
  ])('picks the first offered language of %j', (preferred, code) => {
    // The result carries the language alone: a country kept from the preferred locale, such as BR,
    // would fail here.
    expect(resolveLocale(preferred)).toEqual({ languageCode: code });
  });
});

describe('the sister brand wording', () => {
  it.each(languages)('%s names Almsgrove and never Kinwarden', (code) => {
    const wording = almsgroveTexts[code];
    // Both lists are sorted because only the set of keys matters; the spread copies
    // `brandTextKeys`, since `sort` works in place and would reorder the shared list.
    expect(Object.keys(wording).sort()).toEqual([...brandTextKeys].sort());
    expect(wording.applicationName).toBe('Almsgrove');
    expect(wording.myApplicationName).toBe('My Almsgrove');
    const table = new tables[code]();
    for (const key of brandTextKeys) {
      expect(wording[key]).not.toContain('Kinwarden');
      // Each brand text must differ from the standard one, so a key whose wording is the same for
      // both brands does not belong in `brandTextKeys`.
      expect(wording[key]).not.toBe(table[key]);
      // A text that names Kinwarden must name the sister brand in its place, not just drop the
      // name.
      if (table[key].includes('Kinwarden')) expect(wording[key]).toContain('Almsgrove');
    }
  });
});
