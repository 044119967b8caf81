// React Native's own native modules as the bridgeless Android host links them: CoreReactPackage.kt,
// MainReactPackage.kt and the C++ modules of DefaultTurboModules.cpp. `absentModules` names what the
// bundle asks for and the Android binary does not have, each with the file that shows it.
// NativeDOMCxx, one of DefaultTurboModules.cpp's, answers from Fabric's trees: its model is the
// UI manager's (fabric/dom.ts).
import { nativeDomModel } from '../fabric/dom';
import type { ModuleModel } from '../native_module';
import { animatedModule } from './animated';
import { deviceEventManagerModule, deviceInfoModule, exceptionsManagerModule, platformConstantsModule, sourceCodeModule } from './core_modules';
import { idleCallbacksModule, microtasksModule, performanceModule } from './cxx_modules';
import { featureFlagsModule } from './feature_flags';
import {
  accessibilityInfoModule,
  appearanceModule,
  appStateModule,
  clipboardModule,
  dialogModule,
  i18nManagerModule,
  imageLoaderModule,
  intentModule,
  permissionsModule,
  shareModule,
  soundManagerModule,
  statusBarModule,
  toastModule,
  vibrationModule,
} from './main_package';
import { blobModule, fileReaderModule, networkingModule, webSocketModule } from './networking';

export const reactNativeModules: ModuleModel[] = [
  featureFlagsModule,
  performanceModule,
  microtasksModule,
  idleCallbacksModule,
  nativeDomModel,
  platformConstantsModule,
  deviceInfoModule,
  sourceCodeModule,
  deviceEventManagerModule,
  exceptionsManagerModule,
  appearanceModule,
  i18nManagerModule,
  statusBarModule,
  appStateModule,
  intentModule,
  accessibilityInfoModule,
  soundManagerModule,
  vibrationModule,
  permissionsModule,
  toastModule,
  clipboardModule,
  imageLoaderModule,
  dialogModule,
  shareModule,
  animatedModule,
  networkingModule,
  blobModule,
  fileReaderModule,
  webSocketModule,
];

const PACKAGES = 'react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/CoreReactPackage.kt and shell/MainReactPackage.kt do not list it';

const ASYNC_STORAGE = '@react-native-async-storage/async-storage/android/src/javaPackage/java/com/reactnativecommunity/asyncstorage/AsyncStoragePackage.java registers RNCAsyncStorage only';

export const absentModules: Record<string, string> = {
  // Bridgeless: timers are TimerManager.cpp's globals, the UI manager is Fabric's binding.
  Timing: `${PACKAGES}; ReactInstance.cpp installs the timers as globals`,
  UIManager: `${PACKAGES}; bridgeless Fabric renders through nativeFabricUIManager`,
  HeadlessJsTaskSupport: PACKAGES,
  FrameRateLogger: PACKAGES,
  // iOS's modules.
  ActionSheetManager: `${PACKAGES} (iOS only)`,
  PushNotificationManager: `${PACKAGES} (iOS only)`,
  KeyboardObserver: `${PACKAGES} (iOS only; Android's keyboard events come from ReactRootView)`,
  NativeAnimatedTurboModule: `${PACKAGES} (iOS only; Android's is NativeAnimatedModule)`,
  // DefaultTurboModules.cpp gives these only with a feature flag off in a stable release.
  NativeIntersectionObserverCxx: 'react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp (enableIntersectionObserverByDefault is false)',
  NativeMutationObserverCxx: 'react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp (enableMutationObserverByDefault is false)',
  // Names the linked libraries' JavaScript probes for that their Android packages do not register.
  RNC_AsyncSQLiteDBStorage: ASYNC_STORAGE,
  PlatformLocalStorage: ASYNC_STORAGE,
  AsyncSQLiteDBStorage: ASYNC_STORAGE,
  AsyncLocalStorage: ASYNC_STORAGE,
  RNCookieManagerIOS: '@react-native-cookies/cookies/android/src/main/java/com/reactnativecommunity/cookies/CookieManagerPackage.java registers RNCookieManagerAndroid only',
  // Debug builds' modules.
  SegmentFetcher: `${PACKAGES} (a development server's bundle splitting)`,
};
