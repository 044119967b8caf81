// The small linked Expo modules, each from its Kotlin `ModuleDefinition` (the file is named on
// each model). What their native side does on the phone beyond answering (a font registered with
// React Native, the splash screen let go) is kept in `ExpoDeviceSide` so that the run can read it.
import { createHash, randomFillSync, randomUUID } from 'node:crypto';

import type { Device } from '../device';
import { PHONE } from '../phone';

import { appConfig, embeddedAppConfig } from './app_config';
import { APP_ID, CACHE_DIR, CodedException, type ExpoModuleModel } from './core';

/** What the Expo modules' native side did during one run, for the run's checks. */
export class ExpoDeviceSide {
  /** SplashScreenManager: whether `preventAutoHideAsync` was called, and whether it was hidden. */
  splash = { preventAutoHideCalled: false, userControlledAutoHide: false, hidden: false };
  /** The font families registered with ReactFontManager. */
  readonly fonts: string[] = [];
  /** ExpoKeepAwakeManager's tags. */
  readonly keepAwake = new Set<string>();
  /** ExpoLinkingModule.initialURL and its observers (LinkingReactActivityLifecycleListener). */
  initialURL: string | null = null;
  readonly urlObservers = new Set<(url: string) => void>();

  constructor(device: Device) {
    // onCreate: the launching intent's data.
    if (device.launch.url) this.initialURL = device.launch.url;
  }

  /**
   * ReactMarker's CONTENT_APPEARED (the first frame of the app's surface): SplashScreenManager
   * hides the splash screen then unless `preventAutoHideAsync` was called. The caller is whoever
   * models the first mounted frame.
   */
  contentAppeared(): void {
    if (!this.splash.preventAutoHideCalled) this.splash.hidden = true;
  }

  /**
   * ReactActivityLifecycleListener.onNewIntent for ExpoLinking: ReactActivityDelegateWrapper.kt
   * calls the Expo listeners before React Native's own delegate (which sends the `url` event).
   */
  receiveURL(url: string): void {
    this.initialURL = url;
    for (const observer of this.urlObservers) observer(url);
  }
}

/** The device the app runs on: its model and Android release (Build.MODEL, Build.VERSION.RELEASE). */
export function expoModules(side: ExpoDeviceSide): ExpoModuleModel[] {
  return [
    {
      name: 'ExponentConstants',
      source: 'node_modules/expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt, ConstantsService.kt',
      definition: () => ({
        constants: {
          sessionId: randomUUID(),
          executionEnvironment: 'bare',
          // A belief: the status bar of a phone of this size is 24 dp high.
          statusBarHeight: 24,
          deviceName: PHONE.model,
          systemFonts: ['normal', 'notoserif', 'sans-serif', 'sans-serif-light', 'sans-serif-thin', 'sans-serif-condensed', 'sans-serif-medium', 'serif', 'Roboto', 'monospace'],
          systemVersion: PHONE.release,
          manifest: embeddedAppConfig(),
          platform: { android: {} },
        },
        // expo-constants' Constants.js destructures these (and reads `expoVersion` when the error
        // reporter asks for it); ConstantsService.kt's constants have none of them.
        absent: ['name', 'appOwnership', 'expoVersion'],
        asyncFunctions: {
          // System.getProperty("http.agent"): Dalvik's agent.
          getWebViewUserAgentAsync: () => `Dalvik/2.1.0 (Linux; U; Android ${PHONE.release}; ${PHONE.model} Build/AP2A.240805.005)`,
        },
      }),
    },
    {
      name: 'ExpoFontLoader',
      source: 'node_modules/expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt',
      definition: () => ({
        functions: { getLoadedFonts: () => [...side.fonts] },
        asyncFunctions: {
          loadAsync: (fontFamilyName, localUri) => {
            const uri = String(localUri);
            // asset:// fonts are read from the APK; others from a file that must not be empty
            // (the file's content is not modelled: a file URI is taken as a font file).
            if (!uri.startsWith('asset://') && !uri.startsWith('file://')) throw new CodedException('ERR_FILE_NOT_FOUND', uri);
            if (!side.fonts.includes(String(fontFamilyName))) side.fonts.push(String(fontFamilyName));
            return null;
          },
        },
      }),
    },
    {
      name: 'ExpoFontUtils',
      source: 'node_modules/expo-font/android/src/main/java/expo/modules/font/FontUtilsModule.kt',
      definition: (c) => ({ asyncFunctions: { renderToImageAsync: () => c.notModelled('ExpoFontUtils.renderToImageAsync') } }),
    },
    {
      name: 'ExpoSplashScreen',
      source: 'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt, SplashScreenManager.kt',
      definition: () => ({
        functions: {
          setOptions: () => null,
          hide: () => {
            side.splash.hidden = true;
            return null;
          },
        },
        asyncFunctions: {
          preventAutoHideAsync: () => {
            side.splash.userControlledAutoHide = true;
            side.splash.preventAutoHideCalled = true;
            return true;
          },
          internalPreventAutoHideAsync: () => {
            side.splash.preventAutoHideCalled = true;
            return null;
          },
          hideAsync: () => {
            side.splash.hidden = true;
            return null;
          },
          internalMaybeHideAsync: () => {
            if (!side.splash.userControlledAutoHide) side.splash.hidden = true;
            return null;
          },
        },
      }),
    },
    {
      name: 'ExpoApplication',
      source: 'node_modules/expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt',
      definition: (c) => {
        const config = appConfig();
        const installed = c.device.state.store('PackageManager');
        if (!installed.has('firstInstallTime')) installed.set('firstInstallTime', String(Date.now()));
        const firstInstall = Number(installed.get('firstInstallTime'));
        return {
          properties: {
            applicationName: () => config.name,
            applicationId: () => config.android?.package ?? APP_ID,
            nativeApplicationVersion: () => config.version ?? null,
            nativeBuildVersion: () => String(config.android?.versionCode ?? 1),
            // Settings.Secure.ANDROID_ID: 64 bits per app signing key and user, kept by the phone.
            androidId: () => {
              const ids = c.device.state.store('Settings.Secure');
              if (!ids.has('android_id')) ids.set('android_id', createHash('sha256').update(randomUUID()).digest('hex').slice(0, 16));
              return ids.get('android_id');
            },
          },
          asyncFunctions: {
            getInstallationTimeAsync: () => firstInstall,
            getLastUpdateTimeAsync: () => firstInstall,
            getInstallReferrerAsync: () => c.notModelled('ExpoApplication.getInstallReferrerAsync'),
          },
        };
      },
    },
    {
      name: 'ExpoLocalization',
      source: 'node_modules/expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt',
      definition: () => ({
        functions: {
          getLocales: () => [
            {
              languageTag: PHONE.languageTag,
              regionCode: PHONE.regionCode,
              languageRegionCode: PHONE.regionCode,
              textDirection: 'ltr',
              languageCode: PHONE.languageCode,
              languageScriptCode: null,
              decimalSeparator: '.',
              digitGroupingSeparator: ',',
              measurementSystem: 'uk',
              temperatureUnit: 'celsius',
              currencyCode: 'GBP',
              currencySymbol: '£',
              languageCurrencyCode: 'GBP',
              languageCurrencySymbol: '£',
            },
          ],
          // Calendar.getInstance(): Monday (2) first in the United Kingdom, a 24-hour clock.
          getCalendars: () => [{ calendar: 'gregory', uses24hourClock: true, firstWeekday: 2, timeZone: PHONE.timeZone }],
        },
        events: ['onLocaleSettingsChanged', 'onCalendarSettingsChanged'],
      }),
    },
    {
      name: 'ExpoLinking',
      source: 'node_modules/expo-linking/android/src/main/java/expo/modules/linking/ExpoLinkingModule.kt, LinkingReactActivityLifecycleListener.kt',
      definition: (c) => {
        const observer = (url: string) => c.emit('onURLReceived', { url });
        return {
          events: ['onURLReceived'],
          functions: {
            getLinkingURL: () => side.initialURL,
            clearInitialURL: () => {
              side.initialURL = null;
              return null;
            },
          },
          onStartObserving: (event) => {
            if (event === 'onURLReceived') side.urlObservers.add(observer);
          },
          onStopObserving: (event) => {
            if (event === 'onURLReceived') side.urlObservers.delete(observer);
          },
        };
      },
    },
    {
      name: 'ExpoKeepAwake',
      source: 'node_modules/expo-keep-awake/android/src/main/java/expo/modules/keepawake/KeepAwakeModule.kt',
      definition: () => ({
        asyncFunctions: {
          activate: (tag) => {
            side.keepAwake.add(String(tag));
            return null;
          },
          deactivate: (tag) => {
            side.keepAwake.delete(String(tag));
            return null;
          },
          isActivated: () => side.keepAwake.size > 0,
        },
      }),
    },
    {
      name: 'ExpoCrypto',
      source: 'node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt',
      definition: () => {
        const digestString = (algorithm: unknown, data: unknown, options: unknown) => {
          const encoding = (options as { encoding?: string } | undefined)?.encoding;
          if (encoding !== 'base64' && encoding !== 'hex') throw new CodedException('ERR_CONVERSION', `'${String(encoding)}' is not a valid DigestOptions.Encoding`);
          return createHash(javaDigest(algorithm)).update(String(data), 'utf8').digest(encoding);
        };
        return {
          functions: {
            digestString,
            getRandomValues: (array) => {
              randomFillSync(typedArray(array));
              return null;
            },
            digest: (algorithm, output, data) => {
              const digest = createHash(javaDigest(algorithm)).update(typedArray(data)).digest();
              const out = typedArray(output);
              out.set(digest.subarray(0, Math.min(digest.length, out.length)));
              return null;
            },
            randomUUID: () => randomUUID(),
          },
          asyncFunctions: { digestStringAsync: digestString },
        };
      },
    },
    {
      name: 'ExpoCryptoAES',
      source: 'node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt',
      definition: (c) => ({
        asyncFunctions: {
          encryptAsync: () => c.notModelled('ExpoCryptoAES.encryptAsync'),
          decryptAsync: () => c.notModelled('ExpoCryptoAES.decryptAsync'),
        },
        classes: { EncryptionKey: {}, SealedData: {} },
      }),
    },
    {
      // Linked through expo-router's own copy of @expo/ui, which its Android toolbar imports at load.
      name: 'ExpoUI',
      source: 'node_modules/expo-router/node_modules/@expo/ui/android/src/main/java/expo/modules/ui/ExpoUIModule.kt',
      // Its many views' props are not described: asking for one's view config is a gap.
      viewFunctions: {
        ModalBottomSheetView: ['hide', 'expand', 'partialExpand'],
        HorizontalPagerView: ['animateScrollToPage', 'scrollToPage'],
        SnackbarHostView: ['showSnackbar'],
        TooltipBoxView: ['show', 'dismiss'],
        TextFieldView: ['setText', 'setSelection', 'clear', 'focus', 'blur'],
        BasicTextFieldView: ['setText', 'setSelection', 'clear', 'focus', 'blur'],
      },
      definition: (c) => ({
        properties: {
          // Material 3's SwitchDefaults.IconSize and ToggleButtonDefaults' sizes, in dp: a belief
          // from Compose's documentation, not read here.
          SwitchDefaultIconSize: () => 16,
          ToggleButtonIconSpacing: () => 8,
          ToggleButtonIconSize: () => 18,
          // Android 12 and later have dynamic colours.
          isDynamicColorAvailable: () => PHONE.sdkInt >= 31,
        },
        functions: { getMaterialColors: () => c.notModelled('ExpoUI.getMaterialColors') },
        classes: {
          WorkletCallback: {
            construct: () => c.notModelled('ExpoUI.WorkletCallback'),
            properties: { __expo_ui_shared_object__: () => true },
          },
          ObservableState: {
            construct: (initial) => ({ value: (initial as { value?: unknown } | null)?.value ?? null, onChange: null }),
            properties: { __expo_ui_shared_object__: () => true },
            functions: {
              getValue: (state: { value: unknown }) => state.value,
              setValue: (state: { value: unknown }, wrapper) => {
                state.value = (wrapper as { value?: unknown } | null)?.value ?? null;
                return null;
              },
              setOnChange: () => c.notModelled('ExpoUI.ObservableState.setOnChange'),
            },
          },
        },
      }),
    },
    {
      name: 'ExpoAsset',
      source: 'node_modules/expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
      definition: () => ({
        asyncFunctions: {
          downloadAsync: (uri, md5Hash, type) => {
            const address = String(uri);
            if (address.startsWith('file:') && !address.startsWith('file:///android_res/')) return address;
            // Copied from the APK's resources (or downloaded) into the cache; the copy's content
            // is not modelled.
            const id = md5Hash ?? createHash('md5').update(address).digest('hex');
            return `${CACHE_DIR}ExponentAsset-${String(id)}.${String(type)}`;
          },
        },
      }),
    },
  ];
}

/** MessageDigest's names ("SHA-256") as Node's ("sha256"). */
function javaDigest(algorithm: unknown): string {
  const name = String(algorithm);
  if (!['MD2', 'MD4', 'MD5', 'SHA-1', 'SHA-256', 'SHA-384', 'SHA-512'].includes(name)) {
    throw new CodedException('ERR_CONVERSION', `'${name}' is not a valid DigestAlgorithm`);
  }
  return name.replace('-', '').toLowerCase();
}

/** A typed array of the bundle's realm as bytes over the same memory (TypedArray.kt). */
export function typedArray(value: unknown): Uint8Array {
  if (!ArrayBuffer.isView(value)) throw new CodedException('ERR_INCOMPATIBLE_ARG_TYPE', 'Argument is not a typed array');
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}
