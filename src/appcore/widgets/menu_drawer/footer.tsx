/*
 * Draws what stands below the menu entries in the drawer: a divider, the tile of sites when the
 * menu has some, and the log-out tile with the user's avatar. A tap on log-out only opens the
 * confirmation dialog; `onLogout` runs once the user confirms there. The tapped view goes along as
 * the dialog's opener, so that a screen reader's focus can return to it.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import type { Menu } from '@/appcore/models/menu';
import { UserType, type User } from '@/appcore/models/user';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { UserAvatar } from '@/appcore/widgets/user_avatar';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

import { MenuDrawerSiteTile } from './site_tile';
import { MenuDrawerTile } from './tile';

export interface MenuDrawerFooterProps {
  user: User;
  swatch: Swatch;
  menu: Menu;
  expanded: readonly string[];
  /**
   * Handed to the site tile as it is; the footer rebuilds no address itself.
   */
  onNavigate: (url: string) => void;
  /** Logs the user out, once confirmed. */
  onLogout: (user: User) => Promise<void> | void;
}

/** The sites and the log-out entry, below the menu. */
export function MenuDrawerFooter({ user, swatch, menu, expanded, onNavigate, onLogout }: MenuDrawerFooterProps) {
  // A back-office user sees no log-out icon, in keeping with the menu entries above; the avatar is
  // shown to both kinds of user.
  const backOffice = user.type === UserType.user;
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <MenuDrawerDivider />
      {menu.sites.length > 0 && (
        <MenuDrawerSiteTile sites={menu.sites} swatch={swatch} user={user} expanded={expanded} onNavigate={onNavigate} />
      )}
      <MenuDrawerTile
        title={tr.logOut}
        swatch={swatch}
        expanded={expanded}
        icon={backOffice ? undefined : <KWIcon testID="MenuDrawerTile.icon.logOut" icon={KWIcons.logOut} size={24} color={swatch.shade(700)} />}
        trailing={<UserAvatar user={user} swatch={swatch} radius={16} />}
        onTap={(view) => void KWActions.modalLogOut(async () => onLogout(user), view)}
      />
    </View>
  );
}

/** A thin line across the drawer. */
export function MenuDrawerDivider() {
  // `hairlineWidth` is the thinnest line the device can draw, less than 1 on dense screens.
  return <View style={{ height: StyleSheet.hairlineWidth, marginVertical: 8, backgroundColor: KWColors.grey.shade(300).css }} />;
}
