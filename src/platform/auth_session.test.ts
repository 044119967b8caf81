/*
 * Tests how a browser login turns link events and the browser library's answer into one outcome:
 * the callback address, or an error with a code. The fake library returned by the helper lets each
 * test choose the order in which a link arrives and the browser reports itself closed, since that
 * order decides the result. Tests that depend on the wait after closing pass 1000 ms and move fake
 * timers, which they put back in a finally block so that later tests run on real ones. The
 * matching of links and the translation of errors are also tested directly, without a session.
 */
import {
  CANCELED,
  LOGIN_UNDER_WAY,
  WebBrowserAuthSession,
  isOnCallback,
  translateSessionError,
  type AuthSessionLibraries,
} from '@/platform/auth_session';
import { PlatformError } from '@/platform/platform_error';

/**
 * Stand-ins for the browser library and the app's link events, driven step by step. Given no
 * redirect address, `openAuthSessionAsync` on Android (`WebBrowser.js`,
 * `_openAuthSessionPolyfillAsync`) resolves only when the app is active again, with
 * `{ type: 'dismiss' }`, or `{ type: 'cancel' }` when the browser did not report itself opened.
 */
function libraries(
  answer: (url: string, redirectUrl: null) => Promise<{ type: string; url?: string }>,
) {
  // The live subscriptions; its size shows whether a session has removed its listener once it is
  // over.
  const listeners = new Set<(event: { url: string }) => void>();
  // Every request to open the browser is recorded, so a test can check both the address and that
  // the browser was opened just once.
  const calls: { url: string; redirectUrl: null }[] = [];
  const libs: AuthSessionLibraries = {
    openAuthSessionAsync: (url, redirectUrl) => {
      calls.push({ url, redirectUrl });
      // The test's own function decides when and how the browser reports back, and may deliver
      // links before it does.
      return answer(url, redirectUrl);
    },
    addUrlListener: (listener) => {
      listeners.add(listener);
      // Mirrors a real subscription: the session has to call remove itself, as nothing here
      // unsubscribes it.
      return { remove: () => listeners.delete(listener) };
    },
  };
  // Calls the listeners synchronously, so a link delivered inside the answer function reaches the
  // session before that function's promise resolves. A listener may remove itself during the call,
  // because a Set's forEach copes with deletion.
  const deliver = (url: string) => listeners.forEach((l) => l({ url }));
  return { libs, calls, deliver, listeners };
}

/**
 * Both addresses carry state=s, as the answer to a login repeats the state of its request.
 */
const LOGIN = 'https://login.kinwarden.com/oauth/authorize?client_id=c&state=s';
const CALLBACK = 'https://app.kinwarden.com/app-authorise/core?code=abc&state=s';
/**
 * The callback is described by scheme and path alone; the query with the code and state is not
 * part of the match.
 */
const CORE = { scheme: 'https', path: '/app-authorise/core' };

describe('the browser authentication session', () => {
  // Covers the usual order, link first and report second, and that the session cleans up after
  // itself.
  it('gives the callback that arrived while the browser was open, leaving the library no redirect to match', async () => {
    // A placeholder, because the answer function has to be passed to the helper before the helper
    // has returned deliver. It is replaced before authenticate runs, so the empty version is never
    // called.
    let deliverLater: (url: string) => void = () => undefined;
    const { libs, calls, listeners, deliver } = libraries(async () => {
      // The App Link brings the app to the front: the link, then the library's report.
      deliverLater(CALLBACK);
      return { type: 'dismiss' };
    });
    deliverLater = deliver;
    // The full link comes back unchanged, query included, since the caller needs the code and
    // state in it.
    await expect(new WebBrowserAuthSession(libs).authenticate(LOGIN, CORE)).resolves.toBe(CALLBACK);
    // A null redirect leaves recognising the callback to the session's own listener; an address
    // here would have the library look for the redirect as well.
    expect(calls).toEqual([{ url: LOGIN, redirectUrl: null }]);
    // A listener left behind would go on receiving the links of later logins.
    expect(listeners.size).toBe(0);
  });

  // The links are delivered while the session is listening, so the outcome shows that each was
  // ignored and that none of them ended the login early.
  it('takes no other link that reaches the app while the browser is open as the callback', async () => {
    jest.useFakeTimers();
    try {
      let deliverLater: (url: string) => void = () => undefined;
      const { libs, deliver } = libraries(async () => {
        // The first four have the right scheme but another path: the root, /my/, one segment too
        // many, and the sibling my. The last has the right words under another scheme, where
        // app-authorise is the host and not part of the path.
        [
          'https://evil.example/?code=stolen&state=s',
          'https://grace.kinwarden.com/my/?code=x',
          'https://app.kinwarden.com/app-authorise/core/init?code=x',
          'https://app.kinwarden.com/app-authorise/my?code=x',
          'kinwarden://app-authorise/core?code=x&state=s',
        ].forEach((url) => deliverLater(url));
        return { type: 'dismiss' };
      });
      deliverLater = deliver;
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // happens; attached later, it could be reported as an unhandled rejection.
      const outcome = new WebBrowserAuthSession(libs, 1000)
        .authenticate(LOGIN, CORE)
        .catch((e: unknown) => e);
      // The async variant also lets pending promises run between timers. The session starts its
      // wait only after the library's promise has resolved, so a purely synchronous advance could
      // pass before that timer exists.
      await jest.advanceTimersByTimeAsync(1000);
      expect((await outcome) as PlatformError).toEqual(expect.objectContaining({ code: CANCELED }));
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay in place for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The scheme is compared without regard to case, the path exactly: HTTPS passes, APP-AUTHORISE
  // does not. The path ends at ? or # or at the end of the link, so a trailing slash or the extra
  // x of corex fails. A single slash after the scheme fails too, and so does the backslash row
  // (one backslash once the string is read), although a standard URL parser would treat that
  // backslash as a slash and find the callback path.
  it.each([
    ['https://app.kinwarden.com/app-authorise/core?code=1', true],
    ['HTTPS://app.kinwarden.com/app-authorise/core#x', true],
    ['https://app.kinwarden.com/app-authorise/core', true],
    ['https://app.kinwarden.com/app-authorise/core/?code=1', false],
    ['https://app.kinwarden.com/app-authorise/corex?code=1', false],
    ['https://app.kinwarden.com/APP-AUTHORISE/core?code=1', false],
    ['http://app.kinwarden.com/app-authorise/core?code=1', false],
    ['https:/app-authorise/core?code=1', false],
    ['https://app.kinwarden.com\\app-authorise/core', false],
  ])('reads %s as on the callback: %s', (link, on) => {
    expect(isOnCallback(link, CORE)).toBe(on);
  });

  // Both result types the library can give without a redirect address have to end the same way, so
  // callers need not tell them apart.
  it.each(['cancel', 'dismiss'])(
    'turns a %s result with no callback into CANCELED',
    async (type) => {
      jest.useFakeTimers();
      try {
        const { libs, listeners } = libraries(async () => ({ type }));
        // With 1000 ms as the second argument the session gives up exactly when the clock below
        // has moved that far, without real waiting.
        const outcome = new WebBrowserAuthSession(libs, 1000)
          .authenticate(LOGIN, CORE)
          .catch((e: unknown) => e);
        await jest.advanceTimersByTimeAsync(1000);
        const error = await outcome;
        expect(error).toBeInstanceOf(PlatformError);
        expect((error as PlatformError).code).toBe(CANCELED);
        // The listener has to go after a failure just as after a success.
        expect(listeners.size).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // The library can report the browser closed before the link event reaches the app, so the report
  // alone must not end the login.
  it('keeps a login whose redirect arrives just after the browser was reported closed', async () => {
    jest.useFakeTimers();
    try {
      const { libs, deliver } = libraries(async () => ({ type: 'dismiss' }));
      const outcome = new WebBrowserAuthSession(libs, 1000).authenticate(LOGIN, CORE);
      // 300 of the 1000 ms have passed: the library's dismiss has been handled, but the wait for a
      // late link is still running.
      await jest.advanceTimersByTimeAsync(300);
      // A link that does not match must neither complete the login nor stop the wait, or the
      // callback delivered next would be lost.
      deliver('myapp://elsewhere');
      deliver(CALLBACK);
      // The clock is not moved again, so this resolves only because the callback ends the wait at
      // once; the remaining 700 ms never pass.
      await expect(outcome).resolves.toBe(CALLBACK);
    } finally {
      jest.useRealTimers();
    }
  });

  // Runs on real timers with an explicit wait: the link is already there when the library says
  // dismiss, and has to win over that report.
  it('keeps a redirect that arrived before the library answered', async () => {
    let deliverLater: (url: string) => void = () => undefined;
    const { libs, deliver } = libraries(async () => {
      deliverLater(CALLBACK);
      return { type: 'dismiss' };
    });
    deliverLater = deliver;
    await expect(new WebBrowserAuthSession(libs, 1000).authenticate(LOGIN, CORE)).resolves.toBe(
      CALLBACK,
    );
  });

  // The library's coded error is replaced by one whose message has the form of Android's own
  // failure to find an activity, with the login address filled in.
  it('turns a missing browser into the view request failure that names the login page', async () => {
    const noBrowser = Object.assign(new Error('No matching browser activity found'), {
      code: 'ERR_NO_MATCHING_ACTIVITY',
    });
    const { libs } = libraries(async () => {
      // Throwing inside the async function gives a rejected promise, the way the library reports
      // that it could not open a browser.
      throw noBrowser;
    });
    const error = await new WebBrowserAuthSession(libs)
      .authenticate(LOGIN, CORE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).message).toBe(
      `No Activity found to handle Intent { act=android.intent.action.VIEW dat=${LOGIN} }`,
    );
  });

  // These errors carry no code, so they can only be recognised by their message; a change in the
  // library's wording would have to be followed here and in the translation.
  it.each([
    "The WebBrowser's auth session is in an invalid state with a redirect handler set when it should not be",
    'WebBrowser is already open, only one can be open at a time',
  ])('turns the refusal of a second session while one is open into a login under way: %s', (message) => {
    const error = translateSessionError(new Error(message), LOGIN);
    expect(error).toBeInstanceOf(PlatformError);
    // The code is new but the library's message is kept, so the cause can still be read from the
    // error.
    expect(error).toEqual(expect.objectContaining({ code: LOGIN_UNDER_WAY, message }));
  });

  it('passes other failures on, coded ones as platform errors', () => {
    const plain = new Error('Cannot read the intent');
    // toBe checks identity: an error without a code that matches no known message comes back as
    // the same object, with its stack intact.
    expect(translateSessionError(plain, LOGIN)).toBe(plain);
    const coded = translateSessionError(
      Object.assign(new Error('lost'), { code: 'ERR_REACT_CONTEXT_LOST' }),
      LOGIN,
    );
    // An unrecognised code is carried over as it is, together with its message, and not folded
    // into CANCELED or another known code.
    expect(coded).toEqual(
      expect.objectContaining({ code: 'ERR_REACT_CONTEXT_LOST', message: 'lost' }),
    );
  });
});
