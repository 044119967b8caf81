/**
 * The app's localised texts: the table of a locale, the locales the app offers, and the delegate
 * that says which locales it can load. The texts themselves live in one class per language.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';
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

/**
 * The table of the locale's language; the script and the country do not matter, so Brazilian
 * Portuguese gets Portuguese. Throws for a language the app has no texts for.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (normalizedLanguageCode(locale)) {
    case 'da':
      return new AppLocalizationsDa();
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'it':
      return new AppLocalizationsIt();
    case 'nl':
      return new AppLocalizationsNl();
    case 'pl':
      return new AppLocalizationsPl();
    case 'pt':
      return new AppLocalizationsPt();
    case 'sk':
      return new AppLocalizationsSk();
    case 'sv':
      return new AppLocalizationsSv();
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

  /** Never waits and reads no file: the tables are compiled in. */
  load(locale: Locale): Promise<AppLocalizations> {
    return new Promise((resolve) => resolve(lookupAppLocalizations(locale)));
  }

  /** The tables never change while the app runs. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
