/*
 * Shows the sites as sub-entries of one expandable row. A tap on a site resolves its address
 * against the user's authority and passes the result to `onNavigate`. The footer renders this row
 * only for a non-empty list; without sub-entries the tile would be a plain row with no action.
 */
import { logWarning, redactUrl } from '@/appcore/functions';
import type { SiteItem } from '@/appcore/models/menu';
import type { User } from '@/appcore/models/user';
import { tr } from '@/appcore/configs/translations';
import type { Swatch } from '@/kw_auth/helpers/color';

import { siteAddress } from './menu_address';
import { MenuDrawerTile } from './tile';

export interface MenuDrawerSiteTileProps {
  sites: readonly SiteItem[];
  swatch: Swatch;
  user: User;
  expanded: readonly string[];
  onNavigate: (url: string) => void;
}

/** "Sites": the organisation's sites, opened over https. */
export function MenuDrawerSiteTile({ sites, swatch, user, expanded, onNavigate }: MenuDrawerSiteTileProps) {
  // `siteAddress` gives undefined for text that can't be parsed; the tap then only logs a warning,
  // with the address passed through `redactUrl`.
  const visitUri = (url: string) => {
    const address = siteAddress(url, user.authority);
    if (address === undefined) logWarning(`Site is not an address: ${redactUrl(url)}`);
    else onNavigate(address);
  };
  return (
    <MenuDrawerTile title={tr.sites} swatch={swatch} expanded={expanded}>
      {sites.map((site, i) => (
        <MenuDrawerTile key={i} title={site.siteName} expanded={expanded} onTap={() => visitUri(site.siteUrl)} />
      ))}
    </MenuDrawerTile>
  );
}
