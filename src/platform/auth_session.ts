/**
 * The browser authentication session: opens the login page in the system browser and gives back
 * the address at which the login server's redirect reached the app.
 *
 * On Android, `expo-web-browser` has no native session (`WebBrowser.js`,
 * `_openAuthSessionPolyfillAsync`): it opens a Custom Tab and races two signals, a link delivered
 * to the app whose address starts with the redirect address it was given ("success"), and the app
 * becoming active again, taken as the browser being closed ("dismiss"). Two faults follow:
 * - its match is a prefix of the address, so with the callback's scheme alone any https link that
 *   reaches the app while the browser is open would count as the login's callback; a prefix cannot
 *   say "this path and nothing longer" either;
 * - when the login server redirects, the app often becomes active a moment before the link event
 *   arrives, and the library then reports a dismissed browser for a login that succeeded.
 * The adapter therefore gives the library no redirect address (it then only opens the browser and
 * reports its close), listens for the callback itself, takes only a link of the callback's scheme
 * and exact path, and when the library reports a closed browser waits a short grace for the
 * callback before calling the login cancelled.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { LoginKeys } from '@/platform/login_keys';
import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

/** The code of a session that the person closed or cancelled. */
export const CANCELED = 'CANCELED';

/** Where the login server sends the browser back: the scheme, and the registered path exactly. */
export interface CallbackAddress {
  readonly scheme: string;
  readonly path: string;
}

export interface AuthSession {
  /**
   * Opens `url` in the system browser and resolves with the full address of the first link the
   * app receives that is on `callback` (its scheme, and its path exactly). A closed or cancelled
   * browser rejects with the platform error "CANCELED"; no browser to open the page rejects with a
   * platform error whose message names the view request for `url`.
   */
  authenticate(url: string, callback: CallbackAddress): Promise<string>;
  /** A fresh unguessable value (32 hexadecimal digits) to tie a login's callback to its request. */
  newState(): string;
  /** A fresh PKCE code verifier (RFC 7636 4.1): 256 bits of randomness or more, in hexadecimal. */
  newCodeVerifier(): string;
  /** The verifier's S256 challenge (RFC 7636 4.2), for the authorise address. */
  codeChallenge(verifier: string): Promise<string>;
}

/** The code of a login window that the browser did not open (the preview's pop-up blocker). */
export const POPUP_BLOCKED = 'POPUP_BLOCKED';
/** The code of a session refused because another one is still open. */
export const LOGIN_UNDER_WAY = 'LOGIN_UNDER_WAY';

/**
 * Whether `link` is on `callback`: its scheme (in any case), any authority, and the path exactly,
 * before a query or fragment. Read by hand: React Native's `URL` has no components.
 */
export function isOnCallback(link: string, callback: CallbackAddress): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\\]*([^?#]*)/i.exec(link);
  return (
    match !== null &&
    match[1].toLowerCase() === callback.scheme.toLowerCase() &&
    match[2] === callback.path
  );
}

/** What the adapter needs of the two libraries; the real ones by default, stand-ins in tests. */
export interface AuthSessionLibraries {
  openAuthSessionAsync(url: string, redirectUrl: null): Promise<{ type: string; url?: string }>;
  addUrlListener(listener: (event: { url: string }) => void): { remove(): void };
}

const realLibraries: AuthSessionLibraries = {
  openAuthSessionAsync: (url, redirectUrl) => WebBrowser.openAuthSessionAsync(url, redirectUrl),
  addUrlListener: (listener) => Linking.addEventListener('url', listener),
};

/** How long a redirect may trail the library's report of a closed browser. */
export const REDIRECT_GRACE_MS = 1500;

/** The library's error code when no installed app can show the page. */
const NO_BROWSER = 'ERR_NO_MATCHING_ACTIVITY';

/**
 * The messages of the plain errors (no code) with which the library's Android session refuses to
 * start while an earlier one is open (`WebBrowser.ts`, `_openAuthSessionPolyfillAsync`): the
 * earlier session's link listener is still set, or its wait for the app to become active again.
 */
const SESSION_OPEN_MESSAGES: readonly string[] = [
  "The WebBrowser's auth session is in an invalid state with a redirect handler set when it should not be",
  'WebBrowser is already open, only one can be open at a time',
];

function codeOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/**
 * Turns a failure of the library into the app's terms. No browser becomes the message Android
 * gives for an unanswered view request, which the error screen recognises by the login host.
 */
export function translateSessionError(error: unknown, url: string): unknown {
  if (error instanceof PlatformError) return error;
  const code = codeOf(error);
  if (
    code === undefined &&
    error instanceof Error &&
    SESSION_OPEN_MESSAGES.includes(error.message)
  ) {
    return new PlatformError(LOGIN_UNDER_WAY, error.message, error);
  }
  if (code === NO_BROWSER) {
    return new PlatformError(
      NO_BROWSER,
      `No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
      error,
    );
  }
  if (code !== undefined) {
    return new PlatformError(code, error instanceof Error ? error.message : String(error), error);
  }
  return error;
}

export class WebBrowserAuthSession extends LoginKeys implements AuthSession {
  constructor(
    private readonly libs: AuthSessionLibraries = realLibraries,
    private readonly graceMs: number = REDIRECT_GRACE_MS,
  ) {
    super();
  }

  async authenticate(url: string, callback: CallbackAddress): Promise<string> {
    let redirected: string | undefined;
    let onRedirect: ((url: string) => void) | undefined;
    const subscription = this.libs.addUrlListener(({ url: arrived }) => {
      if (redirected !== undefined || !isOnCallback(arrived, callback)) return;
      redirected = arrived;
      onRedirect?.(arrived);
    });
    try {
      let result: { type: string; url?: string };
      try {
        result = await this.libs.openAuthSessionAsync(url, null);
      } catch (error) {
        throw translateSessionError(error, url);
      }
      // Without a redirect address the library reports only how the browser ended ("dismiss",
      // or "cancel" when it could not open it): the callback is the one this adapter heard.
      const late = redirected ?? (await this.awaitRedirect((listener) => (onRedirect = listener)));
      if (late !== undefined) return late;
      throw new PlatformError(CANCELED, `The browser session ended (${result.type})`, result);
    } finally {
      subscription.remove();
    }
  }

  private awaitRedirect(
    register: (listener: (url: string) => void) => void,
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), this.graceMs);
      register((arrived) => {
        clearTimeout(timer);
        resolve(arrived);
      });
    });
  }
}

export const authSession = platformService<AuthSession>(
  'authSession',
  () => new WebBrowserAuthSession(),
);
