import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Suspense } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { WebviewScreenController } from '@/appcore/controllers/webview_screen_controller';
import { authTypeProvider } from '@/appcore/providers/auth_provider';
import { installAppRouter } from '@/appcore/navigator_key';
import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { pathProvider } from '@/appcore/providers/path_provider';
import { webviewControllerState } from '@/appcore/providers/webview_provider';
import { storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { swatchOfColor } from '@/kw_auth/helpers/palette';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type Reply, type TestServer } from '@/platform/testing/http_server';

let server: TestServer;
let site: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const RED_CHURCH = (): Reply => ({
  status: 200,
  body: { id: 'grace', name: 'Grace Church', color: '#D4252C', url: `http://${site}` },
});

/**
 * The account answers that the service holds back until the test lets them go (see
 * accountAnswered): the page does not wait for them, and the screen's update from one must land
 * inside an act window.
 */
let heldAccounts: (() => void)[] = [];

/** For each account request, the first requests of the web views made by the time it came in. */
let pagesAtAccountRequest: string[][] = [];

/** The service: the user as the API gives it (with a menu) and a red church. */
function serve(type: string, overrides: { user?: Reply; account?: Reply | Promise<Reply> } = {}) {
  server.handle((request) => {
    if (request.url.endsWith('/v1/appcorev4/user')) {
      return (
        overrides.user ?? {
          status: 200,
          body: {
            id: type === 'user' ? 42 : 77,
            username: 'sam',
            redirect_uri: `http://${site}/app/login`,
            token: 'access-2',
            refresh_token: 'refresh-2',
            token_expires: '2100-01-01T00:00:00.000Z',
            uuid: 'uuid-1',
            name: 'Sam Smith',
            type,
            status: 'active',
            navigation: { people: { name: 'People', url: `http://${site}/people` } },
            sites: [],
          },
        }
      );
    }
    if (request.url.endsWith('/v1/appcorev4/account')) {
      pagesAtAccountRequest.push(fakes().webView.created.map((w) => w.initialRequest?.url));
      return (
        overrides.account ??
        new Promise<Reply>((resolve) => heldAccounts.push(() => resolve(RED_CHURCH())))
      );
    }
    return { status: 404 };
  });
}

beforeEach(() => {
  heldAccounts = [];
  pagesAtAccountRequest = [];
  useTestAppConfig('development', server.hostSuffix);
  site = `grace.kinwarden${server.hostSuffix}`;
  Dimensions.set({
    window: { width: 400, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
  });
});

function storeLogin(type: string, history: string[] = []) {
  storeUsers(
    testUser({
      id: type === 'user' ? 42 : 77,
      type,
      redirect_uri: `http://${site}/app/login`,
      history,
    }),
  );
}

async function showPage(uri?: string) {
  // The start-up has asked for the lock method long before a page shows (the accounts drawer,
  // built after the page's first frame, names it).
  await act(async () => void ref.read(authTypeProvider));
  render(
    <>
      <WebviewScreenController uri={uri} />
      <OverlayHost />
    </>,
  );
  // The user's refresh goes to the test server; the page shows once it has come back.
  for (let i = 0; i < 100 && !screen.queryByTestId('web-view'); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (screen.queryByRole('button', { name: 'OK' })) break;
  }
}

/** Lets the app run, turn by turn inside act, until the screen shows what `done` looks for. */
async function actUntil(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/** Lets the held account answers go, inside one act window that the screen's update lands in. */
async function accountAnswered() {
  await act(async () => {
    for (let i = 0; i < 200 && heldAccounts.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    heldAccounts.splice(0).forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

const appBarColour = () =>
  StyleSheet.flatten(screen.getByTestId('webview-app-bar').props.style).backgroundColor;

describe('the web view page', () => {
  it('refreshes the user and the account, then shows the back-office user in the brand indigo', async () => {
    serve('user');
    storeLogin('user', [`http://${site}/rotas`]);
    await showPage();
    await accountAnswered();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/appcorev4/user',
      '/v1/appcorev4/account',
    ]);
    expect(appBarColour()).toBe(KWColors.indigo.shade(800).css);
    const web = fakes().webView.current;
    expect(web.initialRequest.url).toBe(
      `http://${site}/app/login?redirect_uri=http%3A%2F%2F${encodeURIComponent(site)}%2Frotas`,
    );
    expect(ref.notifier(webviewControllerState).user.menu.items.map((i) => i.name)).toEqual([
      'People',
    ]);
    expect(ref.notifier(navigationState).state.map(String)).toEqual([`http://${site}/rotas`]);
  });

  it("asks for a member's page after the user alone, then for the account, and takes the account's colour when it comes", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (release = () => resolve(RED_CHURCH())));
    serve('contact', { account: held });
    storeLogin('contact');
    await showPage();
    expect(fakes().webView.current.initialRequest.headers).toMatchObject({
      'X-Application': 'X-App-Member',
    });
    // The account is asked for once, and only after the web view has its first request.
    await actUntil(() => pagesAtAccountRequest.length > 0);
    expect(pagesAtAccountRequest).toEqual([[fakes().webView.current.initialRequest.url]]);
    const red = swatchOfColor('#D4252C').shade(800).css;
    expect(appBarColour()).not.toBe(red);
    release();
    await actUntil(() => appBarColour() === red);
    expect(appBarColour()).toBe(red);
  });

  it('keeps the page and the stored account when the account refresh fails', async () => {
    serve('contact', { account: { status: 500, reason: 'Internal Server Error' } });
    storeLogin('contact');
    await showPage();
    const failed = () => fakes().devLog.lines.some((l) => l.includes('AccountRefreshError'));
    await actUntil(failed);
    expect(failed()).toBe(true);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('opens a pending deep link instead of the route page, once', async () => {
    serve('user');
    storeLogin('user', [`http://${site}/rotas`]);
    ref.set(pathProvider, `http://${site}/events/5`);
    await showPage(`http://${site}/people`);
    await accountAnswered();
    expect(fakes().webView.current.initialRequest.url).toContain(encodeURIComponent('/events/5'));
    expect(ref.read(pathProvider)).toBe('');
    screen.unmount();

    await showPage(`http://${site}/people`);
    await accountAnswered();
    expect(fakes().webView.current.initialRequest.url).toContain(encodeURIComponent('/people'));
  });

  it.each([
    (s: string) => `javascript://${s}/%0Aalert(document.cookie)`,
    (s: string) => `http://evil.example@${s}/people`,
    () => 'http://evil.example/people',
  ])(
    'opens the start page, not the deep link %#, when the link is not a page of the site',
    async (link) => {
      serve('user');
      storeLogin('user', [`http://${site}/rotas`]);
      ref.set(pathProvider, link(site));
      await showPage();
      await accountAnswered();
      expect(fakes().webView.current.initialRequest.url).toBe(`http://${site}/app/login`);
    },
  );

  it('says the service is not answering when it fails the refresh, and Retry reads the user again', async () => {
    serve('user', {
      user: {
        status: 500,
        reason: 'Internal Server Error',
        body: { error: { message: 'The service is down' } },
      },
    });
    storeLogin('user');
    await showPage();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('The service is not answering')).toBeTruthy();
    // The only user of the phone: no other to offer.
    expect(screen.queryByRole('button', { name: 'Use another account' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Contact support' })).toBeTruthy();

    serve('user');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('button', { name: 'Trying again…' })).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('web-view')).toBeTruthy());
    expect(screen.queryByText('The service is not answering')).toBeNull();
  });

  it('says the phone has no connection, and reads the user again by itself when it returns', async () => {
    serve('user');
    fakes().http.offline = true;
    fakes().network.goOffline();
    storeLogin('user');
    await showPage();
    expect(screen.getByText('No internet connection')).toBeTruthy();

    fakes().http.offline = false;
    act(() => fakes().network.comeBack());
    await waitFor(() => expect(screen.getByTestId('web-view')).toBeTruthy());
  });

  it('asks for the user once when its first render under Suspense is thrown away and done again', async () => {
    serve('contact', { account: RED_CHURCH() });
    storeLogin('contact');
    server.requests.length = 0;
    await act(async () => void ref.read(authTypeProvider));
    // A sibling after the page that is not ready at first: React drops what it rendered of the
    // boundary, the page's first render with it, and renders it all again once the sibling is.
    let ready = false;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    function NotReadyAtFirst() {
      if (!ready) throw arrived;
      return null;
    }
    render(
      <View>
        <Suspense fallback={<Text>not ready</Text>}>
          <WebviewScreenController />
          <NotReadyAtFirst />
        </Suspense>
      </View>,
    );
    await act(async () => {
      ready = true;
      arrive();
    });
    await actUntil(() => screen.queryByTestId('web-view') !== null);
    expect(server.requests.map((r) => r.url).filter((url) => url.endsWith('/user'))).toHaveLength(
      1,
    );
    // The account is asked for after the page; its colour lands within act before the test ends.
    const red = swatchOfColor('#D4252C').shade(800).css;
    await actUntil(() => appBarColour() === red);
    expect(appBarColour()).toBe(red);
  });
});

describe('from the last PIN digit to the first page', () => {
  // The first render of the route tree loads every route's module, which takes seconds on a busy
  // machine.
  jest.setTimeout(30_000);
  beforeEach(() => installAppRouter(null));
  afterEach(() => jest.useRealTimers());

  /**
   * The router's test render runs the app on fake timers; the service's answers come over real
   * sockets. Moves both on, turn by turn inside act, until `done`.
   */
  async function routedUntil(done: () => boolean) {
    const real = jest.requireActual<typeof import('timers')>('timers');
    for (let i = 0; i < 300 && !done(); i++) {
      await act(async () => {
        jest.advanceTimersByTime(10);
        await new Promise((resolve) => real.setTimeout(resolve, 10));
      });
    }
  }

  it('asks for the user as the lock opens, waits for no store write, and asks for the account after the page', async () => {
    serve('contact', { account: RED_CHURCH() });
    const member = testUser({ id: 77, type: 'contact', redirect_uri: `http://${site}/app/login` });
    fakes()
      .secureStore.seed('users', JSON.stringify([member.toMap()]))
      .seed('kwPin', '2580');
    fakes().localAuth.supported = false;
    // Whether the web view page had been made when the user's refresh was sent.
    const pageMadeAtUserRequest: boolean[] = [];
    const http = fakes().http;
    const send = http.fetch.bind(http);
    http.fetch = (url, init) => {
      if (url.endsWith('/v1/appcorev4/user')) {
        pageMadeAtUserRequest.push(
          fakes().devLog.lines.some((l) => l.includes('webview uri passed is')),
        );
      }
      return send(url, init);
    };
    renderRouter('./src/app', { initialUrl: '/' });
    await routedUntil(() => screen.queryByLabelText('Enter PIN') !== null);

    const releaseStore = fakes().secureStore.holdWrites();
    // The entry's own count is stored before it is compared; every write after it is held.
    const prefs = fakes().preferences;
    const setInt = prefs.setInt.bind(prefs);
    let releasePreferences = () => undefined as void;
    prefs.setInt = async (key, value) => {
      await setInt(key, value);
      if (key === 'kwChallengesRemaining' && value === 9) releasePreferences = prefs.holdWrites();
    };
    fireEvent.changeText(screen.getByLabelText('Enter PIN'), '2580');
    await routedUntil(() => screen.queryByTestId('web-view') !== null);

    expect(fakes().webView.current.initialRequest.url).toBe(`http://${site}/app/login`);
    // The refreshed user's save and the attempt counter's are still on their way.
    expect(fakes().secureStore.values.get('users')).not.toContain('access-2');
    expect(fakes().preferences.entries.get('kwChallengesRemaining')).toBe('9');
    expect(pageMadeAtUserRequest).toEqual([false]);
    await routedUntil(() => pagesAtAccountRequest.length > 0);
    expect(pagesAtAccountRequest).toEqual([[`http://${site}/app/login`]]);

    releaseStore();
    releasePreferences();
    await routedUntil(() => fakes().secureStore.values.get('users')?.includes('access-2') === true);
    expect(fakes().preferences.entries.get('kwChallengesRemaining')).toBe('10');
  });
});
