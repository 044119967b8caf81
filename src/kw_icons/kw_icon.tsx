import { memo } from 'react';
import { View } from 'react-native';

import { iconImages } from './assets';
import { DEFAULT_ICON_FILENAME, ICON_ASSET_ROOT, iconKit } from './kits';
import { KWIconKits, KWIcons } from './kw_icons';
import type { SvgImage } from './svg_image';
import { SvgImageView } from './svg_image_view';
import { tintImage } from './svg_tint';

/** A colour text, or a colour object that has one (the branding kit's `Color`). */
export type IconColor = string | { readonly css: string };

/** The inner margin between the icon's box and its image. */
export const ICON_MARGIN = 2;

/**
 * The image at an asset path of the kind `iconPath` gives. A path outside the assets, or one
 * naming no image, falls back to the kit's default image, so a bad path never leaves a hole in a
 * screen.
 */
export function iconImageAt(path: string): SvgImage {
  const name =
    path.startsWith(ICON_ASSET_ROOT) && path.endsWith('.svg')
      ? path.slice(ICON_ASSET_ROOT.length, -'.svg'.length)
      : DEFAULT_ICON_FILENAME;
  return iconImages[name] ?? iconImages[DEFAULT_ICON_FILENAME];
}

/** The most tinted images kept: every icon in every shade the screens paint it in fits many times. */
const TINTED_KEPT = 512;
const tinted = new Map<string, SvgImage>();

/**
 * The image at `path` painted in `css`, made once for each pair: a menu paints the same few icons
 * in the same shade on every row, and a row rendered again must not tint its image again.
 */
export function tintedIcon(path: string, css: string): SvgImage {
  const key = `${css}\u0000${path}`;
  let image = tinted.get(key);
  if (image === undefined) {
    // Kept small: should something paint icons in ever new colours, the oldest pairs go first.
    if (tinted.size >= TINTED_KEPT) tinted.delete(tinted.keys().next().value as string);
    image = tintImage(iconImageAt(path), css);
    tinted.set(key, image);
  }
  return image;
}

export interface KWIconProps {
  icon: KWIcons;
  /** The kit the caller names; every caller gives `tabler`, the only kit. */
  kit?: KWIconKits;
  /** The side of the square box, in logical pixels. */
  size: number;
  /** The colour every painted pixel of the image takes. */
  color: IconColor;
  testID?: string;
}

/**
 * An icon: a `size` by `size` box with a 2-pixel inner margin, holding the icon's image painted in
 * one colour. Decorative: the button or row around it carries the accessible label.
 */
export const KWIcon = memo(function KWIcon({ icon, kit = KWIconKits.tabler, size, color, testID }: KWIconProps) {
  const path = iconKit(kit).iconPath(icon);
  const css = typeof color === 'string' ? color : color.css;
  const image = tintedIcon(path, css);
  const inner = Math.max(0, size - 2 * ICON_MARGIN);
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, padding: ICON_MARGIN }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SvgImageView image={image} width={inner} height={inner} />
    </View>
  );
});
