/**
 * The app's routes: their names and paths, and the route table given to the router. Kept apart
 * from the navigation guard so that code which only names a route (the push service's deep link,
 * the screens) does not depend on the guard and the lock cells it reads.
 */
/** The app's named routes; `path` is the prefix by which the guard recognises them. */
export class Routes {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly path: string,
  ) {}

  static readonly loading = new Routes(0, 'loading', '/loading');
  static readonly tutorial = new Routes(1, 'tutorial', '/tutorial');
  static readonly auth = new Routes(2, 'auth', '/app-authorise/');
  static readonly authMy = new Routes(3, 'authMy', '/app-authorise/my');
  static readonly authCore = new Routes(4, 'authCore', '/app-authorise/core');
  static readonly support = new Routes(5, 'support', '/app-authorise/support');
  static readonly oAuthMy = new Routes(6, 'oAuthMy', '/app-authorise/my/init');
  static readonly oAuthCore = new Routes(7, 'oAuthCore', '/app-authorise/core/init');
  static readonly locked = new Routes(8, 'locked', '/locked');
  static readonly webview = new Routes(9, 'webview', '/webview');
  static readonly deeplink = new Routes(10, 'deeplink', '/deeplink');
  static readonly qrScanner = new Routes(11, 'qrScanner', '/qr-scanner');

  static readonly values: readonly Routes[] = [
    Routes.loading,
    Routes.tutorial,
    Routes.auth,
    Routes.authMy,
    Routes.authCore,
    Routes.support,
    Routes.oAuthMy,
    Routes.oAuthCore,
    Routes.locked,
    Routes.webview,
    Routes.deeplink,
    Routes.qrScanner,
  ];

  toString(): string {
    return `Routes.${this.name}`;
  }
}

/** The routes that an unlocked user with an account has no business staying on. */
export const lockedRoutes: readonly string[] = ['/loading', '/locked', '/tutorial'];

export type Transition = 'default' | 'slideUp' | 'fade';

/** One entry of the route table. */
export interface RouteEntry {
  /** The path pattern, with ":name" for a path parameter. */
  pattern: string;
  name: string;
  /** The route file under src/app that renders it. */
  file: string;
  transition: Transition;
}

/** The route table, in the order given to the router. */
export const routeTable: readonly RouteEntry[] = [
  { pattern: '/', name: '/', file: 'index', transition: 'default' },
  {
    pattern: '/app-authorise/core',
    name: '/auth/core',
    file: 'app-authorise/core/index',
    transition: 'slideUp',
  },
  {
    pattern: '/app-authorise/my',
    name: '/auth/my',
    file: 'app-authorise/my/index',
    transition: 'slideUp',
  },
  {
    pattern: '/app-authorise/support',
    name: '/auth/support',
    file: 'app-authorise/support',
    transition: 'slideUp',
  },
  {
    pattern: '/app-authorise/core/init',
    name: '/oauth/core',
    file: 'app-authorise/core/init',
    transition: 'slideUp',
  },
  {
    pattern: '/app-authorise/my/init',
    name: '/oauth/my',
    file: 'app-authorise/my/init',
    transition: 'slideUp',
  },
  { pattern: '/loading', name: '/loading', file: 'loading', transition: 'fade' },
  { pattern: '/locked', name: '/locked', file: 'locked', transition: 'fade' },
  { pattern: '/tutorial', name: '/tutorial', file: 'tutorial', transition: 'slideUp' },
  { pattern: '/webview/:uniqId', name: '/webview', file: 'webview/[uniqId]', transition: 'fade' },
  { pattern: '/deeplink', name: '/deeplink', file: 'deeplink', transition: 'slideUp' },
  { pattern: '/qr-scanner', name: '/qr-scanner', file: 'qr-scanner', transition: 'slideUp' },
];

/** Both directions of every page transition take this long, with no curve. */
export const TRANSITION_MS = 300;

/** Where the router starts. */
export const INITIAL_LOCATION = Routes.loading.path;
