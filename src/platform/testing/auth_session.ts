import { randomBytes } from 'node:crypto';

import { CANCELED, type AuthSession } from '@/platform/auth_session';
import { PlatformError } from '@/platform/platform_error';

/**
 * A browser that a test drives: it records every page it is asked to open and answers with what
 * the test's `browse` gives for that page (the callback address, or a thrown error). Until told
 * otherwise the person closes the browser.
 */
export class FakeAuthSession implements AuthSession {
  readonly opened: { url: string; callbackScheme: string }[] = [];
  readonly states: string[] = [];
  browse: (url: string) => Promise<string> | string = () => {
    throw new PlatformError(CANCELED, 'The browser session ended (cancel)');
  };

  async authenticate(url: string, callbackScheme: string): Promise<string> {
    this.opened.push({ url, callbackScheme });
    return this.browse(url);
  }

  newState(): string {
    const state = randomBytes(16).toString('hex');
    this.states.push(state);
    return state;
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
