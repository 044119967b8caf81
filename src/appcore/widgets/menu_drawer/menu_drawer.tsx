/**
 * The menu drawer: the sections of the user's web application as the service lists them, the
 * organisation's sites and the log-out entry. It opens addresses only through `onNavigate`; the
 * web view screen that holds it loads them.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, ScrollView, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Account } from '@/appcore/models/account';
import type { Menu, MenuItem } from '@/appcore/models/menu';
import { UserType, type User } from '@/appcore/models/user';
import { useWatch } from '@/appcore/providers/cells';
import { menuExpandedProvider } from '@/appcore/providers/menu_expanded_provider';
import type { Swatch } from '@/kw_auth/helpers/color';

import { MenuDrawerBody, useMenuEntryNavigate } from './body';
import { MenuDrawerDivider, MenuDrawerFooter } from './footer';
import { MenuDrawerHeader } from './header';
import { MenuDrawerItemTile } from './item_tile';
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
 * Above this many entries the menu is a virtualised list: only the entries in and near the view
 * are made and laid out, so a menu of a thousand entries opens as fast as one of ten.
 */
export const LONG_MENU_ENTRIES = 40;

/**
 * The header, the entries and, spread apart from them, the footer: at the bottom while everything
 * fits; when it does not, the whole drawer scrolls and the footer follows the entries.
 */
export function MenuDrawer(props: MenuDrawerProps) {
  return props.menu.items.length > LONG_MENU_ENTRIES ? <LongMenuDrawer {...props} /> : <ShortMenuDrawer {...props} />;
}

function ShortMenuDrawer({ user, account, swatch, menu, expanded, onNavigate, onLogout }: MenuDrawerProps) {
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

/**
 * A long menu: the header, the entries as a virtualised list and the footer after them (a long
 * menu never fits, so the footer always follows the entries).
 */
function LongMenuDrawer({ user, account, swatch, menu, expanded, onNavigate, onLogout }: MenuDrawerProps) {
  const { width } = useWindowDimensions();
  const navigate = useMenuEntryNavigate(user.authority, onNavigate);
  const showIcons = user.type !== UserType.user;
  const renderItem: ListRenderItem<MenuItem> = useCallback(
    ({ item }) => <MenuDrawerItemTile item={item} swatch={swatch} showIcon={showIcons} expanded={expanded} onNavigate={navigate} />,
    [swatch, showIcons, expanded, navigate],
  );
  const header = useMemo(
    () => (
      <View>
        <MenuDrawerHeader name={user.name} accountName={account.name} emblem={account.emblem?.toString()} />
        <MenuDrawerDivider />
      </View>
    ),
    [user.name, account],
  );
  const footer = (
    <MenuDrawerFooter user={user} swatch={swatch} menu={menu} expanded={expanded} onNavigate={onNavigate} onLogout={onLogout} />
  );
  return (
    <FlatList
      testID="MenuDrawer"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, minWidth: menuDrawerWidth(width), alignItems: 'stretch' }}
      data={menu.items}
      keyExtractor={entryKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
    />
  );
}

const entryKey = (_item: MenuItem, index: number) => String(index);

/** The menu drawer as the web view screen shows it: the expanded sub-menus are the app-wide ones. */
export function ScreenMenuDrawer(props: Omit<MenuDrawerProps, 'expanded'>) {
  const expanded = useWatch(menuExpandedProvider);
  return <MenuDrawer {...props} expanded={expanded} />;
}
