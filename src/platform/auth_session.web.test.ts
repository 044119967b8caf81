/*
 * Drives the browser preview's popup login against a fake browser, so no real window, message
 * event or timer takes part. A test starts authenticate, then plays the outside world by hand: it
 * posts messages, moves or closes the fake window, and calls tick for one round of polling. The
 * popup and both subscriptions are set up synchronously inside authenticate, so host.opened can be
 * read straight after the call, before the promise is awaited.
 */
import { PlatformError } from '@/platform/platform_error';
import { LOGIN_CALLBACK_KEY, LOGIN_WINDOW_NAME } from '@/platform/web_preview';

import {
  CANCELED,
  POPUP_BLOCKED,
  PopupAuthSession,
  type LoginMessage,
  type LoginWindow,
  type PopupHost,
} from './auth_session.web';

const ORIGIN = 'http://localhost:8081';
const AUTHORIZE = 'http://login.kinwarden.localhost:8790/oauth/authorize?client_id=c&state=s';
const CALLBACK = `${ORIGIN}/app-authorise/my?code=abc&state=s`;
/**
 * The https scheme does not match the http of ORIGIN, and need not: the popup session compares
 * only the path. CALLBACK cut at its question mark leaves /app-authorise/my, which equals this
 * one.
 */
const MY = { scheme: 'https', path: '/app-authorise/my' };

/** A login window: on the login host (unreadable) until `land` puts it on an address. */
class FakeWindow implements LoginWindow {
  closed = false;
  href: string | undefined;
  /**
   * Evaluated at each read, so a test moves the window by assigning href. The throw imitates a
   * cross-origin page, which addressOnOrigin turns into "not back yet".
   */
  get location() {
    const href = this.href;
    if (href === undefined) throw new DOMException('Blocked a frame with origin', 'SecurityError');
    return { href };
  }
  close() {
    this.closed = true;
  }
}

/** The browser: windows opened, messages and the poll driven by the test. */
class FakeHost implements PopupHost {
  readonly origin = ORIGIN;
  readonly opened: { url: string; name: string; window: FakeWindow }[] = [];
  blocked = false;
  private listeners = new Set<(m: LoginMessage) => void>();
  private polls = new Set<() => void>();

  open(url: string, name: string) {
    if (this.blocked) return null;
    const window = new FakeWindow();
    this.opened.push({ url, name, window });
    return window;
  }
  onMessage(listener: (m: LoginMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The interval is ignored; polls run only when a test calls tick, which keeps the order of
   * closing and messages exact.
   */
  every(_ms: number, action: () => void) {
    this.polls.add(action);
    return () => this.polls.delete(action);
  }
  post(message: LoginMessage) {
    // The copy fixes who is called in this round, since a listener that ends the session removes
    // itself from the set meanwhile.
    [...this.listeners].forEach((l) => l(message));
  }
  tick() {
    [...this.polls].forEach((p) => p());
  }
  /**
   * An open session counts 2, its message listener and its poll; a finished one must bring this
   * back to 0.
   */
  get listening() {
    return this.listeners.size + this.polls.size;
  }
}

/**
 * Gives 'resolved' for a login that succeeds, so an unexpected success shows up as a failed
 * comparison.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (e) {
    return e instanceof PlatformError ? e.code : String(e);
  }
}

describe('the login popup of the browser preview', () => {
  it('opens the authorise page in the named popup and takes the address its page hands back', async () => {
    const host = new FakeHost();
    const login = new PopupAuthSession(host).authenticate(AUTHORIZE, MY);
    const { url, name, window } = host.opened[0];
    expect([url, name]).toEqual([AUTHORIZE, LOGIN_WINDOW_NAME]);

    // Messages from anyone else, or of another origin, are not the callback.
    host.post({ origin: ORIGIN, source: {}, data: { [LOGIN_CALLBACK_KEY]: CALLBACK } });
    host.post({
      origin: 'http://evil.example',
      source: window,
      data: { [LOGIN_CALLBACK_KEY]: CALLBACK },
    });
    host.post({
      origin: ORIGIN,
      source: window,
      data: { [LOGIN_CALLBACK_KEY]: 'http://evil.example/?code=x' },
    });
    // Nor is an address of the preview off the callback's path.
    for (const elsewhere of [
      '/app-authorise/core?code=x',
      '/app-authorise/myself?code=x',
      '/?code=x',
    ]) {
      // The path /app-authorise/myself begins with the callback's path, so this case fails if the
      // exact comparison becomes a prefix match.
      host.post({
        origin: ORIGIN,
        source: window,
        data: { [LOGIN_CALLBACK_KEY]: `${ORIGIN}${elsewhere}` },
      });
    }
    host.tick();
    expect(window.closed).toBe(false);

    host.post({ origin: ORIGIN, source: window, data: { [LOGIN_CALLBACK_KEY]: CALLBACK } });
    await expect(login).resolves.toBe(CALLBACK);
    expect(window.closed).toBe(true);
    expect(host.listening).toBe(0);
  });

  it('reads the popup address itself once it is back on the preview origin', async () => {
    const host = new FakeHost();
    const login = new PopupAuthSession(host).authenticate(AUTHORIZE, MY);
    const { window } = host.opened[0];
    window.href = 'about:blank';
    host.tick();
    window.href = undefined; // on the login host
    host.tick();
    // Readable and on the right origin, yet /tutorial is not the callback's path, so a code in the
    // query alone must not end the login.
    window.href = `${ORIGIN}/tutorial?code=abc`;
    host.tick();
    expect(window.closed).toBe(false);
    window.href = CALLBACK;
    host.tick();
    await expect(login).resolves.toBe(CALLBACK);
    expect(window.closed).toBe(true);
  });

  it('is cancelled when the person closes the popup, after one more look for its message', async () => {
    const host = new FakeHost();
    const login = new PopupAuthSession(host).authenticate(AUTHORIZE, MY);
    host.opened[0].window.closed = true;
    host.tick();
    // The first tick after closing only notes the closed window; both subscriptions must stay for
    // a late message. The second tick rejects.
    expect(host.listening).toBe(2);
    host.tick();
    expect(await codeOf(login)).toBe(CANCELED);
  });

  it('takes the hand-back message that came as the popup closed', async () => {
    const host = new FakeHost();
    const login = new PopupAuthSession(host).authenticate(AUTHORIZE, MY);
    const { window } = host.opened[0];
    window.closed = true;
    host.tick();
    host.post({ origin: ORIGIN, source: window, data: { [LOGIN_CALLBACK_KEY]: CALLBACK } });
    await expect(login).resolves.toBe(CALLBACK);
  });

  it('says so when the browser blocks the popup', async () => {
    const host = new FakeHost();
    host.blocked = true;
    expect(await codeOf(new PopupAuthSession(host).authenticate(AUTHORIZE, MY))).toBe(
      POPUP_BLOCKED,
    );
  });

  it('cancels a login still open when another starts, and closes its window', async () => {
    const host = new FakeHost();
    const session = new PopupAuthSession(host);
    const first = session.authenticate(AUTHORIZE, MY);
    const second = session.authenticate(AUTHORIZE, MY);
    // The second authenticate has already rejected the first promise synchronously; nothing may be
    // awaited before this line, or that rejection would have no handler yet.
    expect(await codeOf(first)).toBe(CANCELED);
    expect(host.opened[0].window.closed).toBe(true);
    host.opened[1].window.href = CALLBACK;
    host.tick();
    await expect(second).resolves.toBe(CALLBACK);
  });
});
