import { ref } from '@/appcore/providers/cells';
import {
  loadingState,
  webviewControllerState,
  type WebViewControl,
} from '@/appcore/providers/webview_provider';
import { storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { fakes } from '@/platform/testing';
import { startTestServer, type TestServer } from '@/platform/testing/http_server';
import { FakeWebViewHandle } from '@/platform/testing/webview';
import type { DownloadStartRequest } from '@/platform/webview';

let server: TestServer;
let control: WebViewControl;
const handle = new FakeWebViewHandle();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.handle((request) => ({
    status: 200,
    headers: { 'Content-Type': 'text/csv' },
    body: `name,email\nexport of ${request.url}\n`,
  }));
  const user = testUser();
  storeUsers(user);
  control = ref.notifier(webviewControllerState);
  await control.setUser(user);
  await control.setSwatch(KWColors.indigo);
  control.onWebViewCreated(handle);
});
afterEach(() => fakes().files.dispose());

const address = (path: string) => `http://127.0.0.1:${server.port}${path}`;

async function download(request: Partial<DownloadStartRequest> & { url: string }): Promise<void> {
  await control.download({ mimeType: 'text/csv', suggestedFilename: 'export.csv', ...request });
}

describe('downloads', () => {
  it("fetches the file with the web view's cookies as one header, the app's headers and Accept", async () => {
    fakes().cookies.set('127.0.0.1', [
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
    expect(server.requests[0].headers.find(([k]) => k === 'Cookie')).toEqual(['Cookie', '']);
  });

  it('saves under the last component of the suggested name, in the temporary directory, and opens it', async () => {
    await download({
      url: address('/a'),
      suggestedFilename: '../../reports\\2024/people list.csv',
    });
    const directory = await fakes().files.temporaryDirectory();
    expect(await fakes().files.listTemporary()).toEqual(['people list.csv']);
    expect(fakes().files.opened).toEqual([
      { location: `${directory}/people list.csv`, mimeType: 'text/csv' },
    ]);
    expect(fakes().files.read(`${directory}/people list.csv`)).toBe('name,email\nexport of /a\n');
    expect(overlaySnapshot().snackBar).toBeUndefined();
  });

  it('replaces the first copy when the same file is downloaded twice', async () => {
    await download({ url: address('/first') });
    await download({ url: address('/second') });
    const directory = await fakes().files.temporaryDirectory();
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
    expect(fakes().files.read(`${directory}/export.csv`)).toBe('name,email\nexport of /second\n');
  });

  it('neither saves nor opens an answer that is not a success, and says the download failed', async () => {
    server.handle(() => ({ status: 500, body: '<h1>Server error</h1>' }));
    ref.set(loadingState, true);
    await download({ url: address('/export.csv') });
    expect(await fakes().files.listTemporary()).toEqual([]);
    expect(fakes().files.opened).toEqual([]);
    expect(overlaySnapshot().snackBar?.message).toBe('Download failed.');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ref.read(loadingState)).toBe(false);
  });

  it('goes on when the storage permission is refused', async () => {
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
    expect(await fakes().files.listTemporary()).toEqual(['export.csv']);
    expect(overlaySnapshot().snackBar?.message).toBe('No app can open this file.');
  });

  it('without a MIME type accepts any type and opens the file as the answer declared it', async () => {
    server.handle(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf; name=x' },
      body: '%PDF-1.4',
    }));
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
    await download({ url: address('/'), suggestedFilename: 'reports/' });
    expect(await fakes().files.listTemporary()).toEqual(['download']);
  });

  it('is reached from the web view with the request it reports', async () => {
    control.onDownloadStartRequest(handle, {
      url: address('/export.csv'),
      mimeType: 'text/csv',
      suggestedFilename: 'export.csv',
    });
    for (let i = 0; i < 50 && fakes().files.opened.length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes().files.opened).toHaveLength(1);
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining([expect.stringContaining('Download Requested')]),
    );
  });
});
