/**
 * The app's routes and the navigation guard.
 *
 * Every navigation and every refresh of the router passes `RouterNotifier.redirect`, which sends
 * the user to the tutorial while no user is stored, to the lock screen while the unlock challenge
 * has not passed, and to the active user's web view instead of the start and lock screens. An
 * address outside the app's routes (a link into the web application) becomes a deep link.
 */
import { AppTranslations } from '@/appcore/configs/translations';
import { logDebug, logNav } from '@/appcore/functions';
import { authChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import {
  AsyncNotifier,
  asyncNotifierCell,
  ref as appRef,
  valueCell,
  type Ref,
} from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { guardAuthenticated } from '@/appcore/providers/lock_provider';
import { tutorialState } from '@/appcore/providers/tutorial_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { currentAppRouter, type AppRouter } from '@/appcore/navigator_key';
import {
  INITIAL_LOCATION,
  lockedRoutes,
  routeTable,
  Routes,
  type RouteEntry,
} from '@/appcore/routes';

export {
  INITIAL_LOCATION,
  lockedRoutes,
  routeTable,
  Routes,
  TRANSITION_MS,
  type RouteEntry,
  type Transition,
} from '@/appcore/routes';

/** A location's path and its query text (with "?" when there is one). */
export function splitLocation(location: string): { path: string; query: string } {
  const q = location.indexOf('?');
  return q < 0
    ? { path: location, query: '' }
    : { path: location.slice(0, q), query: location.slice(q) };
}

function deeplinkTo(uri: string): string {
  return `${Routes.deeplink.path}?uri=${encodeURIComponent(uri)}`;
}

function isWebviewLocation(location: string | null): boolean {
  return location !== null && location.startsWith(`${Routes.webview.path}/`);
}

/** What the guard knows when it decides. */
export interface GuardState {
  showTutorial: boolean;
  authenticated: boolean;
  activeUserId: () => string;
}

/**
 * The guard's decision for a requested location: where to go instead, or null to let the
 * navigation through. A decision equal to the requested location counts as no redirect.
 */
export function redirectTarget(location: string, state: GuardState): string | null {
  const { path, query } = splitLocation(location);
  let target: string | null;
  const deeplinkPrefix = `${Routes.deeplink.path}/`;
  if (path.startsWith(deeplinkPrefix)) {
    const rest = path.slice(deeplinkPrefix.length);
    const second = rest.indexOf(deeplinkPrefix);
    target = deeplinkTo((second < 0 ? rest : rest.slice(0, second)) + query);
  } else if (Routes.values.some((route) => path.startsWith(route.path))) {
    if (path.startsWith(Routes.auth.path)) target = null;
    else if (state.showTutorial) target = Routes.tutorial.path;
    else if (!state.authenticated) target = Routes.locked.path;
    else if (lockedRoutes.includes(path)) target = `${Routes.webview.path}/${state.activeUserId()}`;
    else target = null;
  } else {
    target = deeplinkTo(location);
  }
  return target === location ? null : target;
}

/** The guard's decision, logged. */
export function decideRedirect(location: string, state: GuardState): string | null {
  const { path } = splitLocation(location);
  logNav(
    `Navigation requested: ${path} showTutorial: ${state.showTutorial} && authenticated: ${state.authenticated}`,
  );
  return redirectTarget(location, state);
}

/**
 * The guard's notifier. Its state is only loading, done or failed; it is also the router's
 * refresh signal: when a build completes, the router runs the redirect again.
 */
export class RouterNotifier extends AsyncNotifier<void> {
  /**
   * The result of the unlock challenge, or true while the tutorial is due. The lock cells raise
   * and lower it themselves, through the cell the guard reads here.
   */
  get authenticated(): boolean {
    return this.ref.read(guardAuthenticated);
  }

  set authenticated(value: boolean) {
    this.ref.set(guardAuthenticated, value);
  }

  /** True exactly while no user is stored. */
  showTutorial = false;
  /** Whether a build has completed: until then the app has not restored its users. */
  built = false;
  private listener: (() => void) | null = null;
  private followingOwnState = false;

  async build(ref: Ref): Promise<void> {
    await ref.read(initState);
    this.showTutorial = ref.watch(tutorialState);
    // A change of the lock method rebuilds the guard.
    ref.watch(bioAvailable);
    this.authenticated = this.showTutorial ? true : await ref.watch(authChallenge);
    logDebug('rebuilding router...');
    this.built = true;
    if (!this.followingOwnState) {
      this.followingOwnState = true;
      ref.listen(routerNotifierProvider, (_previous, next) => {
        if (next.status !== 'loading') this.listener?.();
      });
    }
  }

  /** The router's refresh hook registers here; there is one slot. */
  addListener(listener: () => void): void {
    this.listener = listener;
  }

  removeListener(): void {
    this.listener = null;
  }

  get routes(): readonly RouteEntry[] {
    return routeTable;
  }

  /** The `uniqId` of the active user, whose web view replaces the start and lock screens. */
  activeUserId(): string {
    return this.ref.notifier(usersState).activeUser.uniqId;
  }

  private get guardState(): GuardState {
    return {
      showTutorial: this.showTutorial,
      authenticated: this.authenticated,
      activeUserId: () => this.activeUserId(),
    };
  }

  async redirect(location: string): Promise<string | null> {
    const target = decideRedirect(location, this.guardState);
    // The web view page that the guard opens begins with the user's refresh: it starts here,
    // while the page is still being made, and the page takes it over. Anywhere else but a web
    // view, no page is coming for a refresh started before.
    const users = this.ref.notifier(usersState);
    if (isWebviewLocation(target)) users.refreshAhead();
    else if (!isWebviewLocation(location)) users.dropRefreshAhead();
    return target;
  }

  /**
   * Whether the page of a location may show now. Until the first build completes only the loading
   * screen and the login routes show (everything else waits for the guard); during later builds
   * the page that is there stays; otherwise a page shows when the guard would not send the user
   * elsewhere. This keeps a page from acting before the guard has decided about it.
   */
  letsThrough(location: string): boolean {
    if (!this.built) return location === INITIAL_LOCATION || location.startsWith(Routes.auth.path);
    if (this.isLoading) return true;
    return redirectTarget(location, this.guardState) === null;
  }
}

export const routerNotifierProvider = asyncNotifierCell(
  'routerNotifierProvider',
  () => new RouterNotifier(),
  {
    autoDispose: true,
  },
);

/** The router; made once, since it watches the notifier object and not its state. */
export const routerProvider = valueCell<AppRouter>(
  'routerProvider',
  (ref) => {
    ref.notifier(routerNotifierProvider);
    return currentAppRouter();
  },
  { autoDispose: true },
);

/**
 * The redirect hook, run for every navigation and every refresh: first the localised texts are
 * refreshed, then no redirect while the guard is still loading (at start the router stays on "/loading"), otherwise the guard's decision.
 */
export async function redirectHook(location: string, r: Ref = appRef): Promise<string | null> {
  // Texts follow the device language as of the latest navigation.
  AppTranslations.init();
  const notifier = r.notifier(routerNotifierProvider);
  if (notifier.isLoading) return null;
  return notifier.redirect(location);
}
