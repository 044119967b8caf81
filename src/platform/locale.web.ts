/**
 * The browser's languages for the preview, read from `navigator.languages` as the browser gives
 * them. `expo-localization`'s web `getLocales()` reads the same list, but also formats numbers and
 * builds an `Intl.Locale` for every tag, each time it is asked: the app asks on every navigation,
 * and the first call alone (the browser loading its locale data) took 20 to 30 ms of the opening.
 * The app needs only the language, script and region of each tag, which the tag itself says.
 */
import { parseLanguageTag, type DeviceLocale, type DeviceLocaleSource } from './locale.ts';
import { platformService } from '@/platform/registry';

export { ExpoDeviceLocale, fromExpoLocale, parseLanguageTag } from './locale.ts';
export type { DeviceLocale, DeviceLocaleSource } from './locale.ts';

/** What the adapter reads of the browser. */
export interface BrowserLanguages {
  languages?: readonly string[];
  language?: string;
}

/**
 * The tags in the order `expo-localization` takes them on the web: the browser's list, else its
 * one language, else the locale the browser formats dates in, else "en-US".
 */
export function browserLanguageTags(browser: BrowserLanguages | undefined): readonly string[] {
  if (browser?.languages?.length) return browser.languages;
  if (browser?.language) return [browser.language];
  const formatLocale = globalThis.Intl?.DateTimeFormat()?.resolvedOptions()?.locale;
  return [formatLocale || 'en-US'];
}

export class NavigatorDeviceLocale implements DeviceLocaleSource {
  constructor(private readonly browser: () => BrowserLanguages | undefined = () => globalThis.navigator) {}

  /** Read afresh each time, so that a change of the browser's languages shows. */
  deviceLocales(): DeviceLocale[] {
    return browserLanguageTags(this.browser())
      .map(parseLanguageTag)
      .filter((l): l is DeviceLocale => l !== null);
  }
}

export const deviceLocale = platformService<DeviceLocaleSource>('deviceLocale', () => new NavigatorDeviceLocale());
