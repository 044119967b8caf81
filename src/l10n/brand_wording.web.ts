/**
 * Where the wording of the brands other than Kinwarden comes from, in the browser preview: a chunk
 * of its own, fetched during start-up by a build of such a brand only.
 */
import type { BrandWording } from './brand_wording.ts';

export type { BrandWording } from './brand_wording.ts';

/** None: a Kinwarden build never needs it. */
export const bundledBrandWording: ReadonlyMap<string, BrandWording> = new Map();

export function fetchBrandWording(brand: string): Promise<BrandWording | undefined> {
  if (brand !== 'almsgrove') return Promise.resolve(undefined);
  return import('@/l10n/brand_texts').then((m) => m.almsgroveTexts);
}
