/**
 * The error-reporting library's Android native module (`RNSentry`) as a small working stand-in,
 * for tests that run the library's own JavaScript. Written from the module's Android source,
 * @sentry/react-native/android/src/main/java/io/sentry/react/RNSentryModuleImpl.java:
 * - `initNativeSdk(options)` starts the Android SDK with the options it is given (the JavaScript
 *   side has taken out the callbacks and integrations first) and resolves true;
 * - `fetchNativeRelease` resolves the installed package: id = package name, version = version
 *   name, build = version code as text;
 * - `fetchNativeDeviceContexts` resolves the native scope serialized by the Android SDK; of it the
 *   JavaScript side reads the contexts (device, os, app), user, tags, extra and breadcrumbs. The
 *   device values here are made up; their shape is the Android SDK's `serializeScope` (a belief:
 *   that serializer lives in the Android SDK's jar, which is not in node_modules);
 * - `captureScreenshot` resolves one PNG, {contentType "image/png", data: the bytes as a list of
 *   numbers, filename "screenshot.png"}, or null when there is no activity;
 * - `captureEnvelope(base64, {hardCrashed})` hands the envelope to the Android SDK, resolves true;
 * - `fetchModules` resolves null when the build bundled no modules file; `fetchNativeSdkInfo`
 *   resolves the Android SDK's name and version;
 * - `getNewScreenTimeToDisplay` resolves the time (seconds) of the next frame drawn, which the
 *   library's navigation integration asks for at each route change;
 * - `disableNativeFramesTracking` stops counting frames and returns nothing;
 * - the scope calls (`addBreadcrumb`, `clearBreadcrumbs`, `setUser`, `setContext`, `setExtra`,
 *   `setTag`) return nothing.
 * The library's wrapper reads the module once, as it loads (`NativeModules.RNSentry`,
 * @sentry/react-native/dist/js/wrapper.js), so it must be in place before the library is loaded.
 */

/** The bytes of the screenshot the module gives: a PNG's signature is enough to tell it. */
export const SCREENSHOT_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const NATIVE_RELEASE = { id: 'org.kinwarden.app', version: '4.2.0', build: '420' };

export class FakeSentryNativeModule {
  /** The options each start of the native SDK was given. */
  readonly started: Record<string, unknown>[] = [];
  /** The envelopes handed to the native SDK, as the base64 text the module receives. */
  readonly envelopes: string[] = [];
  readonly users: [unknown, unknown][] = [];
  readonly breadcrumbs: unknown[] = [];

  initNativeSdk = async (options: Record<string, unknown>): Promise<boolean> => {
    this.started.push(options);
    return true;
  };
  fetchNativeRelease = async () => ({ ...NATIVE_RELEASE });
  fetchNativeDeviceContexts = async () => ({
    contexts: {
      device: { family: 'Android', model: 'Pixel 8', manufacturer: 'Google' },
      os: { name: 'Android', version: '15' },
      app: { app_identifier: NATIVE_RELEASE.id, app_version: NATIVE_RELEASE.version },
    },
  });
  fetchNativeSdkInfo = async () => ({ name: 'sentry.java.android.react-native', version: '8.0.0' });
  fetchModules = async () => null;
  fetchNativePackageName = () => NATIVE_RELEASE.id;
  captureScreenshot = async () => [
    { contentType: 'image/png', data: [...SCREENSHOT_BYTES], filename: 'screenshot.png' },
  ];
  captureEnvelope = async (base64: string, _options: { hardCrashed: boolean }) => {
    this.envelopes.push(base64);
    return true;
  };
  // Native frame counts are only for tracing, which the library switches off on the native side.
  disableNativeFramesTracking = () => undefined;
  getNewScreenTimeToDisplay = async () => Date.now() / 1000;
  crashedLastRun = async () => false;
  closeNativeSdk = async () => undefined;
  addBreadcrumb = (breadcrumb: unknown) => {
    this.breadcrumbs.push(breadcrumb);
  };
  clearBreadcrumbs = () => undefined;
  setUser = (userKeys: unknown, userDataKeys: unknown) => {
    this.users.push([userKeys, userDataKeys]);
  };
  setContext = () => undefined;
  setExtra = () => undefined;
  setTag = () => undefined;
}
