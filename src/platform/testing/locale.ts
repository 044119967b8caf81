import { parseLanguageTag, type DeviceLocale, type DeviceLocaleSource } from '@/platform/locale';

/**
 * The device's languages as a test sets them (British English unless told otherwise);
 * `failWith` makes reading them fail.
 */
export class FakeDeviceLocale implements DeviceLocaleSource {
  private locales: DeviceLocale[] = [];
  failWith?: Error;

  constructor() {
    this.setLanguages('en-GB');
  }

  /** The device's languages by tag, most preferred first ("pt-BR", "en-US"). */
  setLanguages(...tags: string[]): void {
    this.locales = tags.map((tag) => {
      const locale = parseLanguageTag(tag);
      if (!locale) throw new Error(`not a language tag: "${tag}"`);
      return locale;
    });
  }

  deviceLocales(): DeviceLocale[] {
    if (this.failWith) throw this.failWith;
    return this.locales.map((l) => ({ ...l }));
  }
}
