/**
 * The browser preview's page carries the language of the texts in `<html lang>`, so that the
 * browser hyphenates, reads aloud and offers translation in the right language.
 */

/** The part of the page the language is written to. */
export interface LanguageRoot {
  lang: string;
}

/** A language tag from a table's locale name ("pt_BR" gives "pt-BR"). */
export function languageTag(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

export function showTextLanguage(localeName: string, root: LanguageRoot | undefined = globalThis.document?.documentElement): void {
  if (root) root.lang = languageTag(localeName);
}
