/**
 * What the accounts drawer does with a user: switch the web view to it, or log it out. Both end
 * on the web view route of the user that is then active; with no user left, the router's guard
 * takes the app on to the tutorial.
 */
import type { User } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { Routes } from '@/appcore/router';

function webviewOf(user: User): string {
  return `${Routes.webview.path}/${user.uniqId}`;
}

/**
 * Switches to `user`, even the one already active (which reloads its web view): closes the
 * drawer, makes the user active, then opens its web view.
 */
export async function onAccountTap(user: User, closeDrawer?: () => void): Promise<void> {
  closeDrawer?.();
  await ref.notifier(usersState).setUserActive(user);
  navigatorKey.router.replace(webviewOf(user));
}

/**
 * The drawer's log-out sequence: deletes the user (its data, its push topic) and opens the web
 * view of the user that is active after it, or, with none left, the empty user's, which the guard
 * turns into the tutorial.
 */
export async function logOutUser(user: User): Promise<void> {
  const users = ref.notifier(usersState);
  await users.delete(user);
  navigatorKey.router.replace(webviewOf(users.activeUser));
}
