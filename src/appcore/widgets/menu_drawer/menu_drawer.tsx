/**
 * The menu drawer: the sections of the user's web application as the service lists them, the
 * organisation's sites and the log-out entry. It opens addresses only through `onNavigate`; the
 * web view screen that holds it loads them.
 */
import { ScrollView, View, useWindowDimensions } from 'react-native';

import type { Account } from '@/appcore/models/account';
import type { Menu } from '@/appcore/models/menu';
import { UserType, type User } from '@/appcore/models/user';
import { useWatch } from '@/appcore/providers/cells';
import { menuExpandedProvider } from '@/appcore/providers/menu_expanded_provider';
import type { Swatch } from '@/kw_auth/helpers/color';

import { MenuDrawerBody } from './body';
import { MenuDrawerDivider, MenuDrawerFooter } from './footer';
import { MenuDrawerHeader } from './header';
import { menuDrawerWidth } from './width';

export interface MenuDrawerProps {
  user: User;
  account: Account;
  swatch: Swatch;
  menu: Menu;
  /** The titles of the expanded sub-menus. */
  expanded: readonly string[];
  onNavigate: (url: string) => void;
  onLogout: (user: User) => Promise<void> | void;
}

/**
 * The header, the entries and, spread apart from them, the footer: at the bottom while everything
 * fits; when it does not, the whole drawer scrolls and the footer follows the entries.
 */
export function MenuDrawer({ user, account, swatch, menu, expanded, onNavigate, onLogout }: MenuDrawerProps) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      testID="MenuDrawer"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, minWidth: menuDrawerWidth(width), justifyContent: 'space-between', alignItems: 'stretch' }}
    >
      <View>
        <MenuDrawerHeader name={user.name} accountName={account.name} emblem={account.emblem?.toString()} />
        <MenuDrawerDivider />
        <MenuDrawerBody
          items={menu.items}
          swatch={swatch}
          authority={user.authority}
          showIcons={user.type !== UserType.user}
          expanded={expanded}
          onNavigate={onNavigate}
        />
      </View>
      <MenuDrawerFooter user={user} swatch={swatch} menu={menu} expanded={expanded} onNavigate={onNavigate} onLogout={onLogout} />
    </ScrollView>
  );
}

/** The menu drawer as the web view screen shows it: the expanded sub-menus are the app-wide ones. */
export function ScreenMenuDrawer(props: Omit<MenuDrawerProps, 'expanded'>) {
  const expanded = useWatch(menuExpandedProvider);
  return <MenuDrawer {...props} expanded={expanded} />;
}
