/**
 * The page of the route "/webview/:uniqId". Each time it is made it refreshes the active user, the
 * user's account and the navigation history from the service, showing the loading screen
 * meanwhile; then it points the long-lived web view controller at the user and shows the web view
 * screen. A failed refresh shows the error screen, whose close action opens the page again.
 */
import { useEffect, useMemo, useState } from 'react';

import { logDebug, logState, logWarning, redactUrl } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { UserType, type User } from '@/appcore/models/user';
import { ErrorScreenController } from '@/appcore/controllers/error_screen_controller';
import { Routes } from '@/appcore/router';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState, accountState } from '@/appcore/providers/accounts_provider';
import { ref, useWatch, type AsyncValue } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { pathProvider } from '@/appcore/providers/path_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { webviewControllerState } from '@/appcore/providers/webview_provider';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { WebViewScreen } from '@/appcore/screens/webview_screen';
import { AccountsDrawerSlot, MenuDrawerSlot } from '@/appcore/widgets/webview/drawer_slots';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { LoadingScreen } from '@/kw_auth/screens/loading_screen';

/**
 * Refreshes the user and the history; fails with the service's error. The page waits for the
 * user alone (one exchange with the service): the account's refresh goes on beside the page load,
 * the screen showing the stored account until the new one is in. A failed account refresh leaves
 * the stored account and is logged; the page is already there.
 */
export async function buildUserAccount(): Promise<User> {
  logDebug('refreshing ALL the things...');
  const user = await ref.notifier(usersState).refresh();
  const accounts = ref.notifier(accountsState);
  accounts.refresh(user).then(
    // The user's account cell is a snapshot of the stored account; the screen follows the new one.
    () => ref.set(accountState(user), accounts.userAccount(user)),
    (error: unknown) => logWarning('AccountRefreshError', error),
  );
  await ref.notifier(navigationState).setUser(user);
  return user;
}

/** The error screen's close action: the active user's web view again, as a new page. */
export function onDismiss(): void {
  navigatorKey.router.push(`${Routes.webview.path}/${ref.notifier(usersState).activeUser.uniqId}`);
}

function useSettled<T>(start: () => Promise<T>): AsyncValue<T> {
  const [state, setState] = useState<AsyncValue<T>>({ status: 'loading' });
  const [promise] = useState(start);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setState({ status: 'data', value }),
      (error: unknown) => live && setState({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}

export interface WebviewScreenControllerProps {
  /** The route's "uri" parameter: the page to open. */
  uri?: string;
  /** Whether the route is the one shown. */
  focused?: boolean;
}

export function WebviewScreenController({ uri, focused = true }: WebviewScreenControllerProps) {
  const [logged] = useState(() => {
    logState(`webview uri passed is: ${uri === undefined ? 'null' : redactUrl(uri)}`);
    return true;
  });
  const state = useSettled(buildUserAccount);
  if (state.status === 'loading' || !logged) {
    return (
      <MediaScreen>
        <LoadingScreen almsgrove={false} />
      </MediaScreen>
    );
  }
  if (state.status === 'error')
    return <ErrorScreenController error={state.error} onClose={onDismiss} />;
  return <UserWebView user={state.value} uri={uri} focused={focused} />;
}

/**
 * Points the web view controller at the user, before the web view takes its first request. A
 * pending deep link is taken once and cleared on a later turn, so that a rebuild opens the
 * user's last page instead.
 */
function pointControllerAt(user: User, swatch: Swatch, uri: string | undefined): void {
  const controller = ref.notifier(webviewControllerState);
  logDebug(`Built webview for user... ${user.username}`);
  void controller.setUser(user);
  void controller.setSwatch(swatch);
  const pending = ref.read(pathProvider);
  setTimeout(() => ref.set(pathProvider, ''), 0);
  const initial = pending !== '' ? pending : uri;
  controller.initialUrl = initial === undefined ? undefined : Address.tryParse(initial);
}

function UserWebView({ user, uri, focused }: { user: User; uri?: string; focused: boolean }) {
  const account = useWatch(accountState(user));
  const controller = ref.notifier(webviewControllerState);
  const swatch = useMemo(
    () => (user.type === UserType.user ? KWColors.indigo : account.swatch),
    [user, account],
  );
  const [webView] = useState(() => {
    pointControllerAt(user, swatch, uri);
    return <WebViewWebView controller={ref.notifier(webviewControllerState)} />;
  });
  useEffect(() => {
    void ref.notifier(webviewControllerState).setSwatch(swatch);
  }, [swatch]);

  return (
    <MediaScreen>
      <WebViewScreen
        account={account}
        menu={user.menu}
        swatch={swatch}
        user={user}
        webView={webView}
        controller={controller}
        MenuDrawer={MenuDrawerSlot}
        AccountsDrawer={AccountsDrawerSlot}
        focused={focused}
      />
    </MediaScreen>
  );
}
