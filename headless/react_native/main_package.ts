// The modules of ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt that the
// bundle reaches (the networking ones are in networking.ts), each from its Kotlin source under
// ReactAndroid/src/main/java/com/facebook/react/modules/.
import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { constants, emitDeviceEvent, invokeCallback, listenerMethods, nativePromise, Rejection } from './bridge';
import { dp, phone, PHONE } from '../phone';

const KOTLIN = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules';

/** appearance/AppearanceModule.kt: the system's night mode (the phone is in the light theme). */
export const appearanceModule: ModuleModel = {
  name: 'Appearance',
  source: `${KOTLIN}/appearance/AppearanceModule.kt`,
  members(device: Device) {
    let scheme: 'light' | 'dark' = PHONE.colorScheme;
    return {
      getColorScheme: () => scheme,
      // AppCompatDelegate.setDefaultNightMode recreates the activity's configuration, which the
      // module hears as a configuration change and reports when the scheme changed.
      setColorScheme: (style: string) => {
        const next = style === 'dark' ? 'dark' : style === 'light' ? 'light' : PHONE.colorScheme;
        if (next !== scheme) {
          scheme = next;
          emitDeviceEvent(device, 'appearanceChanged', { colorScheme: scheme });
        }
      },
      ...listenerMethods,
    };
  },
};

/** i18nmanager/I18nManagerModule.kt with I18nUtil.kt's defaults (no RTL allowed or forced). */
export const i18nManagerModule: ModuleModel = {
  name: 'I18nManager',
  source: `${KOTLIN}/i18nmanager/I18nManagerModule.kt`,
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: PHONE.locale })),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    };
  },
};

/**
 * statusbar/StatusBarModule.kt. Edge-to-edge (WindowUtil.kt's `enableEdgeToEdge`) makes the status
 * bar transparent, hence "#000000"; under it the module ignores colour and translucency, with a
 * warning in logcat.
 */
export const statusBarModule: ModuleModel = {
  name: 'StatusBarManager',
  source: `${KOTLIN}/statusbar/StatusBarModule.kt`,
  members(device: Device) {
    const ignored = () => phone(device).logcat.push({ level: 'w', tag: 'ReactNative', text: 'StatusBarModule: Ignored status bar change, current activity is edge-to-edge.' });
    return {
      getConstants: constants(device, () => ({ HEIGHT: dp(PHONE.statusBarPx), DEFAULT_BACKGROUND_COLOR: '#000000' })),
      setColor: ignored,
      setTranslucent: ignored,
      setHidden: () => undefined,
      setStyle: () => undefined,
    };
  },
};

/** appstate/AppStateModule.kt: the activity's state, and its events from the device's Activity. */
export const appStateModule: ModuleModel = {
  name: 'AppState',
  source: `${KOTLIN}/appstate/AppStateModule.kt`,
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({ initialAppState: device.activity.state })),
      getCurrentAppState: (success: unknown) => invokeCallback(device, success, { app_state: device.activity.state }),
      ...listenerMethods,
    };
  },
};

/**
 * The app's own App Link claim, from app.config.ts (APP_LINK_PATHS, on the brand's domain and its
 * subdomains): a VIEW intent for such an address resolves to the app itself, so the system hands it
 * straight back. Android 14 has no path exclusions in intent filters (they came with Android 15),
 * so the excluded paths are claimed too.
 */
export const APP_LINK_PATHS = ['/my/', '/app-authorise/core', '/app-authorise/my'];

export function claimedByApp(device: Device, url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'kinwarden:') return true;
    return device.network.reaches(url) && APP_LINK_PATHS.some((p) => parsed.pathname.startsWith(p));
  } catch {
    return false;
  }
}

/**
 * Which apps a VIEW intent can reach from this one. Since Android 11 an app sees only the apps its
 * manifest's <queries> name: the template's manifest (expo-template-bare-minimum's
 * AndroidManifest.xml) asks for https viewers, and the app sees itself. A browser is installed.
 */
function resolvesActivity(device: Device, url: string): boolean {
  if (claimedByApp(device, url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** intent/IntentModule.kt. */
export const intentModule: ModuleModel = {
  name: 'IntentAndroid',
  source: `${KOTLIN}/intent/IntentModule.kt`,
  members(device: Device) {
    const record = phone(device);
    return {
      // The launching intent's data, when it is a VIEW intent.
      getInitialURL: () => nativePromise(device, () => device.launch.url ?? null),
      openURL: (url: string) =>
        nativePromise(device, () => {
          if (!url) throw new Rejection(null, `Invalid URL: ${url}`, 'com.facebook.react.bridge.JSApplicationIllegalArgumentException');
          if (!resolvesActivity(device, url)) {
            // startActivity throws ActivityNotFoundException, caught into the rejection.
            throw new Rejection(null, `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`, 'com.facebook.react.bridge.JSApplicationIllegalArgumentException');
          }
          record.intents.push({ action: 'android.intent.action.VIEW', data: url });
          // The activity is singleTask: its own link comes back as a new intent.
          if (claimedByApp(device, url)) device.runtime.schedule(3, () => device.activity.newIntent(url));
          else device.activity.pause();
          return true;
        }),
      canOpenURL: (url: string) =>
        nativePromise(device, () => {
          if (!url) throw new Rejection(null, `Invalid URL: ${url}`, 'com.facebook.react.bridge.JSApplicationIllegalArgumentException');
          return resolvesActivity(device, url);
        }),
      openSettings: () =>
        nativePromise(device, () => {
          record.intents.push({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${PHONE.packageName}` });
          device.activity.pause();
          return true;
        }),
      sendIntent: notModelled(device, 'IntentAndroid.sendIntent'),
    };
  },
};

/**
 * accessibilityinfo/AccessibilityInfoModule.kt: no accessibility service, no touch exploration,
 * animations at their normal scale, no high contrast, inversion or grayscale. The module's
 * `initialize` and `onHostResume` send events only for values that changed, so none is sent.
 */
export const accessibilityInfoModule: ModuleModel = {
  name: 'AccessibilityInfo',
  source: `${KOTLIN}/accessibilityinfo/AccessibilityInfoModule.kt`,
  members(device: Device) {
    const answer = (value: unknown) => (callback: unknown) => invokeCallback(device, callback, value);
    return {
      isReduceMotionEnabled: answer(false),
      isInvertColorsEnabled: answer(false),
      isGrayscaleEnabled: answer(false),
      isHighTextContrastEnabled: answer(false),
      isTouchExplorationEnabled: answer(false),
      isAccessibilityServiceEnabled: answer(false),
      // The manager is not enabled: nothing is announced.
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
      // AccessibilityManager.getRecommendedTimeoutMillis gives the original without a user setting.
      getRecommendedTimeoutMillis: (original: number, callback: unknown) => invokeCallback(device, callback, Math.trunc(original)),
    };
  },
};

/** sound/SoundManagerModule.kt: the key click, which plays outside the app. */
export const soundManagerModule: ModuleModel = {
  name: 'SoundManager',
  source: `${KOTLIN}/sound/SoundManagerModule.kt`,
  members() {
    return { playTouchSound: () => undefined };
  },
};

/**
 * The permissions the installed app's merged manifest holds, of those a model checks: the app's
 * own list (app.config.ts's PERMISSIONS) less its blocked ones (VIBRATE among them). The other
 * libraries' manifest entries are not modelled.
 */
export const MANIFEST_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
]);

/**
 * vibration/VibrationModule.kt. Vibrator.vibrate needs the VIBRATE permission, which the app's
 * manifest blocks: on a phone the call throws SecurityException on the native modules' thread, an
 * uncaught exception that closes the app.
 */
export const vibrationModule: ModuleModel = {
  name: 'Vibration',
  source: `${KOTLIN}/vibration/VibrationModule.kt`,
  members(device: Device) {
    const vibrate = (pattern: number[]) => {
      if (!MANIFEST_PERMISSIONS.has('android.permission.VIBRATE')) {
        device.runtime.closeWithFatal('java.lang.SecurityException: Requires VIBRATE permission');
        return;
      }
      phone(device).vibrations.push(pattern);
    };
    return {
      vibrate: (duration: number) => vibrate([Math.trunc(duration)]),
      vibrateByPattern: (pattern: number[]) => vibrate([...pattern].map((n) => Math.trunc(n))),
      cancel: () => undefined,
    };
  },
};

/** Runtime permissions: granted ones are kept on the phone between runs, as Android keeps them. */
export function grantedPermissions(device: Device): Map<string, string> {
  return device.state.store('PackageManager:runtime-permissions');
}

/** Android's dangerous permissions among the manifest's: the rest are granted at install. */
const RUNTIME_PERMISSIONS = new Set(['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS']);

export function checkSelfPermission(device: Device, permission: string): boolean {
  if (!MANIFEST_PERMISSIONS.has(permission)) return false;
  if (!RUNTIME_PERMISSIONS.has(permission)) return true;
  return grantedPermissions(device).get(permission) === 'granted';
}

/**
 * The person's answer to the system's permission dialog: granted, unless a test says otherwise
 * with `device.state.store('PermissionDialog')` (permission → "deny" or "deny-always"). A
 * permission the manifest lacks is denied without a dialog, and "never ask again" follows, as
 * `shouldShowRequestPermissionRationale` is then false.
 */
export function askPermission(device: Device, permission: string): 'granted' | 'denied' | 'never_ask_again' {
  if (checkSelfPermission(device, permission)) return 'granted';
  if (!MANIFEST_PERMISSIONS.has(permission)) return 'never_ask_again';
  const answer = device.state.store('PermissionDialog').get(permission);
  if (answer === 'deny') return 'denied';
  if (answer === 'deny-always') return 'never_ask_again';
  grantedPermissions(device).set(permission, 'granted');
  return 'granted';
}

/** permissions/PermissionsModule.kt. */
export const permissionsModule: ModuleModel = {
  name: 'PermissionsAndroid',
  source: `${KOTLIN}/permissions/PermissionsModule.kt`,
  members(device: Device) {
    return {
      checkPermission: (permission: string) => nativePromise(device, () => checkSelfPermission(device, permission)),
      shouldShowRequestPermissionRationale: (permission: string) => nativePromise(device, () => device.state.store('PermissionDialog').get(permission) === 'deny'),
      requestPermission: (permission: string) => nativePromise(device, () => askPermission(device, permission)),
      requestMultiplePermissions: (permissions: string[]) =>
        nativePromise(device, () => {
          const result: Record<string, string> = {};
          for (const permission of permissions) result[permission] = askPermission(device, permission);
          return result;
        }),
    };
  },
};

/** toast/ToastModule.kt: Toast.LENGTH_SHORT/LONG and the Gravity constants. */
export const toastModule: ModuleModel = {
  name: 'ToastAndroid',
  source: `${KOTLIN}/toast/ToastModule.kt`,
  members(device: Device) {
    const show = (message: string, duration: number) => phone(device).toasts.push({ message: String(message), duration: Math.trunc(duration) });
    return {
      // Gravity.TOP | CENTER_HORIZONTAL = 49, BOTTOM | CENTER_HORIZONTAL = 81, CENTER = 17.
      getConstants: constants(device, () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 })),
      show,
      showWithGravity: show,
      showWithGravityAndOffset: show,
    };
  },
};

/** clipboard/ClipboardModule.kt. */
export const clipboardModule: ModuleModel = {
  name: 'Clipboard',
  source: `${KOTLIN}/clipboard/ClipboardModule.kt`,
  members(device: Device) {
    return {
      getString: () => nativePromise(device, () => phone(device).clipboard ?? ''),
      setString: (text: string) => {
        phone(device).clipboard = String(text);
      },
    };
  },
};

/** image/ImageLoaderModule.kt: Fresco's pipeline; every method is a gap until the bundle calls it. */
export const imageLoaderModule: ModuleModel = {
  name: 'ImageLoader',
  source: `${KOTLIN}/image/ImageLoaderModule.kt`,
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({})),
      getSize: notModelled(device, 'ImageLoader.getSize'),
      getSizeWithHeaders: notModelled(device, 'ImageLoader.getSizeWithHeaders'),
      prefetchImage: notModelled(device, 'ImageLoader.prefetchImage'),
      abortRequest: notModelled(device, 'ImageLoader.abortRequest'),
      queryCache: notModelled(device, 'ImageLoader.queryCache'),
    };
  },
};

/** dialog/DialogModule.kt ("DialogManagerAndroid"): Alert's native dialog. */
export const dialogModule: ModuleModel = {
  name: 'DialogManagerAndroid',
  source: `${KOTLIN}/dialog/DialogModule.kt`,
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 })),
      showAlert: notModelled(device, 'DialogManagerAndroid.showAlert'),
    };
  },
};

/** share/ShareModule.kt. */
export const shareModule: ModuleModel = {
  name: 'ShareModule',
  source: `${KOTLIN}/share/ShareModule.kt`,
  members(device: Device) {
    return { share: notModelled(device, 'ShareModule.share') };
  },
};
