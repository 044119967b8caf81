/**
 * Where the tables of the languages other than English come from. On Android they are all in
 * the one bundle; defining them costs next to nothing at start, so they are simply here. The
 * browser preview fetches each as a chunk of its own (app_localizations_tables.web.ts).
 */
import type { AppLocalizations } from '@/l10n/app_localizations_base';
import { AppLocalizationsDa } from '@/l10n/app_localizations_da';
import { AppLocalizationsDe } from '@/l10n/app_localizations_de';
import { AppLocalizationsEs } from '@/l10n/app_localizations_es';
import { AppLocalizationsFr } from '@/l10n/app_localizations_fr';
import { AppLocalizationsIt } from '@/l10n/app_localizations_it';
import { AppLocalizationsNl } from '@/l10n/app_localizations_nl';
import { AppLocalizationsPl } from '@/l10n/app_localizations_pl';
import { AppLocalizationsPt } from '@/l10n/app_localizations_pt';
import { AppLocalizationsSk } from '@/l10n/app_localizations_sk';
import { AppLocalizationsSv } from '@/l10n/app_localizations_sv';

/** A language other than English. */
export type OtherLanguage = 'da' | 'de' | 'es' | 'fr' | 'it' | 'nl' | 'pl' | 'pt' | 'sk' | 'sv';

export type TableClass = new () => AppLocalizations;

/** The tables that are here from the start. */
export const bundledTables: Readonly<Partial<Record<OtherLanguage, TableClass>>> = {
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

/** Fetches a table that is not here from the start; on Android every table is. */
export function fetchTable(language: OtherLanguage): Promise<TableClass> {
  const table = bundledTables[language];
  return table ? Promise.resolve(table) : Promise.reject(new Error(`No texts for "${language}"`));
}
