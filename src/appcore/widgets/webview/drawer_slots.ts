/**
 * The drawers of the web view screen: the menu drawer (left, or the side menu of wide screens)
 * and the accounts drawer (right). The drawer widgets plug their components in here; until a slot
 * is filled the screen shows no such drawer.
 */
import type { ComponentType } from 'react';

import type { AccountsDrawerProps, MenuDrawerProps } from '@/appcore/screens/webview_screen';
import { AccountsDrawer } from '@/appcore/widgets/accounts_drawer/accounts_drawer';
import { ScreenMenuDrawer } from '@/appcore/widgets/menu_drawer/menu_drawer';

export const MenuDrawerSlot: ComponentType<MenuDrawerProps> | undefined = ScreenMenuDrawer;
export const AccountsDrawerSlot: ComponentType<AccountsDrawerProps> | undefined = AccountsDrawer;
