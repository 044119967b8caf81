/**
 * The page of the route "/webview/:uniqId". Each time it is made it refreshes the active user
 * from the service and takes over the user's navigation history, showing the loading screen
 * meanwhile; then it points the long-lived web view controller at the user and shows the web view
 * screen, and refreshes the user's account beside the page load. A failed refresh of the user
 * shows the error screen, whose close action opens the page again.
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
import { webviewControllerState, webviewPageErrorState } from '@/appcore/providers/webview_provider';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { isServiceDown, ServiceDownScreen } from '@/appcore/screens/service_down_screen';
import { WebViewScreen } from '@/appcore/screens/webview_screen';
import { AccountsDrawerSlot, MenuDrawerSlot } from '@/appcore/widgets/webview/drawer_slots';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { LoadingScreen } from '@/kw_auth/screens/loading_screen';

/**
 * Refreshes the user and the history; fails with the service's error. The page waits for the
 * user alone (one exchange with the service), taking over the refresh that the guard started as
 * it opened the page; the account is refreshed once the web view has its first request.
 */
export async function buildUserAccount(): Promise<User> {
  logDebug('refreshing ALL the things...');
  const user = await ref.notifier(usersState).pageRefresh();
  await ref.notifier(navigationState).setUser(user);
  return user;
}

/**
 * Refreshes the user's account beside the page load; the screen shows the stored account until
 * the new one is in. A failure leaves the stored account and is logged: the page is already there.
 */
function refreshAccount(user: User): void {
  const accounts = ref.notifier(accountsState);
  accounts.refresh(user).then(
    // The user's account cell is a snapshot of the stored account; the screen follows the new one.
    () => ref.set(accountState(user), accounts.userAccount(user)),
    (error: unknown) => logWarning('AccountRefreshError', error),
  );
}

/** The error screen's close action: the active user's web view again, as a new page. */
export function onDismiss(): void {
  navigatorKey.router.push(`${Routes.webview.path}/${ref.notifier(usersState).activeUser.uniqId}`);
}

/**
 * The state of the future that `start` gives, started once the page has mounted, and again by
 * `retry` (the state stays what it was until the new answer). Not while the page renders: a
 * render can be thrown away and done again before it shows (a page that comes in a chunk of its
 * own renders under Suspense, where an update elsewhere restarts it), and each such render would
 * ask the service again.
 */
function useSettled<T>(start: () => Promise<T>): { state: AsyncValue<T>; retrying: boolean; retry: () => void } {
  const [state, setState] = useState<AsyncValue<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [startOnce] = useState(() => start);
  const [retry] = useState(() => () => setAttempt((n) => n + 1));
  useEffect(() => {
    let live = true;
    startOnce().then(
      (value) => live && setState({ status: 'data', value }),
      (error: unknown) => live && setState({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [startOnce, attempt]);
  // A retry runs from the moment it is asked for until its answer has replaced the state.
  const [answered, setAnswered] = useState<{ state: AsyncValue<T>; attempt: number }>({ state, attempt });
  if (answered.state !== state) setAnswered({ state, attempt });
  return { state, retrying: answered.attempt !== attempt, retry };
}

export interface WebviewScreenControllerProps {
  /** The route's "uri" parameter: the page to open. */
  uri?: string;
  /** Whether the route is the one shown. */
  focused?: boolean;
}

export function WebviewScreenController({ uri, focused = true }: WebviewScreenControllerProps) {
  const { state, retrying, retry } = useSettled(() => {
    logState(`webview uri passed is: ${uri === undefined ? 'null' : redactUrl(uri)}`);
    return buildUserAccount();
  });
  const ended = usePageEnded(state.status === 'data' ? state.value : undefined, focused);
  if (ended) return <ErrorScreenController error={ended.error} onClose={onDismiss} />;
  if (state.status === 'loading') {
    return (
      <MediaScreen>
        <LoadingScreen almsgrove={false} />
      </MediaScreen>
    );
  }
  if (state.status === 'error') {
    if (isServiceDown(state.error)) {
      const user = ref.notifier(usersState).activeUser;
      return <ServiceDownScreen user={user} retrying={retrying} onRetry={retry} />;
    }
    return <ErrorScreenController error={state.error} onClose={onDismiss} />;
  }
  return <UserWebView user={state.value} uri={uri} focused={focused} />;
}

/**
 * The error that ended this page's web view (the user's web session could not be opened again),
 * taken by the page shown for that user. The page keeps it: it shows the error screen until it
 * is left, even after the cell is cleared for the pages to come.
 */
function usePageEnded(user: User | undefined, focused: boolean): { error: unknown } | undefined {
  const [ended, setEnded] = useState<{ error: unknown }>();
  const uniqId = user?.uniqId;
  useEffect(() => {
    if (uniqId === undefined || !focused) return;
    return ref.listen(
      webviewPageErrorState,
      (_before, next) => {
        if (next === null || next.uniqId !== uniqId) return;
        setEnded((was) => was ?? { error: next.error });
        ref.set(webviewPageErrorState, null);
      },
      { fireImmediately: true },
    );
  }, [uniqId, focused]);
  return ended;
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
  // Effects run after those of the screen inside, where the web view is made with its first
  // request: the page is asked for before the account.
  useEffect(() => refreshAccount(user), [user]);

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
