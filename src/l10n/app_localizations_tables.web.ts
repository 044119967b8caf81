/**
 * Where the tables of the languages other than English come from, in the browser preview: each
 * is a chunk of its own, so that the first screen loads only the texts it shows. Start-up fetches
 * the device's language before the first screen, and the rest follow once it is up, so that a
 * change of the browser's language shows from the next navigation on, as on Android.
 */
import type { OtherLanguage, TableClass } from './app_localizations_tables.ts';

export type { OtherLanguage, TableClass } from './app_localizations_tables.ts';

/** None but English: every other table is fetched. */
export const bundledTables: Readonly<Partial<Record<OtherLanguage, TableClass>>> = {};

export function fetchTable(language: OtherLanguage): Promise<TableClass> {
  switch (language) {
    case 'da':
      return import('@/l10n/app_localizations_da').then((m) => m.AppLocalizationsDa);
    case 'de':
      return import('@/l10n/app_localizations_de').then((m) => m.AppLocalizationsDe);
    case 'es':
      return import('@/l10n/app_localizations_es').then((m) => m.AppLocalizationsEs);
    case 'fr':
      return import('@/l10n/app_localizations_fr').then((m) => m.AppLocalizationsFr);
    case 'it':
      return import('@/l10n/app_localizations_it').then((m) => m.AppLocalizationsIt);
    case 'nl':
      return import('@/l10n/app_localizations_nl').then((m) => m.AppLocalizationsNl);
    case 'pl':
      return import('@/l10n/app_localizations_pl').then((m) => m.AppLocalizationsPl);
    case 'pt':
      return import('@/l10n/app_localizations_pt').then((m) => m.AppLocalizationsPt);
    case 'sk':
      return import('@/l10n/app_localizations_sk').then((m) => m.AppLocalizationsSk);
    case 'sv':
      return import('@/l10n/app_localizations_sv').then((m) => m.AppLocalizationsSv);
  }
}
