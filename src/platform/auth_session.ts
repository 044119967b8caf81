/**
 * The browser authentication session: opens the login page in the system browser and gives back
 * the address at which the login server's redirect reached the app.
 *
 * On Android, `expo-web-browser` has no native session: it opens a Custom Tab and races two
 * signals, a link delivered to the app (the redirect) and the app becoming active again (taken as
 * the browser being closed). When the login server redirects, the app often becomes active a
 * moment before the link event arrives, and the library then reports a dismissed browser for what
 * was in fact a successful login. The adapter therefore listens for the redirect itself and, when
 * the library reports a closed browser, waits a short grace for it before calling the login
 * cancelled.
 */
import { uuid } from 'expo-modules-core';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

/** The code of a session that the person closed or cancelled. */
export const CANCELED = 'CANCELED';

export interface AuthSession {
  /**
   * Opens `url` in the system browser and resolves with the full address of the first link the
   * app receives whose scheme is `callbackScheme`. A closed or cancelled browser rejects with the
   * platform error "CANCELED"; no browser to open the page rejects with a platform error whose
   * message names the view request for `url`.
   */
  authenticate(url: string, callbackScheme: string): Promise<string>;
  /** A fresh unguessable value (32 hexadecimal digits) to tie a login's callback to its request. */
  newState(): string;
}

/** What the adapter needs of the two libraries; the real ones by default, stand-ins in tests. */
export interface AuthSessionLibraries {
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<{ type: string; url?: string }>;
  addUrlListener(listener: (event: { url: string }) => void): { remove(): void };
  randomBytes?: (bytes: Uint8Array) => void;
  randomUuid(): string;
}

const realLibraries: AuthSessionLibraries = {
  openAuthSessionAsync: (url, redirectUrl) => WebBrowser.openAuthSessionAsync(url, redirectUrl),
  addUrlListener: (listener) => Linking.addEventListener('url', listener),
  randomBytes:
    typeof globalThis.crypto?.getRandomValues === 'function'
      ? (bytes) => {
          globalThis.crypto.getRandomValues(bytes);
        }
      : undefined,
  // On Android this is java.util.UUID.randomUUID(), drawn from SecureRandom.
  randomUuid: () => uuid.v4(),
};

/** How long a redirect may trail the library's report of a closed browser. */
export const REDIRECT_GRACE_MS = 1500;

/** The library's error code when no installed app can show the page. */
const NO_BROWSER = 'ERR_NO_MATCHING_ACTIVITY';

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

export class WebBrowserAuthSession implements AuthSession {
  constructor(
    private readonly libs: AuthSessionLibraries = realLibraries,
    private readonly graceMs: number = REDIRECT_GRACE_MS,
  ) {}

  async authenticate(url: string, callbackScheme: string): Promise<string> {
    const prefix = `${callbackScheme}:`;
    let redirected: string | undefined;
    let onRedirect: ((url: string) => void) | undefined;
    const subscription = this.libs.addUrlListener(({ url: arrived }) => {
      if (redirected !== undefined || !arrived.toLowerCase().startsWith(prefix)) return;
      redirected = arrived;
      onRedirect?.(arrived);
    });
    try {
      let result: { type: string; url?: string };
      try {
        result = await this.libs.openAuthSessionAsync(url, prefix);
      } catch (error) {
        throw translateSessionError(error, url);
      }
      if (result.type === 'success' && typeof result.url === 'string') return result.url;
      // Closed, dismissed or cancelled: unless the redirect is on its way.
      const late = redirected ?? (await this.awaitRedirect((listener) => (onRedirect = listener)));
      if (late !== undefined) return late;
      throw new PlatformError(CANCELED, `The browser session ended (${result.type})`, result);
    } finally {
      subscription.remove();
    }
  }

  private awaitRedirect(register: (listener: (url: string) => void) => void): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), this.graceMs);
      register((arrived) => {
        clearTimeout(timer);
        resolve(arrived);
      });
    });
  }

  newState(): string {
    if (this.libs.randomBytes) {
      const bytes = new Uint8Array(16);
      this.libs.randomBytes(bytes);
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    const hex = this.libs.randomUuid().replace(/-/g, '').toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error('no source of random values for the login state');
    return hex;
  }
}

export const authSession = platformService<AuthSession>('authSession', () => new WebBrowserAuthSession());
