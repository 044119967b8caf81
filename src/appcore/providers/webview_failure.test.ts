/*
 * Drives the web view controller with a fake handle through page loads that fail, answer an HTTP
 * error or succeed, and checks the failure, loading flag, title and history that come of them. The
 * helpers replay the web view's callbacks in a fixed order and then let pending work run through
 * `settle`, so a test reads as a sequence of page events. `control` and `handle` are shared by the
 * helpers and renewed together by `showUser`. Fake timers are installed before the controller is
 * built, and a test has to move the clock past `LOAD_ERROR_WAIT_MS` itself to see a failure go
 * after a good load.
 */
import { ref } from '@/appcore/providers/cells';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { navigateBackState, navigationState } from '@/appcore/providers/navigation_provider';
import {
  LOAD_ERROR_WAIT_MS,
  loadingState,
  pageFailureState,
  titleState,
  type WebViewControl,
} from '@/appcore/providers/webview_provider';
import {
  controllerShowing,
  SITE,
  testAccount,
  testMember,
  testUser,
} from '@/appcore/widgets/webview/fixtures';
import { fakes } from '@/platform/testing';
import { FakeWebViewHandle } from '@/platform/testing/webview';
import type { WebResourceErrorType, WebViewCallbacks } from '@/platform/webview';

const PAGE = `https://${SITE}/rotas`;
const HOME = `https://${SITE}/home`;

/**
 * Lets the steps that nobody waits for run, with the clock moved on by `ms`. The clock is the
 * tests' own: the wait for a failed load's error is measured in it, so a busy machine cannot let
 * that wait run out early.
 */
async function settle(ms = 0): Promise<void> {
  // The async form also runs promise callbacks between timers, so a step that awaits something
  // before it sets its timer still gets on.
  await jest.advanceTimersByTimeAsync(ms);
  // Five further turns of 0 ms finish chained promises and zero-delay timers without moving the
  // clock: `settle(20)` ends 20 ms later, not more.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

let control: WebViewControl;
let handle: FakeWebViewHandle;
/** The controller as the web view calls it. */
const callbacks = (): WebViewCallbacks => control;

async function showUser(user = testUser()): Promise<void> {
  // Both variables change together, so events never go to a handle of the earlier controller. The
  // parentheses are needed because a statement that opens with a brace is read as a block.
  ({ control, handle } = await controllerShowing(user));
}

/** A page that loads, declaring `title`. */
async function pageLoads(url: string, title?: string): Promise<void> {
  // Must be set before the finish, which is when the controller asks the page for `appTitle`.
  handle.answers.set('appTitle', title);
  callbacks().onLoadStart(handle, url);
  control.onLoadStop(handle, url);
  await settle();
}

/**
 * A load that gets no answer, in the order the adapter passes Android's events on: its finish,
 * its error, then the error page's address as visited (no load start: the load has ended).
 */
async function pageFails(
  url: string,
  type: WebResourceErrorType = 'connect',
  isForMainFrame = true,
): Promise<void> {
  // Clears the answer an earlier `pageLoads` left behind; otherwise the error page would seem to
  // declare the last page's title.
  handle.answers.set('appTitle', undefined);
  control.onLoadStop(handle, url);
  // Sent in the same synchronous run as the finish, so no time passes on the fake clock and the
  // error falls within the wait for it.
  control.onReceivedError(
    handle,
    { url, isForMainFrame },
    { type, description: 'net::ERR_CONNECTION_REFUSED' },
  );
  // A visited address can enter the history without a load stop, so the history checks below need
  // this event to be sent for the failed page too.
  control.onUpdateVisitedHistory(handle, url, false);
  await settle();
}

/** A page whose answer is an HTTP error: the error comes with the answer, before the page commits. */
async function pageAnswers(url: string, statusCode: number): Promise<void> {
  handle.answers.set('appTitle', undefined);
  // The load start and finish that follow name the same address, so a failure set here has to
  // outlast both: after a 503 it is still shown at the end of the sequence.
  control.onReceivedHttpError(
    handle,
    { url, isForMainFrame: true },
    { statusCode, reasonPhrase: '' },
  );
  callbacks().onLoadStart(handle, url);
  control.onLoadStop(handle, url);
  await settle();
}

const failure = () => ref.read(pageFailureState);

beforeEach(async () => {
  jest.useFakeTimers();
  await showUser();
});

// Gives the real clock back, so that code run after a test does not wait on timers that nobody
// advances.
afterEach(() => jest.useRealTimers());

describe('a page that does not load', () => {
  // The kind depends on the error type and the connection together: `hostLookup` gives
  // 'unreachable' online but 'offline' without a connection.
  it.each([
    ['the connection refused', 'connect', 'online', 'unreachable'],
    ['an unknown host', 'hostLookup', 'online', 'unreachable'],
    ['a failed handshake', 'ssl', 'online', 'unreachable'],
    ['no answer in time', 'timeout', 'online', 'timeout'],
    ['the host unknown without a connection', 'hostLookup', 'offline', 'offline'],
  ] as const)('is shown as a failure after %s', async (_case, type, connectivity, kind) => {
    if (connectivity === 'offline') fakes().network.goOffline();
    // Raised by hand because `pageFails` sends no load start; without it the flag would be down
    // already and the check below would prove nothing.
    ref.set(loadingState, true);
    await pageFails(PAGE, type);
    expect(failure()).toEqual({ url: PAGE, kind, retrying: false });
    expect(ref.read(loadingState)).toBe(false);
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining([expect.stringContaining(`Page did not load: ${PAGE}`)]),
    );
  });

  it('is shown for a 5xx answer of the main frame, not for a 404 nor for a frame of the page', async () => {
    await pageAnswers(PAGE, 404);
    control.onReceivedError(
      handle,
      { url: 'https://ads.example.org/x', isForMainFrame: false },
      { type: 'connect', description: '' },
    );
    expect(failure()).toBeNull();
    // The same address as the 404 above, so the status code alone makes the difference: 404 leaves
    // the failure null, 503 gives 'server'.
    await pageAnswers(PAGE, 503);
    expect(failure()).toEqual({ url: PAGE, kind: 'server', retrying: false });
  });

  it('stays while the error page is shown, and goes when a page loads', async () => {
    await pageFails(PAGE);
    // Going 20 ms past the wait shows that the finish sent along with the error is not taken later
    // for a good load.
    await settle(LOAD_ERROR_WAIT_MS + 20);
    expect(failure()).not.toBeNull();
    await control.setUrl(HOME);
    await pageLoads(HOME, 'Home');
    await settle(LOAD_ERROR_WAIT_MS + 20);
    expect(failure()).toBeNull();
  });

  it('goes with the web view: a new one shows no earlier failure', async () => {
    await pageFails(PAGE);
    // No load and no passing of time is needed here: the new handle alone clears the failure.
    control.onWebViewCreated(new FakeWebViewHandle());
    expect(failure()).toBeNull();
  });
});

describe('the history of a page that did not load', () => {
  // Newest first: HOME followed by PAGE reads [PAGE, HOME].
  const history = () => ref.read(navigationState).map(String);

  it.each([
    ['got no answer', (url: string) => pageFails(url)],
    ['answered 503', (url: string) => pageAnswers(url, 503)],
  ])('leaves out a page that %s, so that the failure screen offers no back step to it', async (_case, fail) => {
    await pageLoads(HOME, 'Home');
    await fail(PAGE);
    expect(failure()).not.toBeNull();
    expect(history()).toEqual([HOME]);
    // With HOME as the only entry there is nothing behind it to go back to.
    expect(await ref.read(navigateBackState)).toBe(false);
    // Once a Retry has loaded it, it is a page visited.
    await control.retryFailedPage();
    await pageLoads(PAGE, 'Rotas');
    // The clock has not moved since the finish, so the page is listed at once, while the failure
    // itself would still wait for a possible error.
    expect(history()).toEqual([PAGE, HOME]);
    expect(await ref.read(navigateBackState)).toBe(true);
  });

  it('records a page the site answered itself, and keeps the lists as they were when a step back fails', async () => {
    const ROTA = `https://${SITE}/rotas/7`;
    const GONE = `https://${SITE}/gone`;
    await pageLoads(HOME, 'Home');
    await pageLoads(ROTA, 'Rota');
    await pageAnswers(GONE, 404);
    expect(history()).toEqual([GONE, ROTA, HOME]);
    // ROTA already stands behind GONE in the list, so this is a step back. Because its load fails,
    // GONE stays first and nothing moves to the future list.
    await control.setUrl(ROTA);
    await pageFails(ROTA);
    expect(history()).toEqual([GONE, ROTA, HOME]);
    expect(ref.notifier(navigationState).future).toEqual([]);
  });
});

describe('Retry', () => {
  it("loads the same address again with the app's headers, and a load without error removes the failure", async () => {
    await pageFails(PAGE);
    await control.retryFailedPage();
    expect(handle.loads.at(-1)).toEqual({
      url: PAGE,
      headers: expect.objectContaining({
        'X-Application': 'X-App-Admin',
        'X-App-Admin': 'android',
      }),
    });
    // The failure stays in place during the new attempt with its kind unchanged; only `retrying`
    // tells that one is under way.
    expect(failure()).toEqual({ url: PAGE, kind: 'unreachable', retrying: true });
    expect(ref.read(loadingState)).toBe(true);
    await pageLoads(PAGE, 'Rotas');
    // The finish of a failed load comes before its error: the failure waits a moment for one.
    expect(failure()).not.toBeNull();
    await settle(LOAD_ERROR_WAIT_MS + 20);
    expect(failure()).toBeNull();
    expect(ref.read(titleState)).toBe('Rotas');
  });

  it('that fails again leaves the failure shown, ready for the next Retry', async () => {
    await pageFails(PAGE);
    await control.retryFailedPage();
    await pageFails(PAGE, 'timeout');
    await settle(LOAD_ERROR_WAIT_MS + 20);
    // The second error replaces the kind, 'unreachable' becoming 'timeout', and lowers `retrying`,
    // so that another Retry can be asked for.
    expect(failure()).toEqual({ url: PAGE, kind: 'timeout', retrying: false });
    await control.retryFailedPage();
    await pageAnswers(PAGE, 502);
    await settle(LOAD_ERROR_WAIT_MS + 20);
    expect(failure()).toEqual({ url: PAGE, kind: 'server', retrying: false });
    // One load for each Retry; the failures cause none by themselves while the connection stays
    // up.
    expect(handle.loadedUrls).toEqual([PAGE, PAGE]);
  });
});

describe('the connection coming back', () => {
  it('loads a page that failed without a connection once by itself, when Android has validated the network', async () => {
    fakes().network.goOffline();
    await pageFails(PAGE, 'hostLookup');
    // Connected first, reachable once validated: only the second counts.
    fakes().network.setNative({ isConnected: true, isInternetReachable: false });
    expect(handle.loads).toHaveLength(0);
    fakes().network.setNative({ isConnected: true, isInternetReachable: true });
    await settle();
    expect(handle.loadedUrls).toEqual([PAGE]);
    // Once: the page failing again waits for Retry, however the connection comes and goes.
    await pageFails(PAGE, 'connect');
    fakes().network.setNative({ isConnected: true, isInternetReachable: null });
    fakes().network.setNative({ isConnected: true, isInternetReachable: true });
    await settle();
    // Still the one automatic load from before. A second entry would mean that a page which keeps
    // failing is loaded again each time the connection returns.
    expect(handle.loadedUrls).toEqual([PAGE]);
  });

  it('retries a page whose site was unreachable when the connection drops and returns, and says it is offline meanwhile', async () => {
    await pageFails(PAGE, 'connect');
    expect(failure()?.kind).toBe('unreachable');
    fakes().network.goOffline();
    // Read without `settle`: the kind follows the connection at once, although the page failed as
    // 'unreachable'.
    expect(failure()?.kind).toBe('offline');
    fakes().network.comeBack();
    await settle();
    expect(handle.loadedUrls).toEqual([PAGE]);
  });

  it('does nothing for a server error, nor after the page has loaded', async () => {
    // The server did answer, so a connection that drops and returns gives no reason to load the
    // page again.
    await pageAnswers(PAGE, 500);
    fakes().network.goOffline();
    fakes().network.comeBack();
    await settle();
    expect(handle.loads).toHaveLength(0);

    await pageFails(HOME, 'connect');
    await control.setUrl(`https://${SITE}/people`);
    await pageLoads(`https://${SITE}/people`, 'People');
    await settle(LOAD_ERROR_WAIT_MS + 20);
    fakes().network.goOffline();
    fakes().network.comeBack();
    await settle();
    // The single entry is the load `setUrl` asked for; a retry of HOME would have added a second.
    expect(handle.loadedUrls).toEqual([`https://${SITE}/people`]);
  });
});

describe('the title of an error page', () => {
  it("names the organisation over the failure screen, not the last page", async () => {
    ref.notifier(accountsState).state = [testAccount()];
    await pageLoads(HOME, 'Checked in');
    await pageFails(PAGE);
    expect(failure()).not.toBeNull();
    expect(ref.read(titleState)).toBe('Grace Church');
  });

  it("keeps the last page's title for a page that answered an error without one", async () => {
    await pageLoads(HOME, 'Home');
    await control.setUrl(`https://${SITE}/missing`);
    await pageAnswers(`https://${SITE}/missing`, 404);
    expect(ref.read(titleState)).toBe('Home');
    await settle(LOAD_ERROR_WAIT_MS + 20);
    expect(failure()).toBeNull();
    // A page of the site without a title still has none.
    await pageLoads(`https://${SITE}/plain`);
    expect(ref.read(titleState)).toBe('');
  });

  it("shows the organisation's name when no page of the user has declared one", async () => {
    await pageLoads(HOME, 'Home');
    const member = testMember();
    ref.notifier(accountsState).state = [testAccount()];
    // Renews `control` and `handle` for the member, so the events below reach the new controller.
    // 'Home' was declared to the earlier user and is not carried over.
    await showUser(member);
    await pageAnswers(PAGE, 500);
    expect(ref.read(titleState)).toBe('Grace Church');
  });

  it("falls back to the site's name while the account is not known", async () => {
    await pageFails(PAGE);
    expect(ref.read(titleState)).toBe('grace');
  });
});
