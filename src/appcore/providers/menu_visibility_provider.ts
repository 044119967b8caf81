import { mutableCell } from '@/appcore/providers/cells';

/**
 * Whether the web view screen's menu is open: the drawer on phones, the side menu on wide screens.
 * It survives rebuilds of the screen.
 */
export const menuVisibilityState = mutableCell<boolean>('menuVisibilityState', () => false);
