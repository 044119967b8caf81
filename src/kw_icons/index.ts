export { KWIcon, iconImageAt, ICON_MARGIN, type IconColor, type KWIconProps } from './kw_icon';
export { KWIconKits, KWIcons, allKWIcons, kwIconKitsText, kwIconsText } from './kw_icons';
export {
  AbstractKit,
  DEFAULT_ICON_FILENAME,
  ICON_ASSET_ROOT,
  TablerKit,
  iconKit,
  tablerKit,
} from './kits';
export type { SvgGroup, SvgImage, SvgPaint, SvgPath, SvgShape } from './svg_image';
export { SvgImageView, type SvgImageViewProps } from './svg_image_view';
export { tintImage } from './svg_tint';
