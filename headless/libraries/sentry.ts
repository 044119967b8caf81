// RNSentry, @sentry/react-native's Android module: node_modules/@sentry/react-native/android/src/
// newarch/java/io/sentry/react/RNSentryModule.java over main/.../RNSentryModuleImpl.java, which
// drives sentry-android 8.31.0 (android/build.gradle). sentry-android's own source is not in
// node_modules: what InternalSentrySdk does with an envelope and a scope is a belief from its
// behaviour, said where it is used.
//
// The native transport is the part a test reads: every envelope JavaScript hands to
// `captureEnvelope` while the native SDK is enabled is kept in `device.state.store('RNSentry')`
// (the SDK's outbox on disk: the DSN's host is not on the phone's network, so nothing leaves it),
// under "envelope:<n>", as the envelope's bytes in base64.
import { crc32, deflateSync } from 'node:zlib';

import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { listenerMethods, nativePromise } from '../react_native/bridge';
import { PHONE } from '../phone';
import { releaseSettings } from '../bundle';

const SOURCE = '@sentry/react-native/android/src/main/java/io/sentry/react/RNSentryModuleImpl.java';
// RNSentryVersion.java
const ANDROID_SDK_NAME = 'sentry.java.android.react-native';
const SENTRY_ANDROID_VERSION = '8.31.0';

/** One envelope as the native side received it: its header and items, parsed from the text. */
export interface SentryEnvelope {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: Buffer }[];
  /** The envelope as UTF-8 text (an attachment's binary payload is not readable in it). */
  text: string;
}

/**
 * The envelope format (a header line, then each item's header line and payload, the payload
 * `length` bytes long when the header gives it, else up to the next newline).
 */
export function parseEnvelope(bytes: Buffer): SentryEnvelope {
  const text = bytes.toString('utf8');
  let at = bytes.indexOf(0x0a);
  const headerEnd = at < 0 ? bytes.length : at;
  const header = JSON.parse(bytes.subarray(0, headerEnd).toString('utf8')) as Record<string, unknown>;
  const items: SentryEnvelope['items'] = [];
  at = headerEnd + 1;
  while (at < bytes.length) {
    const lineEnd = bytes.indexOf(0x0a, at);
    const itemHeaderText = bytes.subarray(at, lineEnd < 0 ? bytes.length : lineEnd).toString('utf8');
    if (!itemHeaderText.trim()) break;
    const itemHeader = JSON.parse(itemHeaderText) as Record<string, unknown>;
    const start = lineEnd < 0 ? bytes.length : lineEnd + 1;
    let end: number;
    if (typeof itemHeader.length === 'number') end = start + itemHeader.length;
    else {
      const next = bytes.indexOf(0x0a, start);
      end = next < 0 ? bytes.length : next;
    }
    items.push({ header: itemHeader, payload: bytes.subarray(start, end) });
    at = end + 1;
  }
  return { header, items, text };
}

let screenshot: Buffer | undefined;

/** A white PNG of the phone's screen, made once. */
function blankScreenshot(): Buffer {
  if (screenshot) return screenshot;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PHONE.widthPx, 0);
  header.writeUInt32BE(PHONE.heightPx, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  const row = Buffer.alloc(1 + PHONE.widthPx * 3, 0xff);
  row[0] = 0; // no filter
  const pixels = deflateSync(Buffer.concat(Array.from({ length: PHONE.heightPx }, () => row)));
  screenshot = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
  return screenshot;
}

/** The envelopes the native SDK has kept on this phone, oldest first. */
export function sentryEnvelopes(device: Device): SentryEnvelope[] {
  const store = device.state.store('RNSentry');
  return [...store.keys()]
    .filter((k) => k.startsWith('envelope:'))
    .sort((a, b) => Number(a.slice(9)) - Number(b.slice(9)))
    .map((k) => parseEnvelope(Buffer.from(store.get(k) as string, 'base64')));
}

/** The native scope JavaScript keeps in step (user, tags, extras, contexts, breadcrumbs). */
export interface NativeScope {
  options: Record<string, unknown> | null;
  enabled: boolean;
  user: Record<string, unknown> | null;
  tags: Record<string, string>;
  extras: Record<string, string>;
  contexts: Record<string, unknown>;
  attributes: Record<string, unknown>;
  breadcrumbs: Record<string, unknown>[];
}

const scopes = new WeakMap<Device, NativeScope>();

export function sentryScope(device: Device): NativeScope {
  let scope = scopes.get(device);
  if (!scope) {
    scope = { options: null, enabled: false, user: null, tags: {}, extras: {}, contexts: {}, attributes: {}, breadcrumbs: [] };
    scopes.set(device, scope);
  }
  return scope;
}

export const sentryModule: ModuleModel = {
  name: 'RNSentry',
  source: SOURCE,
  members(device: Device) {
    const scope = sentryScope(device);
    const store = device.state.store('RNSentry');
    const settings = releaseSettings();
    return {
      ...listenerMethods,
      // SentryAndroid.init with the JavaScript options: the SDK is on with a DSN unless `enabled`
      // is false (an empty DSN disables it, as sentry-java does).
      initNativeSdk: (options: Record<string, unknown>) =>
        nativePromise(device, () => {
          scope.options = { ...options };
          scope.enabled = options.enabled !== false && typeof options.dsn === 'string' && options.dsn !== '';
          return true;
        }),
      closeNativeSdk: () =>
        nativePromise(device, () => {
          scope.enabled = false;
          return undefined;
        }),
      // The package's name, versionName and versionCode.
      fetchNativeRelease: () => nativePromise(device, () => ({ id: PHONE.packageName, version: settings.KW_APP_VERSION, build: String(settings.KW_BUILD_NUMBER) })),
      fetchNativeSdkInfo: () => nativePromise(device, () => ({ name: ANDROID_SDK_NAME, version: SENTRY_ANDROID_VERSION })),
      fetchNativePackageName: () => PHONE.packageName,
      // The assets' modules.json is written by Sentry's Gradle plugin, which the app does not use.
      fetchModules: () => nativePromise(device, () => null),
      // AppStartMetrics: a bundle started without the Android app-start hooks has no measurement
      // (a belief: the metrics are sentry-android's).
      fetchNativeAppStart: () => nativePromise(device, () => null),
      // Sentry.isCrashedLastRun: the marker the SDK leaves after a JVM crash (none is modelled;
      // JavascriptException is ignored by the options, RNSentryModuleImpl.java).
      crashedLastRun: () => nativePromise(device, () => false),
      // InternalSentrySdk.serializeScope: the device and OS contexts and the scope (a belief about
      // its keys, which are sentry-android's).
      fetchNativeDeviceContexts: () =>
        nativePromise(device, () => ({
          contexts: {
            ...scope.contexts,
            os: { name: 'Android', version: PHONE.release, kernel_version: 'Linux', rooted: false },
            device: { manufacturer: PHONE.manufacturer, brand: PHONE.brand, model: PHONE.model, family: PHONE.model.split(' ')[0], screen_density: PHONE.density, screen_dpi: PHONE.densityDpi, simulator: false },
            app: { app_identifier: PHONE.packageName, app_version: settings.KW_APP_VERSION, app_build: String(settings.KW_BUILD_NUMBER) },
          },
          user: scope.user,
          tags: scope.tags,
          extra: scope.extras,
          breadcrumbs: scope.breadcrumbs,
        })),
      fetchNativeLogAttributes: () =>
        nativePromise(device, () => ({
          contexts: { os: { name: 'Android', version: PHONE.release }, device: { manufacturer: PHONE.manufacturer, brand: PHONE.brand, model: PHONE.model }, release: scope.options?.release ?? null },
        })),
      captureEnvelope: (rawBytes: string, options: { hardCrashed?: boolean }) =>
        nativePromise(device, () => {
          void options;
          // InternalSentrySdk.captureEnvelope on a disabled SDK (the no-op scopes) keeps nothing.
          if (!scope.enabled) return true;
          const bytes = Buffer.from(rawBytes, 'base64');
          let n = 0;
          while (store.has(`envelope:${n}`)) n += 1;
          store.set(`envelope:${n}`, bytes.toString('base64'));
          return true;
        }),
      setUser: (userKeys: Record<string, unknown> | null, userDataKeys: Record<string, unknown> | null) => {
        // Sentry's User keeps email, id, username, ip_address and geo, and the string data.
        if (userKeys == null && userDataKeys == null) {
          scope.user = null;
          return;
        }
        const user: Record<string, unknown> = {};
        for (const key of ['email', 'id', 'username', 'ip_address', 'geo']) if (userKeys && key in userKeys) user[key] = userKeys[key];
        if (userDataKeys) user.data = Object.fromEntries(Object.entries(userDataKeys).filter(([, v]) => v != null));
        scope.user = user;
      },
      addBreadcrumb: (breadcrumb: Record<string, unknown>) => {
        const max = typeof scope.options?.maxBreadcrumbs === 'number' ? scope.options.maxBreadcrumbs : 100;
        scope.breadcrumbs.push({ ...breadcrumb });
        while (scope.breadcrumbs.length > max) scope.breadcrumbs.shift();
      },
      clearBreadcrumbs: () => {
        scope.breadcrumbs = [];
      },
      setExtra: (key: string, extra: string) => {
        scope.extras[key] = extra;
      },
      setContext: (key: string, context: Record<string, unknown> | null) => {
        if (context == null) delete scope.contexts[key];
        else scope.contexts[key] = { ...context };
      },
      setTag: (key: string, value: string) => {
        scope.tags[key] = value;
      },
      setAttribute: (key: string, value: string) => {
        scope.attributes[key] = value;
      },
      setAttributes: (attributes: Record<string, unknown>) => Object.assign(scope.attributes, attributes),
      enableNativeFramesTracking: () => undefined,
      disableNativeFramesTracking: () => undefined,
      fetchNativeFrames: notModelled(device, 'RNSentry.fetchNativeFrames'),
      // The person's own crash, which the app never asks for.
      crash: () => device.runtime.closeWithFatal('java.lang.RuntimeException: TEST - Sentry Client Crash (only works in release mode)'),
      // The activity's window drawn into a PNG (sentry-android's ScreenshotUtils): the headless
      // tree draws nothing, so the picture is the window's white background, at the screen's size.
      captureScreenshot: () =>
        nativePromise(device, () => [{ contentType: 'image/png', data: [...blankScreenshot()], filename: 'screenshot.png' }]),
      fetchViewHierarchy: notModelled(device, 'RNSentry.fetchViewHierarchy'),
      startProfiling: notModelled(device, 'RNSentry.startProfiling'),
      stopProfiling: notModelled(device, 'RNSentry.stopProfiling'),
      fetchNativeStackFramesBy: notModelled(device, 'RNSentry.fetchNativeStackFramesBy'),
      initNativeReactNavigationNewFrameTracking: () => nativePromise(device, () => undefined),
      captureReplay: notModelled(device, 'RNSentry.captureReplay'),
      getCurrentReplayId: () => null,
      getDataFromUri: notModelled(device, 'RNSentry.getDataFromUri'),
      encodeToBase64: notModelled(device, 'RNSentry.encodeToBase64'),
      // RNSentryTimeToDisplay.getTimeToDisplay: the time, in seconds, of the next frame the main
      // thread's Choreographer draws (a frame is taken as 1/60 s away).
      getNewScreenTimeToDisplay: () => nativePromise(device, () => new Promise((resolve) => setTimeout(() => resolve(Date.now() / 1000), 1000 / 60))),
      // The durations RNSentryOnDrawReporter's views report as they draw: the headless tree draws
      // nothing, so none is kept.
      popTimeToDisplayFor: () => nativePromise(device, () => null),
      setActiveSpanId: () => true,
    };
  },
};
