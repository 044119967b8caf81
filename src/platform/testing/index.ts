/**
 * The fakes of every platform service, installed fresh before each test by the jest setup.
 * A test reaches them through `fakes()` to arrange answers and to read what the app did.
 *
 * To add a service: write its fake next to this file, add it to `Fakes`, and install it in
 * `installFakes`.
 */
import { installAppRouter } from '@/appcore/navigator_key';
import { authSession } from '@/platform/auth_session';
import { devLog } from '@/platform/dev_log';
import { errorReporting } from '@/platform/error_reporting';
import { firebaseApp } from '@/platform/firebase_app';
import { appLifecycle } from '@/platform/lifecycle';
import { localAuthService } from '@/platform/local_auth';
import { localNotifications } from '@/platform/local_notifications';
import { messaging } from '@/platform/messaging';
import { deviceLocale } from '@/platform/locale';
import { http } from '@/platform/http';
import { softKeyboard } from '@/platform/keyboard';
import { network } from '@/platform/network';
import { packageInfo } from '@/platform/package_info';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { urlLauncher } from '@/platform/url_launcher';
import { camera } from '@/platform/camera';
import { cookies } from '@/platform/cookies';
import { files } from '@/platform/files';
import { screenReader } from '@/platform/screen_reader';
import { webViewPlatform } from '@/platform/webview';
import { FakeAppRouter } from '@/platform/testing/app_router';
import { FakeAuthSession } from '@/platform/testing/auth_session';
import { FakeDevLog } from '@/platform/testing/dev_log';
import { FakeErrorReporting } from '@/platform/testing/error_reporting';
import { FakeFirebaseApp } from '@/platform/testing/firebase_app';
import { FakeAppLifecycle } from '@/platform/testing/lifecycle';
import { FakeLocalAuth } from '@/platform/testing/local_auth';
import { FakeLocalNotifications } from '@/platform/testing/local_notifications';
import { FakeMessaging } from '@/platform/testing/messaging';
import { FakeDeviceLocale } from '@/platform/testing/locale';
import { FakeHttp } from '@/platform/testing/http';
import { FakeKeyboard } from '@/platform/testing/keyboard';
import { FakeNetwork } from '@/platform/testing/network';
import { FakePackageInfo } from '@/platform/testing/package_info';
import { FakePreferences } from '@/platform/testing/preferences';
import { FakeSecureStore } from '@/platform/testing/secure_store';
import { FakeUrlLauncher } from '@/platform/testing/url_launcher';
import { FakeCamera } from '@/platform/testing/camera';
import { FakeCookieManager } from '@/platform/testing/cookies';
import { FakeFiles } from '@/platform/testing/files';
import { FakeScreenReader } from '@/platform/testing/screen_reader';
import { FakeWebViewPlatform } from '@/platform/testing/webview';

/**
 * Each field holds what the matching service's install call returned, typed as the concrete fake,
 * so a test can reach the extra members that the app's own interface does not offer, such as
 * failWith or requests. Some fields are named differently from the service that fills them:
 * keyboard comes from softKeyboard, localAuth from localAuthService, lifecycle from appLifecycle
 * and webView from webViewPlatform.
 */
export interface Fakes {
  errorReporting: FakeErrorReporting;
  devLog: FakeDevLog;
  packageInfo: FakePackageInfo;
  firebaseApp: FakeFirebaseApp;
  secureStore: FakeSecureStore;
  http: FakeHttp;
  network: FakeNetwork;
  keyboard: FakeKeyboard;
  deviceLocale: FakeDeviceLocale;
  localAuth: FakeLocalAuth;
  preferences: FakePreferences;
  /**
   * Runs the app's real adapter over a modelled AppState, so a test moves the device and observers
   * hear it through the real dispatcher.
   */
  lifecycle: FakeAppLifecycle;
  authSession: FakeAuthSession;
  urlLauncher: FakeUrlLauncher;
  webView: FakeWebViewPlatform;
  /**
   * Its directory on disk is made by the first call that needs it and goes away with dispose().
   */
  files: FakeFiles;
  /**
   * Cookies are looked up by lower-case host without the port, whereas web storage is cleared by
   * lower-case origin with scheme and port, so origins put into webStorage must be in that form to
   * be found.
   */
  cookies: FakeCookieManager;
  camera: FakeCamera;
  screenReader: FakeScreenReader;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  /** The router that code without a screen reaches; screen tests may return to expo-router's. */
  router: FakeAppRouter;
}

/**
 * Undefined until the first installFakes, then the latest set; an object kept from an earlier test
 * is no longer the one in use.
 */
let current: Fakes | undefined;

/**
 * The jest setup calls this after resetServices and before each test body, so recorded calls and
 * arranged failures start empty.
 */
export function installFakes(): Fakes {
  // Created ahead of the others because FakeMessaging takes it in its constructor; a second
  // instance there would tie messaging to a tray that the test does not see.
  const shade = localNotifications.install(new FakeLocalNotifications());
  // The services are installed while this literal is evaluated, but current changes only at the
  // end, so a throw part way leaves fakes() with the previous set.
  const installed: Fakes = {
    errorReporting: errorReporting.install(new FakeErrorReporting()),
    devLog: devLog.install(new FakeDevLog()),
    packageInfo: packageInfo.install(new FakePackageInfo()),
    firebaseApp: firebaseApp.install(new FakeFirebaseApp()),
    secureStore: secureStore.install(new FakeSecureStore()),
    http: http.install(new FakeHttp()),
    network: network.install(new FakeNetwork()),
    keyboard: softKeyboard.install(new FakeKeyboard()),
    deviceLocale: deviceLocale.install(new FakeDeviceLocale()),
    localAuth: localAuthService.install(new FakeLocalAuth()),
    preferences: preferences.install(new FakePreferences()),
    lifecycle: appLifecycle.install(new FakeAppLifecycle()),
    authSession: authSession.install(new FakeAuthSession()),
    urlLauncher: urlLauncher.install(new FakeUrlLauncher()),
    webView: webViewPlatform.install(new FakeWebViewPlatform()),
    files: files.install(new FakeFiles()),
    cookies: cookies.install(new FakeCookieManager()),
    camera: camera.install(new FakeCamera()),
    screenReader: screenReader.install(new FakeScreenReader()),
    // A tray tap reaches both libraries, as on the device.
    messaging: messaging.install(new FakeMessaging(shade)),
    localNotifications: shade,
    router: new FakeAppRouter(),
  };
  // The router has no install call in the literal, so it is handed over separately, as the same
  // object the test reads.
  installAppRouter(installed.router);
  current = installed;
  return installed;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  // Reached when fakes() runs at module level or in a describe body, before the first beforeEach;
  // call it inside a test or hook.
  if (!current) throw new Error('fakes are installed by the jest setup before each test');
  return current;
}
