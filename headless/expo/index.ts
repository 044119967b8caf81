// Expo's native side in the headless run: the JSI layer (core.ts) with the linked Expo modules'
// models, and the two React Native modules of expo-modules-core through which the bundle installs
// that layer (bridgeless Android installs nothing up front: see core.ts).
//
// The linked modules are those expo-modules-autolinking links into the Android app
// (`npx expo-modules-autolinking resolve --platform android`, less the exclusions in
// package.json); a module the bundle asks for that is linked but has no model is a gap.
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';

import { ExpoRuntime, type ExpoModuleModel } from './core';
import { fetchModel } from './fetch';
import { biometricsUnsupported, localAuthenticationModel, securityOf } from './local_authentication';
import { ExpoDeviceSide, expoModules } from './modules';
import { notificationModels } from './notifications';
import { secureStoreModel } from './secure_store';
import { webBrowserModel } from './web_browser';

export { setLocalAuthentication } from './local_authentication';
export { setNotificationPermissionAnswer } from './notifications';

/** Linked on Android, by the Kotlin module's `Name`, whatever has a model. */
const LINKED = [
  'ExpoDomWebViewModule',
  'ExpoUI',
  'ExpoFetchModule',
  'ExpoApplication',
  'ExpoAsset',
  'ExpoCamera',
  'ExponentConstants',
  'ExpoCrypto',
  'ExpoCryptoAES',
  'FileSystem',
  'ExponentFileSystem',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExpoIntentLauncher',
  'ExpoKeepAwake',
  'ExpoLinking',
  'ExpoLocalAuthentication',
  'ExpoLocalization',
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationChannelManager',
  'ExpoNotificationsEmitter',
  'ExpoNotificationsHandlerModule',
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationPresenter',
  'ExpoNotificationScheduler',
  'NotificationsServerRegistrationModule',
  'ExpoPushTokenManager',
  'ExpoTopicSubscriptionModule',
  'ExpoRouter',
  'ExpoSecureStore',
  'ExpoSplashScreen',
  'ExpoWebBrowser',
  'NativeModulesProxy',
  'ExpoModulesCoreJSLogger',
];

/** Modules the bundle asks for that the Android app does not link, with where that is seen. */
export const UNLINKED: Record<string, string> = {
  ExpoGo: 'the Expo Go client only; the bundle asks inside a try (expo-constants, expo-linking)',
  ExpoUpdates: 'expo-updates is not a dependency (package.json)',
  ExpoDevMenu: 'a development build only',
  ExpoDevLauncher: 'a development build only',
  // expo-constants probes React Native's registry for the development launcher.
  EXDevLauncher: 'expo-dev-launcher is not a dependency (package.json); expo-constants probes for it (build/Constants.js)',
};

interface Expo {
  runtime: ExpoRuntime;
  side: ExpoDeviceSide;
}

const perDevice = new WeakMap<Device, Expo>();

/** Every Expo module model, for one device. */
function models(device: Device, side: ExpoDeviceSide): ExpoModuleModel[] {
  return [
    ...expoModules(side),
    secureStoreModel(() => biometricsUnsupported(securityOf(device))),
    localAuthenticationModel,
    webBrowserModel(side),
    fetchModel,
    ...notificationModels(device),
  ];
}

/** Expo's side of `device`, made on first use. */
export function expoOf(device: Device): Expo {
  let expo = perDevice.get(device);
  if (!expo) {
    const side = new ExpoDeviceSide(device);
    expo = { runtime: new ExpoRuntime(device, models(device, side), UNLINKED, LINKED), side };
    perDevice.set(device, expo);
  }
  return expo;
}

/** What Expo's modules did on the phone during a run (the splash screen, fonts, links). */
export function expoSide(device: Device): ExpoDeviceSide {
  return expoOf(device).side;
}

/**
 * The globals Expo's native side installs before the bundle loads: none on bridgeless Android
 * (ExpoReactHostFactory.kt passes no bindings installer). `global.expo` comes when the bundle
 * calls `ExpoModulesCore.installModules()` or reads `NativeUnimoduleProxy`'s constants, both in
 * `expoReactModules` below. Making the per-device state here keeps one `ExpoRuntime` per run.
 */
export function expoBindings(device: Device): Record<string, unknown> {
  expoOf(device);
  return {};
}

/**
 * expo-modules-core's React Native modules, for `nativeModuleProxy`:
 * - `ExpoModulesCore` (android/src/main/java/expo/modules/kotlin/ExpoBridgeModule.kt): the
 *   synchronous `installModules()`, which installs the JSI layer and answers true.
 * - `NativeUnimoduleProxy` (android/src/main/java/expo/modules/adapters/react/NativeModulesProxy.java):
 *   its constants install the JSI layer too and give empty `modulesConstants` and
 *   `exportedMethods` (every module is a JSI one) and the views' props; `callMethod` is the
 *   legacy path, which a JSI install never takes.
 */
export const expoReactModules: ModuleModel[] = [
  {
    name: 'ExpoModulesCore',
    source: 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/ExpoBridgeModule.kt',
    members: (device) => ({
      installModules: () => {
        expoOf(device).runtime.install();
        return true;
      },
    }),
  },
  {
    name: 'NativeUnimoduleProxy',
    source: 'node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/NativeModulesProxy.java',
    members: (device) => {
      let constants: Record<string, unknown> | undefined;
      const getConstants = () => {
        if (!constants) {
          const expo = expoOf(device);
          expo.runtime.install();
          constants = device.runtime.toJs({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: expo.runtime.viewManagersMetadata() }) as Record<string, unknown>;
        }
        return constants;
      };
      // A legacy module through the interop layer: its constants read as its properties.
      return {
        getConstants,
        get modulesConstants() {
          return getConstants().modulesConstants;
        },
        get exportedMethods() {
          return getConstants().exportedMethods;
        },
        get viewManagersMetadata() {
          return getConstants().viewManagersMetadata;
        },
        callMethod: (moduleName: unknown, methodName: unknown) => {
          device.runtime.gaps.report(`NativeUnimoduleProxy.callMethod(${String(moduleName)}.${String(methodName)})`);
          return Promise.reject(device.runtime.error(`Method ${String(methodName)} of Java module ${String(moduleName)} is undefined.`));
        },
      };
    },
  },
];
