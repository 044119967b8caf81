/*
 * Drives the web view screen through failed and successful page loads against the platform fakes,
 * checking the failure layer's text, Retry, announcements and cover. Each test mounts the screen
 * with `show`, which hands back the fake web view, then answers its waiting load with `serve`. A
 * retry, a returning connection or a followed link puts a new load in `web.pending`, which the
 * next `serve` answers. The fake clock must be installed before `serve` can move time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTranslations } from '@/appcore/configs/translations';
import { Menu } from '@/appcore/models/menu';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { LOAD_ERROR_WAIT_MS, webviewControllerState } from '@/appcore/providers/webview_provider';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { WebViewScreen } from '@/appcore/screens/webview_screen';
import { SITE, storeUsers, testAccount, testUser } from '@/appcore/widgets/webview/fixtures';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { fakes } from '@/platform/testing';

const PAGE = `https://${SITE}/rotas`;

async function show() {
  const user = testUser();
  storeUsers(user);
  ref.notifier(accountsState).state = [testAccount()];
  const controller = ref.notifier(webviewControllerState);
  // The user must be set before the render: `WebViewWebView` takes its first request, scripts and
  // settings once, when it is created, and later renders do not read them again.
  await controller.setUser(user);
  await controller.setSwatch(KWColors.indigo);
  await ref.notifier(navigationState).setUser(user);
  render(
    <MediaScreen>
      <WebViewScreen
        account={testAccount()}
        menu={Menu.empty()}
        swatch={KWColors.indigo}
        user={user}
        webView={<WebViewWebView controller={controller} />}
        controller={controller}
      />
    </MediaScreen>,
  );
  // Lets promise work begun by the render settle inside `act`, before the fake's current web view
  // is read.
  await act(async () => {});
  return fakes().webView.current;
}

type Web = Awaited<ReturnType<typeof show>>;

const ENTRY = `https://${SITE}/app/login`;
/** Android's error codes (`WebViewClient.ERROR_*`) with Chromium's words. */
const REFUSED = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
const TIMED_OUT = { code: -8, description: 'net::ERR_TIMED_OUT' };
const DISCONNECTED = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/** The service answers the load the web view is waiting for; then a moment passes. */
async function serve(web: Web, page: Parameters<Web['servePending']>[0] = {}) {
  // Answering and waiting are separate `act` calls, so state updates and effects caused by the
  // answer are flushed before the clock moves; a timer started in such an effect would otherwise
  // miss the advance.
  await act(async () => {
    web.servePending(page);
  });
  // The wait also follows a successful answer, so a test that expects no failure layer looks after
  // the delay, not before the layer could have appeared.
  await act(async () => {
    jest.advanceTimersByTime(LOAD_ERROR_WAIT_MS);
  });
}

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('the failure screen over the web view', () => {
  it('says what went wrong, and Retry loads the page again until it shows', async () => {
    const web = await show();
    await serve(web, { error: REFUSED });
    expect(screen.getByRole('header', { name: 'The page did not load' })).toBeOnTheScreen();
    expect(screen.getByText('The site could not be reached. It may be unavailable for a moment; try again shortly.')).toBeOnTheScreen();
    // Under it is the web view's own error page: the app bar keeps a title.
    expect(screen.getByRole('header', { name: 'Grace Church' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    // The error page has the address: the native side takes a load of it for a reload.
    expect(web.reloads).toBe(1);
    expect(web.pending?.url).toBe(ENTRY);
    // While the retry runs, the loading veil lies over the screen.
    expect(screen.getByTestId('webview-loading')).toBeOnTheScreen();
    // A different error from the first one: the changed text proves that the retry's own failure
    // is shown, not the old one left standing.
    await serve(web, { error: TIMED_OUT });
    expect(screen.getByText('The site took too long to answer. Try again shortly.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    await serve(web);
    expect(screen.queryByTestId('webview-page-failure')).toBeNull();
    expect(web.reloads).toBe(2);
  });

  it("speaks the person's language, and loads the page by itself when the connection returns", async () => {
    // The language is chosen and the translations set up before the screen mounts, because the
    // texts are read through `tr` while rendering.
    fakes().deviceLocale.setLanguages('de-DE');
    AppTranslations.init();
    const web = await show();
    act(() => fakes().network.goOffline());
    await serve(web, { error: DISCONNECTED });
    expect(screen.getByRole('header', { name: 'Die Seite wurde nicht geladen' })).toBeOnTheScreen();
    expect(
      screen.getByText('Dieses Telefon ist nicht mit dem Internet verbunden. Die Seite wird von selbst neu geladen, sobald die Verbindung wieder besteht.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeOnTheScreen();
    // Nothing presses Retry here, so the entry address waiting again shows that the reconnection
    // alone started the load.
    await act(async () => fakes().network.comeBack());
    expect(web.pending?.url).toBe(ENTRY);
    await serve(web);
    expect(screen.queryByTestId('webview-page-failure')).toBeNull();
  });

  it('is told to a screen reader, which no longer reaches the web view beneath it', async () => {
    const web = await show();
    const reader = fakes().screenReader;
    // Found before the failure, so the null below means hidden by the failure, not absent from the
    // start.
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await serve(web, { error: REFUSED });
    // Hidden from accessibility: only a query that includes hidden elements still finds it.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    // Comparing the whole list also proves that the failure was announced just once.
    expect(reader.announcements).toEqual([
      'The page did not load. The site could not be reached. It may be unavailable for a moment; try again shortly.',
    ]);

    // A retry that fails again is told again; the one that works gives the web view back.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    // The retry is still waiting for its answer: a failure marked `retrying` is not announced, so
    // the count stays at 1.
    expect(reader.announcements).toHaveLength(1);
    await serve(web, { error: TIMED_OUT });
    expect(reader.announcements.at(-1)).toBe('The page did not load. The site took too long to answer. Try again shortly.');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    await serve(web);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // Two failures gave two announcements; the load that worked added none.
    expect(reader.announcements).toHaveLength(2);
  });

  it("covers a 5xx answer's page, not a 404's", async () => {
    const web = await show();
    await serve(web, { status: 404 });
    expect(screen.queryByTestId('webview-page-failure')).toBeNull();
    // A link of the page: issued again with the app's headers, and answered 503.
    act(() => void web.followLink(PAGE));
    // The link's load is issued again asynchronously, so it is flushed before `pending` and its
    // headers are read.
    await act(async () => {});
    expect(web.pending?.headers).toMatchObject({ 'X-Application': 'X-App-Admin' });
    await serve(web, { status: 503 });
    expect(screen.getByText('The site had a problem showing this page. Try again shortly.')).toBeOnTheScreen();
  });
});
