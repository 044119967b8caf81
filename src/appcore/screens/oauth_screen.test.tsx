/*
 * Drives the login screens against a local HTTP server and the platform fakes, and judges them
 * mainly by the calls the router received. A login comes in either from a start route, which opens
 * the fake browser after a wait, or from a callback address whose state is held against the login
 * in the secure store. Each test prepares the router stack, the store and the browser's behaviour
 * before it renders, because the login starts with the first build. The ends covered are the new
 * user's web view, the page below, the loading screen and the error screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppTranslations } from '@/appcore/configs/translations';
import { OAuthFlow, PendingLogin } from '@/appcore/models/oauth';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import { PENDING_LOGIN_KEY } from '@/appcore/providers/oauth_provider';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { AuthScreen } from '@/appcore/screens/auth_screen';
import { OAuthScreen } from '@/appcore/screens/oauth_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type TestServer } from '@/platform/testing/http_server';
import { fakes } from '@/platform/testing';
import { POPUP_BLOCKED } from '@/platform/auth_session';
import { PlatformError } from '@/platform/platform_error';

/** What the app left in the store before its process was ended, the browser in front. */
function pendingLoginStored(flow: OAuthFlow, state: string): void {
  // The state stored here has to equal the one the callback screen is shown with. The last test
  // stores nothing and so ends on the error screen.
  fakes().secureStore.seed(PENDING_LOGIN_KEY, JSON.stringify(new PendingLogin(flow, state, 'v'.repeat(64), Date.now()).toMap()));
}

/**
 * Started afresh for each test, so the requests counted in one test are its own.
 */
let server: TestServer;

// The order matters: the app config needs the host suffix, which is known only once the server
// runs.
beforeEach(async () => {
  server = await startTestServer((request) => {
    // Both answers carry the uuid "person-9", which the "Complete" breadcrumb of the first test
    // repeats.
    if (request.url === '/oauth/token') return { status: 200, body: { uuid: 'person-9', access_token: 'access' } };
    if (request.url === '/v1/appcorev4/user') {
      return {
        status: 200,
        body: { id: 9, username: 'sam', name: 'Sam', type: 'contact', redirect_uri: 'https://grace.kinwarden.com/my', token: 't', uuid: 'person-9' },
      };
    }
    // An address the login should not ask for gets a 404 at once, so a wrong request shows up as a
    // failed login.
    return { status: 404 };
  });
  useTestAppConfig('development', server.hostSuffix);
  // Raised beforehand, so that a later false proves the end of the login lowered it.
  ref.set(showPrivacyScreen, true);
});

afterEach(async () => {
  // Several tests end with fake timers still on, and closing the server waits for real work.
  jest.useRealTimers();
  await server.close();
});

/**
 * Dialogs are drawn by the overlay host and not inside the screen that opens them, so it is
 * rendered beside the screen.
 */
function show(element: React.ReactElement) {
  render(
    <>
      {element}
      <OverlayHost />
    </>,
  );
}

describe('the login screens', () => {
  it('finish a login whose callback started the app afresh, after the stored users are back, then open the new user', async () => {
    const earlier = User.fromJson({ id: 1, username: 'ann', name: 'Ann', type: 'user', redirect_uri: 'https://hope.kinwarden.com/core', token: 'x' });
    // Ann is only in the store, not in the users cell. A login that did not wait for her to be
    // read back would save a list with Sam alone.
    fakes().secureStore.seed('users', JSON.stringify([earlier.toMap()]));
    pendingLoginStored(OAuthFlow.my, 'the-state');
    show(<AuthScreen flow={OAuthFlow.my} code="linked-code" state="the-state" />);
    expect(screen.getByRole('image', { name: 'Kinwarden logo' })).toBeOnTheScreen();
    // The id is read inside the wait, since the active user is the new one only after the login
    // has finished.
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'go', location: `/webview/${ref.notifier(usersState).activeUser.uniqId}` }]));
    expect(ref.read(usersState).map((u) => u.name)).toEqual(['Ann', 'Sam']);
    expect((JSON.parse(fakes().secureStore.values.get('users') ?? '[]') as { name: string }[]).map((u) => u.name)).toEqual(['Ann', 'Sam']);
    expect(fakes().authSession.opened).toEqual([]);
    // There is no "Started" breadcrumb: the login was begun before the app's process ended, and
    // only its second half runs here.
    expect(fakes().errorReporting.crumbs('oauth').map((b) => b.message)).toEqual([
      'Code: OAuthFlow.my',
      'Complete: OAuthFlow.my - person-9',
    ]);
    expect(ref.read(showPrivacyScreen)).toBe(false);
  });

  it('open the browser after a moment, and go back where they came from when it is closed', async () => {
    // Fake timers come before the render, because the wait for the browser begins when the screen
    // is built.
    jest.useFakeTimers();
    fakes().router.stack = ['/tutorial', '/app-authorise/core/init'];
    fakes().authSession.cancel();
    show(<OAuthScreen flow={OAuthFlow.core} />);
    // The two steps pin the wait to exactly 1000 ms: nothing has happened at 999, and the browser
    // is open one millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(fakes().authSession.opened).toHaveLength(0);
    expect(fakes().errorReporting.crumbs('oauth')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fakes().authSession.opened).toHaveLength(1);
    expect(fakes().errorReporting.crumbs('oauth')[0].message).toBe('Started: OAuthFlow.core');
    // onLoginResult leaves the screen from a timer of its own, which needs the clock to move once
    // more.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakes().router.calls).toEqual([{ op: 'pop' }]);
    expect(fakes().router.stack).toEqual(['/tutorial']);
    expect(ref.read(showPrivacyScreen)).toBe(false);
  });

  it('go to the loading screen when a closed browser leaves nothing to go back to', async () => {
    jest.useFakeTimers();
    // With a single entry the router cannot pop, so the same cancel takes the other branch and
    // goes to the loading screen.
    fakes().router.stack = ['/app-authorise/core/init'];
    fakes().authSession.cancel();
    show(<AuthScreen flow={OAuthFlow.core} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakes().authSession.opened).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakes().router.calls).toEqual([{ op: 'go', location: '/loading' }]);
  });

  it('go back quietly, without opening the browser again, when the login page’s cancel arrives by link', async () => {
    fakes().router.stack = ['/tutorial', '/app-authorise/my/init', '/app-authorise/my'];
    pendingLoginStored(OAuthFlow.my, 'the-state');
    show(<AuthScreen flow={OAuthFlow.my} error="access_denied" state="the-state" />);
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'pop' }]));
    expect(fakes().authSession.opened).toEqual([]);
    expect(screen.queryByText(/Unknown Error Type/)).toBeNull();
  });

  // The \s in each pattern stands for the one break between title and message, which are matched
  // as a single text.
  it.each([
    ['en-GB', /^Your browser blocked the login window\sAllow pop-ups for this site/],
    ['de-DE', /^Ihr Browser hat das Anmeldefenster blockiert\sErlauben Sie Pop-ups/],
  ])('say in %s that the browser blocked the login window, and lead back where the login started', async (language, text) => {
    fakes().deviceLocale.setLanguages(language);
    // Loads the texts again for the language just set; without it the German case would be checked
    // against earlier ones.
    AppTranslations.init();
    jest.useFakeTimers();
    fakes().router.stack = ['/tutorial', '/app-authorise/core/init'];
    // Fails in the way a blocked pop-up does. The patterns hold none of this error's own message,
    // so the words shown must be chosen by its code.
    fakes().authSession.browse = () => {
      throw new PlatformError(POPUP_BLOCKED, 'The browser did not open the login window');
    };
    show(<OAuthScreen flow={OAuthFlow.core} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Unknown Error Type/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakes().router.calls).toEqual([{ op: 'pop' }]);
    expect(fakes().router.stack).toEqual(['/tutorial']);
  });

  it('lead back where the login started after a token exchange that failed, as after a cancel', async () => {
    jest.useFakeTimers();
    // Replaces the answers of beforeEach for this test alone: the token exchange is refused with a
    // 500.
    server.handle((request) =>
      request.url === '/oauth/token' ? { status: 500, body: { error: { message: 'Internal server error' } } } : { status: 404 },
    );
    fakes().router.stack = ['/tutorial', '/app-authorise/my/init'];
    // The login page sends the browser back to the login's callback with a code and its state.
    fakes().authSession.redirect((opened) => {
      const back = new URL(fakes().authSession.opened.at(-1)?.callback.path ?? '/', 'https://app.kinwarden.com');
      back.searchParams.set('code', 'abc');
      // The state is copied from the address that was opened, so the callback is accepted and the
      // login gets as far as the token exchange.
      back.searchParams.set('state', opened.searchParams.get('state') ?? '');
      return back.toString();
    });
    show(<OAuthScreen flow={OAuthFlow.my} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The exchange goes to a real local server, whose answer does not depend on the fake clock, so
    // real time has to run again before the wait.
    jest.useRealTimers();
    expect(await screen.findByText(/^Unknown Error Type/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'pop' }]));
    expect(fakes().router.stack).toEqual(['/tutorial']);
    expect(ref.read(usersState)).toEqual([]);
  });

  it('show a failed login as the error screen, whose OK goes to the loading screen when there is nothing to go back to', async () => {
    show(<AuthScreen flow={OAuthFlow.core} code="c" state="not-from-this-app" />);
    expect(await screen.findByText(/^Unknown Error Type/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'go', location: '/loading' }]));
    // The unknown state is refused before the code is sent anywhere: the server has seen no
    // request.
    expect(server.requests).toHaveLength(0);
    expect(ref.read(usersState)).toEqual([]);
  });
});
