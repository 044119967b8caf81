/**
 * The app's localised texts: the table of a locale, the locales the app offers, and the delegate
 * that says which locales it can load. The texts themselves live in one class per language.
 * English is always here; the others are here from the start on Android, and fetched when asked
 * for in the browser preview (app_localizations_tables).
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import {
  bundledTables,
  fetchTable,
  type OtherLanguage,
  type TableClass,
} from '@/l10n/app_localizations_tables';

export { AppLocalizations };

/** A locale as the device reports it: a language, and perhaps a script and a country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The languages the app has texts for, English first. */
export const supportedLanguages = [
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
] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

/**
 * The locales the app offers, in this order. English stands first, so a device whose languages
 * are all outside these gets English.
 */
export const supportedLocales: readonly Locale[] = supportedLanguages.map((languageCode) => ({
  languageCode,
}));

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * Withdrawn ISO 639 codes and the codes that replaced them. Android still reports Hebrew,
 * Indonesian and Yiddish by their old codes on many devices.
 */
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The locale's language code in lower case, with a withdrawn code replaced by its successor. */
export function normalizedLanguageCode(locale: Locale): string {
  const code = locale.languageCode.trim().toLowerCase();
  return replacedLanguageCodes.get(code) ?? code;
}

/** The locale as a language tag ("pt-BR", "zh-Hant-TW"), with its normalised language code. */
export function localeToString(locale: Locale): string {
  return [normalizedLanguageCode(locale), locale.scriptCode, locale.countryCode]
    .filter((part): part is string => !!part)
    .join('-');
}

/** The tables that are here, by language: English, and those fetched or bundled. */
const tables = new Map<SupportedLanguage, TableClass>([
  ['en', AppLocalizationsEn],
  ...(Object.entries(bundledTables) as [OtherLanguage, TableClass][]),
]);
const fetching = new Map<SupportedLanguage, Promise<void>>();

/** Whether the texts of a language the app offers are here, so that they can be shown at once. */
export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return tables.has(language);
}

/**
 * Brings the texts of a language the app offers, once; a failed fetch is tried again at the next
 * call.
 */
export function loadLanguage(language: SupportedLanguage): Promise<void> {
  if (tables.has(language)) return Promise.resolve();
  let pending = fetching.get(language);
  if (!pending) {
    pending = fetchTable(language as OtherLanguage).then(
      (table) => {
        tables.set(language, table);
        fetching.delete(language);
      },
      (error: unknown) => {
        fetching.delete(language);
        throw error;
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}

/** Brings the texts of every language the app offers. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguages.map(loadLanguage));
}

/**
 * The table of the locale's language; the script and the country do not matter, so Brazilian
 * Portuguese gets Portuguese. Throws for a language the app has no texts for, and for one whose
 * texts have not come yet (`loadLanguage`).
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = normalizedLanguageCode(locale);
  if (isSupportedLanguage(code)) {
    const table = tables.get(code);
    if (table) return new table();
    throw new Error(`The texts of "${code}" have not been loaded yet`);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'This is likely an issue with the tool that generates the localised-strings classes: ' +
      'the delegate should have refused this locale.',
  );
}

/**
 * The first of the user's preferred locales whose language the app offers, as the offered
 * locale; the first offered locale (English) when none is.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  for (const locale of preferred) {
    const code = normalizedLanguageCode(locale);
    const match = supported.find((s) => normalizedLanguageCode(s) === code);
    if (match) return match;
  }
  return supported[0];
}

/** Says which locales the app's texts can be loaded for, and loads them. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return isSupportedLanguage(normalizedLanguageCode(locale));
  }

  /** Completes at once where the language's texts are here; fetches them first otherwise. */
  load(locale: Locale): Promise<AppLocalizations> {
    const code = normalizedLanguageCode(locale);
    if (!isSupportedLanguage(code) || isLanguageLoaded(code)) {
      return new Promise((resolve) => resolve(lookupAppLocalizations(locale)));
    }
    return loadLanguage(code).then(() => lookupAppLocalizations(locale));
  }

  /** The tables never change while the app runs. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
