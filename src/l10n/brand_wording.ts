/**
 * Where the wording of the brands other than Kinwarden comes from (brand_texts). On Android it is
 * in the one bundle; the browser preview fetches it only for a build of such a brand
 * (brand_wording.web.ts), since a Kinwarden build never shows it.
 */
import { almsgroveTexts, type BrandTexts } from '@/l10n/brand_texts';
import type { SupportedLanguage } from '@/l10n/app_localizations';

export type BrandWording = Readonly<Record<SupportedLanguage, BrandTexts>>;

/** The wording that is here from the start, by brand. */
export const bundledBrandWording: ReadonlyMap<string, BrandWording> = new Map([
  ['almsgrove', almsgroveTexts],
]);

/** Fetches a brand's wording that is not here from the start; none for a brand without one. */
export function fetchBrandWording(brand: string): Promise<BrandWording | undefined> {
  return Promise.resolve(bundledBrandWording.get(brand));
}
