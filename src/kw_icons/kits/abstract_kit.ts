import type { KWIcons } from '../kw_icons';

/** Where the kit images live, as the bundle names them. */
export const ICON_ASSET_ROOT = 'packages/kw_icons/assets/';

/** The image drawn for an icon that a kit does not map. */
export const DEFAULT_ICON_FILENAME = 'tabler/star';

/**
 * An icon kit: a map from icon to image name (a path below the assets folder, without its
 * extension) and an image for icons the map lacks.
 */
export abstract class AbstractKit {
  abstract readonly defaultFilename: string;
  abstract readonly icons: ReadonlyMap<KWIcons, string>;

  /** The kit's image name for `icon`, or "tabler/star" when the kit has none. */
  iconFilename(icon: KWIcons): string {
    return this.icons.get(icon) ?? this.defaultFilename;
  }

  /** The asset path of the image of `icon`. */
  iconPath(icon: KWIcons): string {
    return `${ICON_ASSET_ROOT}${this.iconFilename(icon)}.svg`;
  }
}
