/**
 * Tells the platform the language of the texts shown. On Android the app's views need nothing:
 * the system reads each text as it is given. The browser preview's page says it in `<html lang>`.
 */

/** `localeName`: the name of the texts' table ("de", "pt_BR"). */
export function showTextLanguage(localeName: string): void {
  void localeName;
}
