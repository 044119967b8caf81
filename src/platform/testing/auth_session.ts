import { createHash, randomBytes } from 'node:crypto';

import {
  CANCELED,
  isOnCallback,
  type AuthSession,
  type CallbackAddress,
} from '@/platform/auth_session';
import { PlatformError } from '@/platform/platform_error';

/**
 * A browser that a test drives: it records every page it is asked to open and answers with what
 * the test's `browse` gives for that page (the address the login host sends the browser to, or a
 * thrown error). As the real session does, it ends only on a link at the callback's scheme and
 * path; any other address it is sent to leaves the person in the browser until they close it
 * (a cancelled session). Until told otherwise the person closes the browser.
 *
 * It stands in for the app's adapter, whose translation of expo-web-browser's Android side
 * (`WebBrowser.ts`, `_openAuthSessionPolyfillAsync`: resolves `dismiss` when the app is active
 * again, `cancel` when no browser reported itself opened) is tested against that model in
 * `auth_session.test.ts`.
 */
export class FakeAuthSession implements AuthSession {
  readonly opened: { url: string; callback: CallbackAddress }[] = [];
  readonly states: string[] = [];
  readonly verifiers: string[] = [];
  browse: (url: string) => Promise<string> | string = () => {
    throw new PlatformError(CANCELED, 'The browser session ended (cancel)');
  };

  async authenticate(url: string, callback: CallbackAddress): Promise<string> {
    this.opened.push({ url, callback });
    const arrived = await this.browse(url);
    if (!isOnCallback(arrived, callback))
      throw new PlatformError(CANCELED, 'The browser session ended (dismiss)');
    return arrived;
  }

  newState(): string {
    const state = randomBytes(16).toString('hex');
    this.states.push(state);
    return state;
  }

  newCodeVerifier(): string {
    const verifier = randomBytes(32).toString('hex');
    this.verifiers.push(verifier);
    return verifier;
  }

  async codeChallenge(verifier: string): Promise<string> {
    return createHash('sha256').update(verifier).digest('base64url');
  }

  /** The person closes the browser. */
  cancel(): void {
    this.browse = () => {
      throw new PlatformError(CANCELED, 'The browser session ended (cancel)');
    };
  }

  /** The login page redirects to `callback(url)`, given the page that was opened. */
  redirect(callback: (opened: URL) => string): void {
    this.browse = (url) => callback(new URL(url));
  }
}
