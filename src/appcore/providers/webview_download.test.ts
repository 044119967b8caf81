/*
 * Runs `control.download` against a local HTTP server and checks both ends of it: what the server
 * received, and what was saved, opened and shown in the snack bar. One server and one web view
 * handle serve the whole file, while the set-up before each test empties the request log, restores
 * the default answer and gives the control a user, a swatch and the handle. A test then changes
 * the server's answer or a fake's switches, which has to happen before it calls `download`, and
 * reads the results once that call has ended.
 */
import { AppTranslations } from '@/appcore/configs/translations';
import { ref } from '@/appcore/providers/cells';
import {
  loadingState,
  MAX_DOWNLOAD_REDIRECTS,
  webviewControllerState,
  webviewProgressState,
  type WebViewControl,
} from '@/appcore/providers/webview_provider';
import { storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import {
  startTestServer,
  type ReceivedRequest,
  type Reply,
  type TestServer,
} from '@/platform/testing/http_server';
import { FakeWebViewHandle } from '@/platform/testing/webview';
import type { DownloadStartRequest } from '@/platform/webview';

let server: TestServer;
let control: WebViewControl;
const handle = new FakeWebViewHandle();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The user's own site, and another host (a storage host, a CDN): both reach the test's server. */
const site = () => `grace.kinwarden${server.hostSuffix}`;
const storage = () => `files.example${server.hostSuffix}`;
/**
 * The default host is worked out at each call, because `site()` needs `server`, which is assigned
 * only in `beforeAll`. The same holds for `storage()`, so none of the three may be called while
 * the tests are still being declared.
 */
const address = (path: string, host = site()) => `http://${host}${path}`;

beforeEach(async () => {
  // A development build: its sites are plain HTTP on the local port.
  useTestAppConfig('development', server.hostSuffix);
  // The log is emptied in place, as the server outlives each test. Without this,
  // `server.requests[0]` and the checks on the number of requests would see those of earlier
  // tests.
  server.requests.length = 0;
  // The body repeats the request's path, so the content of a saved file tells which request it
  // came from.
  server.handle((request) => ({
    status: 200,
    headers: { 'Content-Type': 'text/csv' },
    body: `name,email\nexport of ${request.url}\n`,
  }));
  // The redirect address places the user on `site()`, the host that the tests below expect to get
  // the cookies and the app's headers.
  const user = testUser({ redirect_uri: `http://${site()}/app/login` });
  storeUsers(user);
  control = ref.notifier(webviewControllerState);
  await control.setUser(user);
  await control.setSwatch(KWColors.indigo);
  control.onWebViewCreated(handle);
});
// The checks on `listTemporary` compare the complete listing, so a file left by one test would
// fail the next.
afterEach(() => fakes().files.dispose());

/**
 * The request is spread last, so a test's own values win over the defaults. That includes an
 * explicit `undefined`: `mimeType: undefined` removes the default type, while leaving the key out
 * keeps 'text/csv'.
 */
async function download(request: Partial<DownloadStartRequest> & { url: string }): Promise<void> {
  await control.download({ mimeType: 'text/csv', suggestedFilename: 'export.csv', ...request });
}

/** The headers of a request that the app would only give its own site. */
const ownSiteHeaders = (request: ReceivedRequest) =>
  request.headers
    .filter(([k]) => k.toLowerCase() === 'cookie' || k.toLowerCase().startsWith('x-app'))
    .map(([k]) => k);

/**
 * Lets one timer turn pass before reading the state, so that work already queued when `download`
 * returned can still end the loading.
 */
async function loadingEnds(): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return ref.read(loadingState) === false;
}

describe('downloads', () => {
  it("fetches the file with the web view's cookies as one header, the app's headers and Accept", async () => {
    // The jar is keyed by the host without its port, although `site()` carries the port. The
    // second value contains an equals sign to show that it is passed on as it stands, giving
    // `csrf=x=y`.
    fakes().cookies.set('grace.kinwarden.localhost', [
      { name: 'session', value: 'abc123' },
      { name: 'csrf', value: 'x=y' },
    ]);
    await download({ url: address('/people/export.csv') });
    const [received] = server.requests;
    expect(received.method).toBe('GET');
    expect(received.url).toBe('/people/export.csv');
    expect(received.header('Cookie')).toBe('session=abc123; csrf=x=y');
    expect(received.header('Accept')).toBe('text/csv');
    expect(received.header('X-Application')).toBe('X-App-Admin');
    expect(received.header('X-App-Admin')).toBe('android');
    expect(received.header('X-App-Platform')).toBe('android');
    expect(received.header('X-App-QRReader')).toBe('on');
    expect(received.header('X-App-Version')).toBe('4.0');
  });

  it('sends the Cookie header empty when the web view holds none for the address', async () => {
    await download({ url: address('/export.csv') });
    // Searches the list of received headers, where an empty header appears as a pair with '' and a
    // header that was not sent gives `undefined`.
    expect(server.requests[0].headers.find(([k]) => k === 'Cookie')).toEqual(['Cookie', '']);
  });

  it('saves under the last component of the suggested name, in the temporary directory, and opens it', async () => {
    // The name mixes both kinds of separator and climbs out of the directory. Only what follows
    // the last slash, `people list.csv`, may remain.
    await download({
      url: address('/a'),
      suggestedFilename: '../../reports\\2024/people list.csv',
    });
    const directory = await fakes().files.temporaryDirectory();
    expect(await fakes().files.listTemporary()).toEqual(['people list.csv']);
    // The opener gets a percent-encoded location, with the space as `%20`, while the listing above
    // shows the plain file name.
    expect(fakes().files.opened).toEqual([
      { location: `${directory}/people%20list.csv`, mimeType: 'text/csv' },
    ]);
    expect(fakes().files.read(`${directory}/people%20list.csv`)).toBe('name,email\nexport of /a\n');
    expect(overlaySnapshot().snackBar).toBeUndefined();
  });

  it('replaces the first copy when the same file is downloaded twice', async () => {
    await download({ url: address('/first') });
    await download({ url: address('/second') });
    const directory = await fakes().files.temporaryDirectory();
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
    // The listing alone would also fit a second download that was dropped; the content proves that
    // the later one replaced the earlier.
    expect(fakes().files.read(`${directory}/export.csv`)).toBe('name,email\nexport of /second\n');
  });

  it('neither saves nor opens an answer that is not a success, and says the download failed', async () => {
    server.handle(() => ({ status: 500, body: '<h1>Server error</h1>' }));
    // Loading is switched on first, so that the check at the end sees it change and cannot pass on
    // a state that was already false.
    ref.set(loadingState, true);
    await download({ url: address('/export.csv') });
    expect(await fakes().files.listTemporary()).toEqual([]);
    expect(fakes().files.opened).toEqual([]);
    expect(overlaySnapshot().snackBar?.message).toBe('Download failed.');
    expect(await loadingEnds()).toBe(true);
  });

  it('goes on when the storage permission is refused', async () => {
    // A refused permission does not stop the download, unlike the missing storage in the next
    // test: the person is asked once and the file is saved all the same.
    fakes().files.storagePermission = false;
    await download({ url: address('/export.csv') });
    expect(fakes().files.storagePermissionRequests).toBe(1);
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
  });

  it('saves nothing without a storage, and says the permissions are denied', async () => {
    fakes().files.hasStorage = false;
    await download({ url: address('/export.csv') });
    expect(await fakes().files.listTemporary()).toEqual([]);
    expect(overlaySnapshot().snackBar?.message).toBe('Storage permissions are denied.');
  });

  it("shows the opener's own message when it cannot open the file, which stays saved", async () => {
    fakes().files.openFailure = 'No app can open this file.';
    await download({ url: address('/export.csv') });
    // Saving comes before opening, so a failure to open leaves the file in place.
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
    expect(overlaySnapshot().snackBar?.message).toBe('No app can open this file.');
  });

  it('without a MIME type accepts any type and opens the file as the answer declared it', async () => {
    // The type carries a parameter, which must be cut off before the file is opened:
    // `application/pdf; name=x` becomes `application/pdf`.
    server.handle(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf; name=x' },
      body: '%PDF-1.4',
    }));
    // With no suggested name, the name comes from the address: the last part of the path
    // `/files/report.pdf?v=2`, without the query, is `report.pdf`.
    await download({
      url: address('/files/report.pdf?v=2'),
      mimeType: undefined,
      suggestedFilename: undefined,
    });
    expect(server.requests[0].header('Accept')).toBe('*/*');
    expect(await fakes().files.listTemporary()).toEqual(['report.pdf']);
    expect(fakes().files.opened[0].mimeType).toBe('application/pdf');
  });

  it('names a file "download" when neither the suggestion nor the address gives a name', async () => {
    // Both sources end in a slash, so their last component is empty. The fallback name gets no
    // extension, even though the request's type is still 'text/csv'.
    await download({ url: address('/'), suggestedFilename: 'reports/' });
    expect(await fakes().files.listTemporary()).toEqual(['download']);
  });

  it('ends the page loading, its progress bar filled instead of standing where the link left it', async () => {
    // The link's load got as far as its first progress event; a download sends no more.
    control.onLoadStart();
    control.onProgressChanged(handle, 10);
    await download({ url: address('/export.csv') });
    expect(ref.read(loadingState)).toBe(false);
    expect(ref.read(webviewProgressState)).toBe(1);
  });

  it('is reached from the web view with the request it reports', async () => {
    control.onDownloadStartRequest(handle, {
      url: address('/export.csv'),
      mimeType: 'text/csv',
      suggestedFilename: 'export.csv',
    });
    // The handler is not awaited, so this polls for the opened file, for about half a second at
    // most (50 waits of 10 ms). If none comes, the next check fails.
    for (let i = 0; i < 50 && fakes().files.opened.length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes().files.opened).toHaveLength(1);
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining([expect.stringContaining('Download Requested')]),
    );
  });
});

describe('what a download carries, and where', () => {
  beforeEach(() => {
    // Both hosts have a cookie in the jar, so a request to the other host that carried even that
    // host's own cookie would be noticed.
    fakes().cookies.set('grace.kinwarden.localhost', [{ name: 'session', value: 'abc123' }]);
    fakes().cookies.set('files.example.localhost', [{ name: 'tracker', value: 'zzz' }]);
  });

  it('follows a redirect to another host by hand, without the cookies and headers of the site', async () => {
    // Only the site redirects. The host of each request, port included, decides the answer, which
    // makes the second request the one that ends the download.
    server.handle((request): Reply =>
      request.host === site()
        ? { status: 302, headers: { Location: `${address('/blob/77?sig=s', storage())}` } }
        : { status: 200, headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n' },
    );
    await download({ url: address('/people/export.csv') });
    const [first, second] = server.requests;
    expect([first.host, first.header('Cookie'), first.header('X-Application')]).toEqual([
      site(),
      'session=abc123',
      'X-App-Admin',
    ]);
    expect([second.host, second.url]).toEqual([storage(), '/blob/77?sig=s']);
    expect(ownSiteHeaders(second)).toEqual([]);
    expect(second.header('Accept')).toBe('text/csv');
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
  });

  it('gives each hop on the site its own cookies and the headers, following relative and 303 redirects', async () => {
    // The relative `/next?x=1` resolves against the address that sent it and so stays on the site,
    // where the second request must carry the cookies and headers again.
    server.handle((request): Reply =>
      request.url === '/start'
        ? { status: 303, headers: { Location: '/next?x=1' } }
        : { status: 200, headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n' },
    );
    await download({ url: address('/start') });
    expect(
      server.requests.map((r) => [r.url, r.header('Cookie'), r.header('X-App-Admin')]),
    ).toEqual([
      ['/start', 'session=abc123', 'android'],
      ['/next?x=1', 'session=abc123', 'android'],
    ]);
  });

  // The addresses are functions because this table is built before the server has started. The
  // last two lead to the same server as the site but write its authority differently, and that
  // difference alone must withhold the headers.
  it.each([
    ['another host', () => address('/export.csv', storage())],
    ['the site behind a user information', () => `http://evil@${site()}/export.csv`],
    // The same server, so the request arrives; but the authority is not the site's as written.
    [
      'the site written with a leading zero in its port',
      () => `http://grace.kinwarden.localhost:0${server.port}/export.csv`,
    ],
  ])('sends neither cookies nor headers to %s', async (_what, url) => {
    await download({ url: url() });
    expect(server.requests).toHaveLength(1);
    expect(ownSiteHeaders(server.requests[0])).toEqual([]);
    // The cookies are not even looked up for such an address.
    expect(fakes().cookies.asked).toEqual([]);
  });

  it.each<[string, (n: number) => string]>([
    ['a redirect loop', () => '/again'],
    ['a redirect to a script address', () => `javascript://${site()}/%0Aalert(1)`],
    ['a redirect to an unreadable address', () => 'http://[::1/x'],
  ])(
    'gives up on %s, says the download failed and ends the loading signs',
    async (_what, location) => {
      let n = 0;
      server.handle(() => ({ status: 302, headers: { Location: location(n++) } }));
      ref.set(loadingState, true);
      await download({ url: address('/export.csv') });
      // The first request plus the permitted redirects is the upper limit. The loop can end only
      // by this limit, since the server answers each request with another redirect.
      expect(server.requests.length).toBeLessThanOrEqual(MAX_DOWNLOAD_REDIRECTS + 1);
      expect(overlaySnapshot().snackBar?.message).toBe('Download failed.');
      expect(await fakes().files.listTemporary()).toEqual([]);
      expect(await loadingEnds()).toBe(true);
    },
  );

  it('says the download failed and ends the loading signs when no answer comes', async () => {
    fakes().http.offline = true;
    ref.set(loadingState, true);
    await download({ url: address('/export.csv') });
    expect(overlaySnapshot().snackBar?.message).toBe('Download failed.');
    expect(await loadingEnds()).toBe(true);
    // The lost connection is also reported, exactly once.
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
  });
});

describe('the saved file', () => {
  // The suggested name is 364 characters long (20 times 18, plus 4), beyond the 255 bytes that
  // common file systems allow. The fallback still ends in `.csv`.
  it('falls back to a safe name when the file system refuses the suggested one', async () => {
    await download({
      url: address('/export.csv'),
      suggestedFilename: `${'Attendance report '.repeat(20)}.csv`,
    });
    const directory = await fakes().files.temporaryDirectory();
    expect(await fakes().files.listTemporary()).toEqual(['download.csv']);
    expect(fakes().files.opened).toEqual([
      { location: `${directory}/download.csv`, mimeType: 'text/csv' },
    ]);
  });

  // Percent sequences are kept as text, so `%2F` never turns into a separator. Only the line break
  // and the NUL character are removed.
  it.each([
    ['..%2F..%2Fshared_prefs%2Fsettings.xml', '..%2F..%2Fshared_prefs%2Fsettings.xml'],
    ['rota #3 ?.csv', 'rota #3 ?.csv'],
    ['100%.csv', '100%.csv'],
    ['line\nbreak\u0000.csv', 'linebreak.csv'],
  ])(
    'keeps the name %j as one file of the temporary directory: %j',
    async (suggestedFilename, saved) => {
      await download({ url: address('/export.csv'), suggestedFilename });
      expect(await fakes().files.listTemporary()).toEqual([saved]);
      expect(fakes().files.opened).toHaveLength(1);
      expect(overlaySnapshot().snackBar).toBeUndefined();
    },
  );

  it('says the download failed, and ends the loading signs, when no name can be written', async () => {
    // The error also meets the fallback name, so here, unlike with the overlong name, the download
    // ends as failed.
    fakes().files.writeError = new Error('ENOSPC: no space left on device');
    ref.set(loadingState, true);
    await download({ url: address('/export.csv') });
    expect(overlaySnapshot().snackBar?.message).toBe('Download failed.');
    expect(await loadingEnds()).toBe(true);
  });

  it('tells the person the file is saved when the system does not open it, in their language', async () => {
    // The opener refuses without a message of its own, so the app's translated text is shown, with
    // the file's name in it.
    fakes().files.opensFiles = false;
    fakes().deviceLocale.setLanguages('de-DE');
    // Has to follow the change of language, so that the translations are set up for German.
    AppTranslations.init();
    await download({ url: address('/export.csv'), suggestedFilename: 'rota 2024.csv' });
    expect(overlaySnapshot().snackBar?.message).toBe('rota 2024.csv heruntergeladen');
  });
});
