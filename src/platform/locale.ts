import { getLocales, type Locale as ExpoLocale } from 'expo-localization';

import { platformService } from '@/platform/registry';

/** One of the languages the user has chosen for the device. */
export interface DeviceLocale {
  /** The BCP 47 tag as the device gives it ("pt-BR"). */
  languageTag: string;
  /** The language subtag in lower case ("pt"). */
  languageCode: string;
  /** The script ("Hant"), where the tag names one. */
  scriptCode: string | null;
  /** The country or region of the language ("BR"), where there is one. */
  regionCode: string | null;
}

export interface DeviceLocaleSource {
  /** The device's languages, most preferred first; read afresh on every call. */
  deviceLocales(): DeviceLocale[];
}

/**
 * Reads a language tag ("pt-BR", "zh_Hant_TW", "es-419"). Null for a tag without a language,
 * including the undetermined "und" that some platforms report when no language is set.
 */
export function parseLanguageTag(tag: string): DeviceLocale | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!/^[A-Za-z]{2,8}$/.test(language) || language.toLowerCase() === 'und') return null;
  let scriptCode: string | null = null;
  let regionCode: string | null = null;
  for (const part of rest) {
    if (regionCode === null && scriptCode === null && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (regionCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      regionCode = part.toUpperCase();
    } else {
      // Variants and extensions say nothing about which texts to show.
      break;
    }
  }
  return { languageTag: tag, languageCode: language.toLowerCase(), scriptCode, regionCode };
}

/**
 * One locale of `expo-localization` in the app's terms. The library leaves the language code
 * out on some platforms; the tag still has it. The region is the language's own ("en-CA" gives
 * "CA"), not the device's region setting, which may belong to another language of the list.
 */
export function fromExpoLocale(locale: ExpoLocale): DeviceLocale | null {
  const parsed = parseLanguageTag(locale.languageTag ?? '');
  const languageCode = (locale.languageCode || parsed?.languageCode || '').toLowerCase();
  if (!languageCode || languageCode === 'und') return null;
  return {
    languageTag: locale.languageTag || languageCode,
    languageCode,
    scriptCode: locale.languageScriptCode || parsed?.scriptCode || null,
    regionCode: locale.languageRegionCode || parsed?.regionCode || locale.regionCode || null,
  };
}

/** Over `expo-localization`, which asks the platform each time, so a change of language shows. */
export class ExpoDeviceLocale implements DeviceLocaleSource {
  deviceLocales(): DeviceLocale[] {
    return getLocales()
      .map(fromExpoLocale)
      .filter((l): l is DeviceLocale => l !== null);
  }
}

export const deviceLocale = platformService<DeviceLocaleSource>(
  'deviceLocale',
  () => new ExpoDeviceLocale(),
);
