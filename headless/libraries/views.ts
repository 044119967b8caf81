// The modules of the linked view libraries: react-native-safe-area-context, react-native-screens
// and react-native-svg. Their views are Fabric components (the UI manager's); these are the
// modules JavaScript asks for beside them.
import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { constants } from '../react_native/bridge';
import { dp, PHONE } from '../phone';

/**
 * RNCSafeAreaContext: react-native-safe-area-context/android/src/main/java/com/th3rdwave/
 * safeareacontext/SafeAreaContextModule.kt with SafeAreaUtils.kt: the activity's content view
 * under edge-to-edge fills the window, so its insets are the window's (status bar with cutout on
 * top, the gesture handle at the bottom, Android 11's WindowInsets types) and its frame the whole
 * window, in dp. The content view is taken as laid out when JavaScript first reads the constants
 * (a belief: before its first layout the module gives null).
 */
export const safeAreaModule: ModuleModel = {
  name: 'RNCSafeAreaContext',
  source: 'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt',
  members(device: Device) {
    return {
      getConstants: constants(device, () => ({
        initialWindowMetrics: {
          insets: { top: dp(PHONE.statusBarPx), right: 0, bottom: dp(PHONE.navigationBarPx), left: 0 },
          frame: { x: 0, y: 0, width: dp(PHONE.widthPx), height: dp(PHONE.heightPx) },
        },
      })),
    };
  },
};

/**
 * RNSModule: react-native-screens/android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt.
 * Made, it installs `RNScreensTurboModule` in the runtime (android/src/main/cpp/jni-adapter.cpp),
 * whose transitions serve the native stack's swipe back, which the app does not use.
 */
export const screensModule: ModuleModel = {
  name: 'RNSModule',
  source: 'react-native-screens/android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt',
  members(device: Device) {
    const g = device.runtime.global;
    if (!('RNScreensTurboModule' in g)) {
      g.RNScreensTurboModule = device.runtime.toJs({});
      const host = g.RNScreensTurboModule as Record<string, unknown>;
      host.startTransition = notModelled(device, 'RNScreensTurboModule.startTransition');
      host.updateTransition = notModelled(device, 'RNScreensTurboModule.updateTransition');
      host.finishTransition = notModelled(device, 'RNScreensTurboModule.finishTransition');
      host.disableSwipeBackForTopScreen = () => undefined;
    }
    return {};
  },
};

/** RNSVGSvgViewModule: react-native-svg/android/src/main/java/com/horcrux/svg/SvgViewModule.java. */
export const svgViewModule: ModuleModel = {
  name: 'RNSVGSvgViewModule',
  source: 'react-native-svg/android/src/main/java/com/horcrux/svg/SvgViewModule.java',
  members(device: Device) {
    return { toDataURL: notModelled(device, 'RNSVGSvgViewModule.toDataURL') };
  },
};

/**
 * RNSVGRenderableModule: react-native-svg/android/src/main/java/com/horcrux/svg/
 * RNSVGRenderableManager.java: geometry read from the native views, gaps until called.
 */
export const svgRenderableModule: ModuleModel = {
  name: 'RNSVGRenderableModule',
  source: 'react-native-svg/android/src/main/java/com/horcrux/svg/RNSVGRenderableManager.java',
  members(device: Device) {
    const methods = ['isPointInFill', 'isPointInStroke', 'getTotalLength', 'getPointAtLength', 'getBBox', 'getCTM', 'getScreenCTM', 'getRawResource'];
    return Object.fromEntries(methods.map((m) => [m, notModelled(device, `RNSVGRenderableModule.${m}`)]));
  },
};
