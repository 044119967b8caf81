export { KWIcon, iconSvgAt, ICON_MARGIN, type IconColor, type KWIconProps } from './kw_icon';
export { KWIconKits, KWIcons, allKWIcons, kwIconKitsText, kwIconsText } from './kw_icons';
export {
  AbstractKit,
  DEFAULT_ICON_FILENAME,
  ICON_ASSET_ROOT,
  TablerKit,
  iconKit,
  tablerKit,
} from './kits';
export { tintSvg } from './svg_tint';
