import { useCallback } from 'react';
import { View } from 'react-native';

import { logWarning, redactUrl } from '@/appcore/functions';
import type { MenuItem } from '@/appcore/models/menu';
import type { Swatch } from '@/kw_auth/helpers/color';

import { MenuDrawerItemTile } from './item_tile';
import { menuEntryAddress } from './menu_address';

export interface MenuDrawerBodyProps {
  items: readonly MenuItem[];
  swatch: Swatch;
  /** The user's site, on which relative menu addresses are opened. */
  authority: string;
  showIcons: boolean;
  expanded: readonly string[];
  onNavigate: (url: string) => void;
}

/**
 * What a tap on an entry runs: its address opened on the user's site. The same function while the
 * site and `onNavigate` are the same, so that the entries given it need not render again.
 */
export function useMenuEntryNavigate(authority: string, onNavigate: (url: string) => void): (url: string) => void {
  return useCallback(
    (url: string) => {
      const address = menuEntryAddress(url, authority);
      // The service's menu is outside input: an entry that is no address opens nothing.
      if (address === undefined) logWarning(`Menu entry is not an address: ${redactUrl(url)}`);
      else onNavigate(address);
    },
    [authority, onNavigate],
  );
}

/** The menu's entries, in the service's order. */
export function MenuDrawerBody({ items, swatch, authority, showIcons, expanded, onNavigate }: MenuDrawerBodyProps) {
  const navigate = useMenuEntryNavigate(authority, onNavigate);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {items.map((item, i) => (
        <MenuDrawerItemTile key={i} item={item} swatch={swatch} showIcon={showIcons} expanded={expanded} onNavigate={navigate} />
      ))}
    </View>
  );
}
