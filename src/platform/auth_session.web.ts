/**
 * The browser authentication session of the browser preview: the login page opens in a popup
 * window, and the session ends with the address at which the login host sends the popup back to
 * the preview's own origin (the OAuth clients' registered callback is the preview's origin, so
 * of the callback address the app names only the path counts here).
 *
 * The address comes back two ways, whichever is first: the preview's index page, loaded in the
 * popup, posts its address to the opener and closes (see `LOGIN_HAND_BACK_SCRIPT` of the
 * preview's server); and the app reads the popup's address itself as soon as the browser lets it,
 * that is once the popup is on the preview's origin again. Only a message from that popup and of
 * the preview's origin is taken, and only at the callback's path. A popup closed before it came
 * back is a cancelled login.
 */
import { CANCELED, POPUP_BLOCKED, type AuthSession, type CallbackAddress } from './auth_session.ts';
import { LoginKeys } from '@/platform/login_keys';
import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';
import { LOGIN_CALLBACK_KEY, LOGIN_WINDOW_NAME } from '@/platform/web_preview';

export {
  CANCELED,
  LOGIN_UNDER_WAY,
  POPUP_BLOCKED,
  REDIRECT_GRACE_MS,
  WebBrowserAuthSession,
  isOnCallback,
  translateSessionError,
} from './auth_session.ts';
export type { AuthSession, AuthSessionLibraries, CallbackAddress } from './auth_session.ts';

/** How often the popup is looked at. */
export const POPUP_POLL_MS = 150;

/** What the session uses of the login window. */
export interface LoginWindow {
  readonly closed: boolean;
  /** Throws while the window shows a page of another origin. */
  readonly location: { readonly href: string };
  close(): void;
}

export interface LoginMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** What the session uses of the browser. */
export interface PopupHost {
  /** The preview's origin. */
  readonly origin: string;
  open(url: string, name: string, features: string): LoginWindow | null;
  onMessage(listener: (message: LoginMessage) => void): () => void;
  every(ms: number, action: () => void): () => void;
}

const browserHost = (): PopupHost => ({
  origin: globalThis.location.origin,
  open: (url, name, features) => globalThis.window.open(url, name, features),
  onMessage(listener) {
    const handler = (event: MessageEvent) =>
      listener({ origin: event.origin, source: event.source, data: event.data });
    globalThis.window.addEventListener('message', handler);
    return () => globalThis.window.removeEventListener('message', handler);
  },
  every(ms, action) {
    const timer = setInterval(action, ms);
    return () => clearInterval(timer);
  },
});

/** Whether `href` is the callback's path on `origin`, with any query. */
function onCallbackPath(href: string, origin: string, path: string): boolean {
  if (!href.startsWith(`${origin}/`)) return false;
  const rest = href.slice(origin.length);
  return rest.split(/[?#]/)[0] === path;
}

/** The address of a window back at the callback on `origin`, or undefined while it is elsewhere. */
export function addressOnOrigin(
  window: LoginWindow,
  origin: string,
  path: string,
): string | undefined {
  let href: string;
  try {
    href = window.location.href;
  } catch {
    return undefined;
  }
  return onCallbackPath(href, origin, path) ? href : undefined;
}

/** The callback address a message carries, when it is the login window's, of `origin` and at `path`. */
export function callbackOfMessage(
  message: LoginMessage,
  window: LoginWindow,
  origin: string,
  path: string,
): string | undefined {
  if (message.origin !== origin || message.source !== window) return undefined;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const href = (data as Record<string, unknown>)[LOGIN_CALLBACK_KEY];
  return typeof href === 'string' && onCallbackPath(href, origin, path) ? href : undefined;
}

export class PopupAuthSession extends LoginKeys implements AuthSession {
  private running: (() => void) | undefined;

  constructor(private readonly host: PopupHost = browserHost()) {
    super();
  }

  authenticate(url: string, callback: CallbackAddress): Promise<string> {
    // A second login replaces one still open: its window is closed and it counts as cancelled.
    this.running?.();
    return new Promise<string>((resolve, reject) => {
      const popup = this.host.open(url, LOGIN_WINDOW_NAME, 'popup,width=480,height=760');
      if (popup === null) {
        reject(
          new PlatformError(
            POPUP_BLOCKED,
            'The browser did not open the login window (pop-ups are blocked)',
          ),
        );
        return;
      }
      let closedSeen = false;
      const finish = (outcome: { url: string } | { error: PlatformError }) => {
        stopMessages();
        stopPolling();
        if (this.running === cancel) this.running = undefined;
        try {
          if (!popup.closed) popup.close();
        } catch {
          // already gone
        }
        if ('url' in outcome) resolve(outcome.url);
        else reject(outcome.error);
      };
      const cancel = () =>
        finish({ error: new PlatformError(CANCELED, 'The login window was replaced') });
      this.running = cancel;
      const stopMessages = this.host.onMessage((message) => {
        const arrived = callbackOfMessage(message, popup, this.host.origin, callback.path);
        if (arrived !== undefined) finish({ url: arrived });
      });
      const stopPolling = this.host.every(POPUP_POLL_MS, () => {
        const back = addressOnOrigin(popup, this.host.origin, callback.path);
        if (back !== undefined) {
          finish({ url: back });
          return;
        }
        if (popup.closed) {
          // The hand-back message is posted just before the window closes: one more look for it.
          if (closedSeen)
            finish({ error: new PlatformError(CANCELED, 'The login window was closed') });
          closedSeen = true;
        }
      });
    });
  }
}

export const authSession = platformService<AuthSession>(
  'authSession',
  () => new PopupAuthSession(),
);
