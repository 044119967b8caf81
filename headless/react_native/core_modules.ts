// The modules of ReactAndroid/src/main/java/com/facebook/react/runtime/CoreReactPackage.kt, which
// every bridgeless host has: PlatformConstants, DeviceInfo, SourceCode, DeviceEventManager and
// ExceptionsManager (the dev menu, dev settings and LogBox modules answer only debug builds' code).
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';
import { constants } from './bridge';
import { dp, phone, PHONE } from '../phone';

/**
 * PlatformConstants: modules/systeminfo/AndroidInfoModule.kt, with ReactNativeVersion.kt. A release
 * build has no ServerHost; `isTesting` reads the IS_TESTING system property, unset on a phone.
 */
export const platformConstantsModule: ModuleModel = {
  name: 'PlatformConstants',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/AndroidInfoModule.kt',
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({
        Version: PHONE.sdkInt,
        Release: PHONE.release,
        Serial: PHONE.serial,
        Fingerprint: PHONE.fingerprint,
        Model: PHONE.model,
        Manufacturer: PHONE.manufacturer,
        Brand: PHONE.brand,
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        uiMode: 'normal',
      })),
      getAndroidID: () => PHONE.androidId,
    };
  },
};

/**
 * The display metrics DeviceInfoModule.kt sends (DisplayMetricsHolder.kt's
 * `getDisplayMetricsWritableMap`): the window's and the screen's, in physical pixels. With gesture
 * navigation and edge-to-edge the window fills the screen (a belief about Android 14's
 * `Resources.getDisplayMetrics`, not read from a source).
 */
export function displayMetrics(): Record<string, unknown> {
  const metrics = {
    width: PHONE.widthPx,
    height: PHONE.heightPx,
    scale: PHONE.density,
    fontScale: PHONE.fontScale,
    densityDpi: PHONE.densityDpi,
  };
  return { windowPhysicalPixels: { ...metrics }, screenPhysicalPixels: { ...metrics } };
}

/**
 * DeviceInfo: modules/deviceinfo/DeviceInfoModule.kt. `isEdgeToEdge` is WindowUtil.kt's flag, set
 * by the generated entry point when the build's IS_EDGE_TO_EDGE_ENABLED is true
 * (expo-template-bare-minimum's gradle.properties has edgeToEdgeEnabled=true).
 */
export const deviceInfoModule: ModuleModel = {
  name: 'DeviceInfo',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt',
  members(device: Device) {
    return { getConstants: constants(device, () => ({ Dimensions: displayMetrics(), isEdgeToEdge: true })) };
  },
};

/**
 * SourceCode: modules/debug/SourceCodeModule.kt, the instance's source URL. A release build loads
 * the bundle from the APK's assets (ReactHostImpl's JSBundleLoader.createAssetLoader), so the URL
 * is "assets://index.android.bundle".
 */
export const sourceCodeModule: ModuleModel = {
  name: 'SourceCode',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/debug/SourceCodeModule.kt',
  members(device: Device) {
    return { getConstants: constants(device, () => ({ scriptURL: 'assets://index.android.bundle' })) };
  },
};

/**
 * DeviceEventManager: modules/core/DeviceEventManagerModule.kt. JavaScript hands the back press it
 * did not handle to the activity's default: since Android 12 a root activity's back moves the task
 * behind the launcher instead of finishing it (Activity.onBackPressed's documented behaviour, a
 * belief not read from a source here), which the app hears as going to the background.
 */
export const deviceEventManagerModule: ModuleModel = {
  name: 'DeviceEventManager',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt',
  members(device: Device) {
    return { invokeDefaultBackPressHandler: () => device.activity.pause() };
  },
};

interface StackFrame {
  methodName?: string;
  file?: string | null;
  lineNumber?: number | null;
  column?: number | null;
}

/** util/JSStackTrace.kt's `format`: the message, then one "method@[file:]line:column" a frame. */
export function formatStack(message: string, stack: readonly StackFrame[]): string {
  let text = `${message}, stack:\n`;
  for (const frame of stack) {
    const fileId = typeof frame.file === 'string' ? /\b((?:seg-\d+(?:_\d+)?|\d+)\.js)/.exec(frame.file)?.[1] : undefined;
    text += `${frame.methodName}@${fileId ? `${fileId}:` : ''}`;
    text += typeof frame.lineNumber === 'number' ? String(Math.trunc(frame.lineNumber)) : '-1';
    if (typeof frame.column === 'number') text += `:${Math.trunc(frame.column)}`;
    text += '\n';
  }
  return text;
}

interface ExceptionData {
  message?: string;
  stack?: StackFrame[];
  isFatal?: boolean;
}

/**
 * ExceptionsManager: modules/core/ExceptionsManagerModule.kt. A fatal report throws a
 * JavascriptException on the native modules' thread, which in a release build (no dev support to
 * show a red box) is uncaught: the app closes. A soft one goes to logcat.
 */
export const exceptionsManagerModule: ModuleModel = {
  name: 'ExceptionsManager',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/ExceptionsManagerModule.kt',
  members(device: Device) {
    const report = (data: ExceptionData) => {
      const text = formatStack(String(data.message ?? ''), Array.isArray(data.stack) ? data.stack : []);
      if (data.isFatal === true) device.runtime.closeWithFatal(text);
      else phone(device).logcat.push({ level: 'e', tag: 'ReactNative', text });
    };
    return {
      reportFatalException: (message: string, stack: StackFrame[]) => report({ message, stack, isFatal: true }),
      reportSoftException: (message: string, stack: StackFrame[]) => report({ message, stack, isFatal: false }),
      reportException: (data: ExceptionData) => report(data),
      dismissRedbox: () => undefined,
    };
  },
};

/** The status bar's height in dp, as StatusBarModule.kt's constants give it. */
export const STATUS_BAR_HEIGHT_DP = dp(PHONE.statusBarPx);
