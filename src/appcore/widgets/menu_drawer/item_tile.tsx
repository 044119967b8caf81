import { memo } from 'react';

import type { MenuItem } from '@/appcore/models/menu';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

import { MenuDrawerTile } from './tile';

export interface MenuDrawerItemTileProps {
  item: MenuItem;
  swatch: Swatch;
  showIcon: boolean;
  /** Opens an address as the service gives it. */
  onNavigate: (url: string) => void;
  expanded: readonly string[];
}

/**
 * A top-level menu entry with its icon (the brand's logo where the service names no known icon)
 * and its sub-entries. Rendered again only when one of its props changes: a menu can hold a
 * thousand entries, and the drawer is rendered again when any of them expands.
 */
export const MenuDrawerItemTile = memo(function MenuDrawerItemTile({ item, swatch, showIcon, onNavigate, expanded }: MenuDrawerItemTileProps) {
  const icon = item.icon ?? KWIcons.kinwarden;
  return (
    <MenuDrawerTile
      title={item.name}
      icon={showIcon ? <KWIcon testID={`MenuDrawerTile.icon.${icon}`} icon={icon} size={24} color={swatch.shade(700)} /> : undefined}
      onTap={() => onNavigate(item.url)}
      swatch={swatch}
      expanded={expanded}
    >
      {item.subMenu.items.map((entry, i) => (
        <MenuDrawerTile key={i} title={entry.name} expanded={expanded} onTap={() => onNavigate(entry.url)} />
      ))}
    </MenuDrawerTile>
  );
});
