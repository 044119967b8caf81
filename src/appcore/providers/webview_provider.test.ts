/*
 * Calls the web view controller's callbacks and methods directly and checks what it loads,
 * launches, logs, reports and stores, with fakes standing in for the platform. A navigation is
 * answered at once with 'allow' or 'cancel', while the work that follows from it, such as a
 * reissue, a launch or the scanner, runs later; tests therefore check the returned value first and
 * the effects after `settle`. `showUser` supplies a controller that has its user and web view.
 * Tests about a controller that is not ready take it from `webviewControllerState` themselves.
 */
import { Address } from '@/appcore/models/address';
import { WebViewRequest, WebViewRequestType } from '@/appcore/models/webview/request';
import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { userPagesKey } from '@/appcore/service/storage_service';
import {
  loadingState,
  MAIN_PADDING_SCRIPT,
  NO_APP_FOR_INTENT,
  qrScannerPageState,
  titleState,
  UNABLE_TO_OPEN_LINK,
  webviewControllerState,
  webviewProgressState,
  type WebViewControl,
} from '@/appcore/providers/webview_provider';
import {
  SITE,
  storeUsers,
  testMember,
  testUser,
  controllerShowing,
  ADMIN_HEADERS,
} from '@/appcore/widgets/webview/fixtures';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { buildSettings } from '@/platform/build_settings';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { FakeWebViewHandle } from '@/platform/testing/webview';

/** Lets the steps that nobody waits for run to their end. */
async function settle(): Promise<void> {
  // Each turn of the event loop also drains the promise callbacks, so a chain of several awaited
  // steps comes to its end within the ten turns.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let control: WebViewControl;
let handle: FakeWebViewHandle;

async function showUser(user = testUser()): Promise<void> {
  // Replaces both shared variables, so a test that wants another user calls this again and goes on
  // with the new pair.
  ({ control, handle } = await controllerShowing(user));
}

/**
 * A classified navigation leaves a span named after its type, so this list tells which decisions
 * were taken and in what order.
 */
const spanNames = () => fakes().errorReporting.spans.map((s) => s.name);

describe('the first request', () => {
  it("opens a back-office user's entry address at the last page, with the app's headers in order", async () => {
    await showUser(testUser({ history: [`https://${SITE}/people/5`] }));
    const request = control.initialUserRequest;
    // The last page is not opened directly: it travels percent-encoded as `redirect_uri` of the
    // entry address, so its own slashes and colon cannot be confused with those of the outer
    // address.
    expect(request.url).toBe(
      `https://${SITE}/app/login?redirect_uri=https%3A%2F%2F${SITE}%2Fpeople%2F5`,
    );
    // Comparing lists of entries checks the order of the headers as well; comparing the two
    // objects would ignore it.
    expect(Object.entries(request.headers ?? {})).toEqual(Object.entries(ADMIN_HEADERS));
    // The log keeps the entry address but shows [Filtered] for the page behind it, so the page a
    // user last visited is not written out.
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('INITIAL_URL:null'),
        expect.stringContaining(
          `Webview start up initial request: https://${SITE}/app/login?redirect_uri=[Filtered]`,
        ),
      ]),
    );
  });

  it('opens the page it is given instead, and names a member by the member header', async () => {
    await showUser(testMember());
    // Set before the request is read, because the address given here takes the place of the last
    // page in `redirect_uri`.
    control.initialUrl = Address.parse(`https://${SITE}/my/calendar`);
    const request = control.initialUserRequest;
    expect(request.url).toBe(
      `https://${SITE}/app/login?redirect_uri=https%3A%2F%2F${SITE}%2Fmy%2Fcalendar`,
    );
    // The value of `X-Application` is also the name of the second header, which carries the
    // platform: for a member that is `X-App-Member: android`.
    expect(request.headers).toMatchObject({
      'X-Application': 'X-App-Member',
      'X-App-Member': 'android',
    });
    expect(request.headers).not.toHaveProperty('X-App-Admin');
  });

  it('sends no user-kind header for a user without a type', async () => {
    await showUser(testUser({ type: null }));
    const headers = control.initialUserRequest.headers ?? {};
    expect(headers['X-Application']).toBe('');
    // Six names: the header that `X-Application` would point to is left out altogether, while the
    // general ones are still sent.
    expect(Object.keys(headers)).toEqual([
      'X-Application',
      'X-App-Platform',
      'X-App-Version',
      'X-App-Build',
      'X-App-Bundle',
      'X-App-QRReader',
    ]);
  });

  it('has the four user scripts, to the character, for every origin of the main frame at document end', async () => {
    await showUser();
    const scripts = control.initialUserScripts;
    // The first script declares `appTitle` with `var` at top level, which makes it a global of the
    // page; the controller asks for that same name at load stop, so the two must be changed
    // together.
    expect(scripts.map((s) => s.source)).toEqual([
      'var appTitle = document.body.dataset.title;',
      "document.body.classList.remove('app-ios');",
      "document.body.classList.remove('app-android');",
      "            if (document.getElementById('main')) {\n" +
        '              var minWindowSize = window.innerHeight + 1\n' +
        '              var bodyWindowDiff = minWindowSize - document.body.offsetHeight\n' +
        "              document.getElementById('main').style.paddingBottom = Math.max(bodyWindowDiff, 88) + 'px'\n" +
        '            }\n' +
        '        ',
    ]);
    // The padding is the window height plus 1 less the body height, but at least 88. With a window
    // of 800 and a body of 600 it is 801 - 600 = 201px; with a body of 790 the difference is 11,
    // so 88px is used.
    expect(scripts[3].source).toBe(MAIN_PADDING_SCRIPT);
    expect(
      scripts.every(
        (s) =>
          s.injectionTime === 'atDocumentEnd' &&
          s.forMainFrameOnly &&
          s.allowedOriginRules.join() === '*',
      ),
    ).toBe(true);
    // The list is frozen, so a caller cannot add or replace a script in it.
    expect(Object.isFrozen(scripts)).toBe(true);
  });
});

describe('navigation decisions', () => {
  // Returns the promise, so Jest waits for the controller before it starts a test.
  beforeEach(() => showUser());

  it('cancels a link of the site without the headers and loads it again with them; the second pass is allowed', async () => {
    const url = `https://${SITE}/people/9`;
    // A link followed by the page carries none of the app's headers, and they cannot be added to a
    // navigation already under way; hence the cancel and the fresh load.
    expect(control.shouldOverrideUrlLoading(handle, { url, isForMainFrame: true })).toBe('cancel');
    await settle();
    expect(handle.loads).toEqual([{ url, headers: ADMIN_HEADERS }]);
    // Uses the headers of the recorded load itself, which proves that the controller recognises
    // its own reissue. If it did not, the page would be cancelled and loaded without end.
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url,
        headers: handle.loads[0].headers,
        isForMainFrame: true,
      }),
    ).toBe('allow');
    // Three spans for two calls: the cancelled link, the controller's own loading of it, and the
    // second pass.
    expect(spanNames()).toEqual([
      'WebViewRequestType.missingHeaders',
      'WebViewRequestType.other',
      'WebViewRequestType.other',
    ]);
  });

  it('issues plain HTTP of the site again as HTTPS', async () => {
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: `http://${SITE}/people`,
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    expect(handle.loadedUrls).toEqual([`https://${SITE}/people`]);
  });

  it('allows a form submission as it is', async () => {
    // Cancelling and loading again would lose the form, since a load by address is a GET without a
    // body.
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: `https://${SITE}/people/9`,
        method: 'POST',
        isForMainFrame: true,
      }),
    ).toBe('allow');
    await settle();
    expect(handle.loads).toEqual([]);
  });

  it('allows a sub-frame without deciding anything', () => {
    // The same host in the main frame is a login, as the next test shows; in a frame it is let
    // through before any classification, so no span is recorded.
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: 'https://login.kinwarden.com/',
        isForMainFrame: false,
      }),
    ).toBe('allow');
    expect(spanNames()).toEqual([]);
  });

  it('answers the login host by reading the user again, and loads nothing while the user cannot be read', async () => {
    // Raised first so that the check below shows the flag being lowered even though no page load
    // follows to do it.
    ref.set(loadingState, true);
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: 'https://login.kinwarden.com/oauth/authorize',
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    expect(fakes().http.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('/v1/appcorev4/user'),
    ]);
    expect(handle.loads).toEqual([]);
    expect(ref.read(loadingState)).toBe(false);
    // The span is finished although the user could not be read; a failing step must not leave it
    // open.
    expect(fakes().errorReporting.spans).toEqual([
      { name: 'WebViewRequestType.login', op: 'navigation', finished: true },
    ]);
  });

  it('opens another site outside the app, and says so when no app takes it', async () => {
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: 'https://example.org/news',
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    expect(fakes().urlLauncher.launched).toEqual(['https://example.org/news']);
    expect(overlaySnapshot().snackBar).toBeUndefined();

    // The fake refuses by scheme, so from here on no app takes an https address.
    fakes().urlLauncher.refused.add('https');
    control.shouldOverrideUrlLoading(handle, {
      url: 'app-external:https://example.org/other',
      isForMainFrame: true,
    });
    await settle();
    // A refused launch is recorded too, which is why the second address is found at index 1. The
    // `app-external:` mark has been taken off before the launch.
    expect(fakes().urlLauncher.launched[1]).toBe('https://example.org/other');
    expect(overlaySnapshot().snackBar).toMatchObject({
      message: UNABLE_TO_OPEN_LINK,
      durationMs: 4000,
    });
  });

  it.each([
    'mailto:office@grace.org',
    'tel:+441234',
    'sms:+441234',
    'webcal://grace.kinwarden.com/c.ics',
  ])('shows the same snack bar with "More" when no app opens %s', async (url) => {
    fakes().urlLauncher.refused.add(url.slice(0, url.indexOf(':')));
    expect(control.shouldOverrideUrlLoading(handle, { url, isForMainFrame: true })).toBe('cancel');
    await settle();
    const bar = overlaySnapshot().snackBar;
    expect(bar).toMatchObject({
      message: NO_APP_FOR_INTENT,
      actionLabel: 'More',
      durationMs: 4000,
    });
    bar?.onAction?.();
    await settle();
    // The refused address comes first and the support site second, so the site is opened by the
    // "More" action and not by the failure itself.
    expect(fakes().urlLauncher.launched).toEqual([url, buildSettings().supportSite]);
  });

  it('hands a public page of the service to the browser and says nothing when none opens it', async () => {
    fakes().urlLauncher.refused.add('https');
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: `https://${SITE}/forms/3`,
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    expect(fakes().urlLauncher.launched).toEqual([`https://${SITE}/forms/3`]);
    // Unlike another site's address, a public page that no browser takes leaves no snack bar.
    expect(overlaySnapshot().snackBar).toBeUndefined();
  });

  // Host and path decide together. The brand's hosts with a path such as `/my/profile` or
  // `/app-authorise/my` go to a tab; another church's `/forms/3` or `/people/9` goes to the
  // system, and so does `/my/profile` on example.org.
  it.each([
    ["a public consent page of the user's own portal", `https://${SITE}/my/consent/4`, 'tab'],
    ["another church's member portal", 'https://stjohns.kinwarden.com/my/profile', 'tab'],
    ["the brand's own login callback", 'https://kinwarden.com/app-authorise/my?code=1', 'tab'],
    ["another church's public form", 'https://stjohns.kinwarden.com/forms/3', 'system'],
    ["another church's back office", 'https://stjohns.kinwarden.com/people/9', 'system'],
    ['a site of another domain with the same path', 'https://example.org/my/profile', 'system'],
  ])('hands out %s in a way that does not come back to the app', async (_case, url, where) => {
    expect(control.shouldOverrideUrlLoading(handle, { url, isForMainFrame: true })).toBe('cancel');
    await settle();
    // Android hands an address the app claims as an App Link straight back to it; a browser tab's
    // address is not put to the system.
    expect(fakes().urlLauncher.inTabs).toEqual(where === 'tab' ? [url] : []);
    // Exactly one of the two lists may hold the address; an address in both would be opened twice.
    expect(fakes().urlLauncher.launched).toEqual(where === 'system' ? [url] : []);
    expect(handle.loads).toEqual([]);
  });

  it('says so when no browser takes a claimed page for its tab', async () => {
    // Here 'tab' is not a scheme but the fake's word for refusing browser tabs.
    fakes().urlLauncher.refused.add('tab');
    control.shouldOverrideUrlLoading(handle, {
      url: 'https://stjohns.kinwarden.com/my/profile',
      isForMainFrame: true,
    });
    await settle();
    expect(overlaySnapshot().snackBar).toMatchObject({ message: UNABLE_TO_OPEN_LINK });
  });

  it('shows the QR scanner for a check-in and loads the scanned address when it comes', async () => {
    expect(
      control.shouldOverrideUrlLoading(handle, {
        url: 'kinwarden://scan?event_id=77',
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    const page = ref.read(qrScannerPageState);
    // The number comes out of the link's query, `event_id=77` giving '77'. The user and swatch are
    // handed over with it, so the scanner screen need not look them up.
    expect(page).toMatchObject({ eventId: '77', user: control.user, swatch: KWColors.indigo });
    expect(fakes().router.calls).toEqual([{ op: 'push', location: '/qr-scanner' }]);
    const scanned = `https://${SITE}/events/77/checkin/42/process`;
    page?.onScan(scanned);
    await settle();
    // The scanner is popped before the scanned page is shown, which puts the router back on the
    // route beneath it.
    expect(fakes().router.calls.at(-1)).toEqual({ op: 'pop' });
    expect(fakes().router.location).toBe('/loading');
    expect(handle.loadedUrls).toEqual([scanned]);
  });

  it('opens an address of another site given to setUrl outside the app, like a link', async () => {
    await control.setUrl('https://example.org/menu-entry');
    // `setUrl` is awaited, so the launch can be checked without `settle`.
    expect(handle.loads).toEqual([]);
    expect(fakes().urlLauncher.launched).toEqual(['https://example.org/menu-entry']);
  });
});

describe('a decision that fails', () => {
  it('cancels the navigation and reports the failure', async () => {
    storeUsers(testUser());
    // Users are stored, but this controller has been given neither a user nor a web view, so its
    // decision fails.
    const unready = ref.notifier(webviewControllerState);
    ref.set(loadingState, true);
    // The failure must not escape from the callback: the web view needs an answer, and 'cancel'
    // keeps an undecided page from loading without the headers.
    expect(
      unready.shouldOverrideUrlLoading(new FakeWebViewHandle(), {
        url: `https://${SITE}/people`,
        isForMainFrame: true,
      }),
    ).toBe('cancel');
    await settle();
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
    // No page load will follow a cancelled navigation, so the failure path has to lower the flag
    // itself.
    expect(ref.read(loadingState)).toBe(false);
  });

  it('cancels a kind of navigation that the decision does not name', async () => {
    await showUser();
    // A kind added to the classification later, with no decision of its own yet.
    const undecided = Object.create(WebViewRequestType.prototype, {
      name: { value: 'undecided' },
    }) as WebViewRequestType;
    // The getter is replaced on the prototype because the controller creates the request itself
    // and the test cannot reach that instance.
    const type = jest.spyOn(WebViewRequest.prototype, 'type', 'get').mockReturnValue(undecided);
    try {
      expect(
        control.shouldOverrideUrlLoading(handle, {
          url: `https://${SITE}/people`,
          isForMainFrame: true,
        }),
      ).toBe('cancel');
    } finally {
      type.mockRestore();
    }
    await settle();
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
    expect(ref.read(loadingState)).toBe(false);
  });
});

describe('setUrl', () => {
  it('warns and does not throw before the web view exists, and when a load fails', async () => {
    storeUsers(testUser());
    const fresh = ref.notifier(webviewControllerState);
    await fresh.setUser(testUser());
    // There is a user but no web view yet. The call resolves instead of rejecting, so callers that
    // do not wait for it cause no unhandled rejection.
    await expect(fresh.setUrl(`https://${SITE}/people`)).resolves.toBeUndefined();
    expect(
      fakes().devLog.entries.filter((e) => e.message.includes('Navigation Error')),
    ).toHaveLength(1);

    const failing = new FakeWebViewHandle();
    failing.loadError = new Error('gone');
    fresh.onWebViewCreated(failing);
    await fresh.setUrl(`https://${SITE}/people`);
    // The count runs on from the check above: one warning for the missing web view and one for the
    // load that failed.
    expect(
      fakes().devLog.entries.filter((e) => e.message.includes('Navigation Error')),
    ).toHaveLength(2);
  });
});

describe('loads', () => {
  beforeEach(() => showUser());

  it('raises the loading flag at load start and lowers it at load stop', async () => {
    control.onLoadStart();
    expect(ref.read(loadingState)).toBe(true);
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    expect(ref.read(loadingState)).toBe(false);
  });

  it('gives progress 57 as 0.57', () => {
    control.onProgressChanged(handle, 57);
    expect(ref.read(webviewProgressState)).toBe(0.57);
  });

  // Titles arrive as HTML text, so named, decimal and hexadecimal references are decoded: '&#233;'
  // becomes é and '&#x263A;' becomes ☺. A page that answers null or undefined has no title.
  it.each<[unknown, string]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['caf&#233; &#x263A; &lt;b&gt;', 'café ☺ <b>'],
    [undefined, ''],
    [null, ''],
  ])('shows the title %p as %p', async (value, shown) => {
    handle.answers.set('appTitle', value);
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    // A load stop evaluates one expression, the variable that the first user script declares.
    expect(handle.evaluations).toEqual(['appTitle']);
    expect(ref.read(titleState)).toBe(shown);
  });

  it('shows the title while the page is still being written to the store', async () => {
    handle.answers.set('appTitle', 'People');
    // Holds back the store, so the title can only appear if the controller does not wait for the
    // write before asking the page.
    const release = fakes().secureStore.holdWrites();
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    expect(ref.read(titleState)).toBe('People');
    expect(fakes().secureStore.values.has(userPagesKey(testUser().uniqId))).toBe(false);
    release();
    await settle();
    // Once the writes are let go, the page is stored under the user's own key, with both
    // directions of the history in one record.
    expect(fakes().secureStore.json(userPagesKey(testUser().uniqId))).toEqual({ history: [`https://${SITE}/a`], future: [] });
  });

  it('clears the title when the users change', async () => {
    handle.answers.set('appTitle', 'People');
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    expect(ref.read(titleState)).toBe('People');
    // The users are the same but the array is new, and the new array alone is enough to clear the
    // title.
    ref.notifier(usersState).state = [...ref.read(usersState)];
    expect(ref.read(titleState)).toBe('');
  });

  it('records the page in the history at load stop and a new fragment on a visited-history change', async () => {
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    control.onUpdateVisitedHistory(handle, `https://${SITE}/a#part`, false);
    await settle();
    // The fragment replaces the entry instead of adding one: /a followed by /a#part leaves a
    // single page, so a step back does not stop at the same document.
    expect(ref.read(navigationState).map(String)).toEqual([`https://${SITE}/a#part`]);
  });

  it('logs a main-frame HTTP error twice and ends the loading signs; ignores other frames', async () => {
    ref.set(loadingState, true);
    control.onReceivedHttpError(
      handle,
      { url: `https://${SITE}/x`, isForMainFrame: false },
      { statusCode: 404, reasonPhrase: 'Not Found' },
    );
    // Here `isForMainFrame` is missing, and a missing value counts as not the main frame.
    control.onReceivedHttpError(
      handle,
      { url: `https://${SITE}/x` },
      { statusCode: 404, reasonPhrase: 'Not Found' },
    );
    await settle();
    expect(ref.read(loadingState)).toBe(true);
    // Neither of the two errors above may log at this level; a main-frame error below gives
    // exactly two such entries, the error and its address.
    expect(fakes().devLog.entries.filter((e) => e.level === 1000)).toHaveLength(0);

    control.onReceivedHttpError(
      handle,
      { url: `https://${SITE}/x`, isForMainFrame: true },
      { statusCode: 500, reasonPhrase: 'Server Error' },
    );
    await settle();
    expect(ref.read(loadingState)).toBe(false);
    expect(
      fakes()
        .devLog.entries.filter((e) => e.level === 1000)
        .map((e) => e.message),
    ).toEqual([expect.stringContaining('HTTP Error'), expect.stringContaining('Error URL')]);
  });

  it('takes a print request and ends the loading signs', async () => {
    ref.set(loadingState, true);
    // The answer has to come at once, while the loading flag is lowered afterwards.
    expect(control.onPrintRequest()).toBe(true);
    await settle();
    expect(ref.read(loadingState)).toBe(false);
  });

  it('reloads on pull-to-refresh, and the next load stop ends the indicator', async () => {
    const puller = control.pullToRefreshController;
    // Reading the property again gives the same object. A new one on each read would lose the
    // refreshing state that the load stop has to end.
    expect(control.pullToRefreshController).toBe(puller);
    expect(puller.settings).toEqual({
      enabled: true,
      color: KWColors.grey.shade(800).css,
      backgroundColor: 'transparent',
    });
    puller.beginRefreshing();
    expect(handle.reloads).toBe(1);
    // The indicator outlasts the reload call itself and ends only with the load stop, so it shows
    // for as long as the page takes.
    expect(puller.isRefreshing).toBe(true);
    control.onLoadStop(handle, `https://${SITE}/a`);
    await settle();
    expect(puller.isRefreshing).toBe(false);
  });
});

describe('navigation responses', () => {
  beforeEach(() => showUser());
  // Builds a main-frame response unless told otherwise; the content length is the same throughout,
  // so only address, type and frame vary.
  const response = (url: string, mimeType?: string, isForMainFrame = true) => ({
    isForMainFrame,
    response: { url, mimeType, expectedContentLength: 1 },
  });

  it('downloads CSV, cancels a PDF, and allows pages and frames', () => {
    expect(
      control.onNavigationResponse(handle, response(`https://${SITE}/e.csv`, 'text/csv')),
    ).toBe('download');
    expect(
      control.onNavigationResponse(handle, response(`https://${SITE}/r.pdf`, 'application/pdf')),
    ).toBe('cancel');
    expect(control.onNavigationResponse(handle, response(`https://${SITE}/p`, 'text/html'))).toBe(
      'allow',
    );
    // The same type that is downloaded in the main frame is let through in a frame, so the frame
    // is what decides here.
    expect(
      control.onNavigationResponse(handle, response('https://example.org/', 'text/csv', false)),
    ).toBe('allow');
  });

  it("opens a response from another church's member portal in a browser tab", async () => {
    expect(
      control.onNavigationResponse(
        handle,
        response('https://stjohns.kinwarden.com/my/home', 'text/html'),
      ),
    ).toBe('cancel');
    await settle();
    expect(fakes().urlLauncher.inTabs).toEqual(['https://stjohns.kinwarden.com/my/home']);
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  it("answers a login redirect by opening the user's entry address", async () => {
    expect(
      control.onNavigationResponse(
        handle,
        response('https://login.kinwarden.com/oauth', 'text/html'),
      ),
    ).toBe('cancel');
    await settle();
    // A login host met as a response leads to a load of the entry address, whereas the same host
    // met as a link loads nothing while the user cannot be read.
    expect(handle.loadedUrls).toEqual([`https://${SITE}/app/login`]);
  });
});

describe('camera and microphone', () => {
  // The origin has to be the site's own: letter case and a single closing slash do not matter, but
  // a port does, even :443, which is the default for HTTPS. User information before the host, a
  // path or a longer host name is refused as well.
  it.each<[string, boolean]>([
    [`https://${SITE}`, true],
    [`https://${SITE}/`, true],
    [`HTTPS://${SITE.toUpperCase()}`, true],
    // Over plain HTTP, or an authority that only looks like the site's.
    [`http://${SITE}`, false],
    [`https://${SITE}:443`, false],
    [`https://${SITE}:0443`, false],
    [`https://${SITE}:`, false],
    [`https://@${SITE}`, false],
    [`https://video.example.org@${SITE}`, false],
    [`https://${SITE}.example.org`, false],
    [`https://${SITE}/people`, false],
    [`javascript://${SITE}`, false],
    [`file://${SITE}`, false],
    ['https://video.example.org', false],
    ['null', false],
    ['', false],
  ])('a request of the origin %j is granted: %p', async (origin, granted) => {
    await showUser();
    expect(control.onPermissionRequest(handle, { origin })).toBe(granted);
    // The page's message channel answers the app from the same origins only.
    expect(control.acceptsMessageFrom(handle, origin)).toBe(granted);
  });

  it('is granted to the plain-HTTP site of a development build, and to nothing for a user without a site', async () => {
    // Applied before `showUser`, so the controller is built under the development settings, in
    // which a plain-HTTP site is accepted.
    useTestAppConfig('development', '.localhost:8790');
    const site = 'grace.kinwarden.localhost:8790';
    await showUser(testUser({ redirect_uri: `http://${site}/app/login` }));
    expect(control.onPermissionRequest(handle, { origin: `http://${site}` })).toBe(true);
    expect(
      control.onPermissionRequest(handle, { origin: 'http://grace.kinwarden.localhost:8791' }),
    ).toBe(false);
    // A user without a site has nothing to compare with, so an origin that names no host must not
    // pass as a match.
    await showUser(testUser({ redirect_uri: '' }));
    expect(control.onPermissionRequest(handle, { origin: 'http://' })).toBe(false);
  });
});
