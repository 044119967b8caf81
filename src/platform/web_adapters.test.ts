/**
 * The web adapters stand in for their native modules in the web bundle, where every import of
 * `@/platform/NAME` reaches `NAME.web.ts(x)`. Each must therefore export every value of its native
 * module, and the very same one (an error class the app catches, a constant it compares), except
 * the service itself, which is its own with the same name, and the Firebase adapters below.
 */
import * as cameraWeb from './camera.web';
import * as camera from './camera.tsx';
import * as cookiesWeb from './cookies.web';
import * as cookies from './cookies.ts';
import { BrowserFiles, DOWNLOADS_DIRECTORY } from './files.web';
import * as errorReportingWeb from './error_reporting.web';
import * as errorReporting from './error_reporting.ts';
import * as filesWeb from './files.web';
import * as files from './files.ts';
import * as firebaseAppWeb from './firebase_app.web';
import * as firebaseApp from './firebase_app.ts';
import * as httpWeb from './http.web';
import * as http from './http.ts';
import * as lifecycleWeb from './lifecycle.web';
import * as lifecycle from './lifecycle.ts';
import * as localAuthWeb from './local_auth.web';
import * as localAuth from './local_auth.ts';
import * as localeWeb from './locale.web';
import * as locale from './locale.ts';
import * as localNotificationsWeb from './local_notifications.web';
import * as localNotifications from './local_notifications.ts';
import * as messagingWeb from './messaging.web';
import * as messaging from './messaging.ts';
import * as packageInfoWeb from './package_info.web';
import * as packageInfo from './package_info.ts';
import * as preferencesWeb from './preferences.web';
import * as preferences from './preferences.ts';
import * as secureStoreWeb from './secure_store.web';
import * as secureStore from './secure_store.ts';
import * as screenReaderWeb from './screen_reader.web';
import * as screenReader from './screen_reader.ts';
import { BrowserUrlLauncher } from './url_launcher.web';
import * as urlLauncherWeb from './url_launcher.web';
import * as urlLauncher from './url_launcher.ts';
import * as authSessionWeb from './auth_session.web';
import * as authSession from './auth_session.ts';
import * as webviewWeb from './webview.web';
import * as webview from './webview.tsx';
import type { PlatformService } from './registry';

/**
 * A module's exports as a map from name to value, so that they can be looked up by a name held in
 * a string. Types leave no value at run time, so an interface such as UrlLauncher does not show up
 * in it.
 */
type Module = Record<string, unknown>;

/**
 * The adapters over the Firebase libraries, which the web modules leave out: the preview never
 * starts them, and naming them would put the libraries' browser builds into the bundle.
 */
const NATIVE_ONLY = new Set(['NativeFirebaseApp', 'FirebaseMessaging']);

/**
 * A row gives the test's title, the native module, the web module and the export that holds the
 * service. That last name is written out because it can differ from the file's: lifecycle exports
 * appLifecycle. The order of the two modules matters, as the test walks the first and looks its
 * exports up in the second. A new pair is compared only once it has a row here.
 */
const PAIRS: [string, Module, Module, string][] = [
  ['auth_session', authSession, authSessionWeb, 'authSession'],
  ['camera', camera, cameraWeb, 'camera'],
  ['cookies', cookies, cookiesWeb, 'cookies'],
  ['error_reporting', errorReporting, errorReportingWeb, 'errorReporting'],
  ['files', files, filesWeb, 'files'],
  ['firebase_app', firebaseApp, firebaseAppWeb, 'firebaseApp'],
  ['http', http, httpWeb, 'http'],
  ['lifecycle', lifecycle, lifecycleWeb, 'appLifecycle'],
  ['local_auth', localAuth, localAuthWeb, 'localAuthService'],
  ['local_notifications', localNotifications, localNotificationsWeb, 'localNotifications'],
  ['locale', locale, localeWeb, 'deviceLocale'],
  ['messaging', messaging, messagingWeb, 'messaging'],
  ['package_info', packageInfo, packageInfoWeb, 'packageInfo'],
  ['preferences', preferences, preferencesWeb, 'preferences'],
  ['screen_reader', screenReader, screenReaderWeb, 'screenReader'],
  ['secure_store', secureStore, secureStoreWeb, 'secureStore'],
  ['url_launcher', urlLauncher, urlLauncherWeb, 'urlLauncher'],
  ['webview', webview, webviewWeb, 'webViewPlatform'],
];

describe('the web adapters in place of the native modules', () => {
  // The native exports are walked, so a web module may add its own. For url_launcher the loop
  // meets LinkingUrlLauncher, which the web module re-exports and which therefore passes the
  // identity check, and urlLauncher, the service, which here only has to be present.
  it.each(PAIRS)('%s.web exports what its native module exports', (_name, native, web, service) => {
    for (const key of Object.keys(native)) {
      if (NATIVE_ONLY.has(key)) {
        // These must be absent, so the loop moves on before the presence check below, which would
        // demand the opposite.
        expect(web).not.toHaveProperty(key);
        continue;
      }
      expect(web).toHaveProperty(key);
      // The same object, not a copy: named, so that a failure says which.
      if (key !== service) expect({ [key]: web[key] === native[key] }).toEqual({ [key]: true });
    }
    const nativeService = native[service] as PlatformService<unknown>;
    const webService = web[service] as PlatformService<unknown>;
    // The service skipped the identity check and gets the reverse: two separate objects under one
    // name. A web module that merely re-exported the native service would fail here.
    expect(webService).not.toBe(nativeService);
    expect(webService.name).toBe(nativeService.name);
  });
});

describe('saving a download through the browser', () => {
  it('keeps the fetched bytes until the file is opened, then hands them to the browser once', async () => {
    const saved: { blob: Blob; name: string }[] = [];
    // The callback takes the place of the browser's download and records what it would be given.
    const store = new BrowserFiles((blob, name) => saved.push({ blob, name }));
    const location = `${await store.temporaryDirectory()}/giving-statement.csv`;
    expect(location).toBe(`${DOWNLOADS_DIRECTORY}/giving-statement.csv`);
    const bytes = new TextEncoder().encode('date,amount\n');
    await store.writeFile(location, bytes);
    // Wiping the caller's array after the write shows that the store took a copy: with a mere
    // reference, the text read back below would be twelve zero bytes.
    bytes.fill(0);
    expect(await store.exists(location)).toBe(true);

    // Saved, not shown: the app then tells the person where it went.
    expect(await store.openFile(location, 'text/csv')).toEqual({ done: true, message: '', shown: false });
    // One entry means one save. The blob's type comes from openFile, since writeFile was given
    // none.
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([['giving-statement.csv', 'text/csv']]);
    expect(await saved[0].blob.text()).toBe('date,amount\n');
    // The first open used the file up, so a second one reports the failure in its result instead
    // of throwing.
    expect(await store.openFile(location, 'text/csv')).toEqual({ done: false, message: 'File not found.', shown: false });
  });

  it('saves a file under its own name, decoded from the location', async () => {
    const saved: string[] = [];
    const store = new BrowserFiles((_blob, name) => saved.push(name));
    // The name is written as rota%20%233%2050%25.csv. One decoding must bring it back; a second
    // would fail on the bare percent sign.
    const location = `${await store.temporaryDirectory()}/${encodeURIComponent('rota #3 50%.csv')}`;
    await store.writeFile(location, new Uint8Array([1]));
    await store.openFile(location, 'text/csv');
    expect(saved).toEqual(['rota #3 50%.csv']);
  });
});

describe('opening an address in the browser', () => {
  it('opens a new window cut off from the app, and says when the browser blocked it', async () => {
    const opened: { opener: unknown }[] = [];
    const launcher = new BrowserUrlLauncher((url) => {
      // window.open gives null for a blocked popup, and no window is recorded then.
      if (url.startsWith('blocked:')) return null;
      // The opener starts out set, so that finding null in it later proves that launch cleared it.
      const window = { opener: 'the app' as unknown };
      opened.push(window);
      return window;
    });
    expect(await launcher.launch('https://www.example.org/')).toBe(true);
    expect(opened[0].opener).toBeNull();
    expect(await launcher.launch('blocked:x')).toBe(false);
    expect(
      await new BrowserUrlLauncher(() => {
        // An opener that throws must end as false too, since launch promises not to throw.
        throw new Error('no window');
      }).launch('mailto:a@b.example'),
    ).toBe(false);
  });
});
