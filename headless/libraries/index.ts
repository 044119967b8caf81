// The linked third-party libraries' native modules (`npx expo-modules-autolinking
// react-native-config --platform android --json`: async-storage, netinfo, cookies, firebase's app
// and messaging, masked-view, Sentry, safe-area-context, screens, svg, webview; gesture-handler,
// reanimated and worklets are excluded from linking in package.json). Masked-view has a view and
// no module.
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';
import { asyncStorageModule } from './async_storage';
import { cookiesModule } from './cookies';
import { firebaseAppModule, firebaseMessagingModule, firebaseUtilsModule } from './firebase';
import { netInfoModule } from './netinfo';
import { sentryEnvelopes, sentryModule } from './sentry';
import { safeAreaModule, screensModule, svgRenderableModule, svgViewModule } from './views';
import { webViewModule } from './webview';

export const libraryModules: ModuleModel[] = [
  asyncStorageModule,
  netInfoModule,
  cookiesModule,
  firebaseAppModule,
  firebaseUtilsModule,
  firebaseMessagingModule,
  sentryModule,
  safeAreaModule,
  screensModule,
  svgViewModule,
  svgRenderableModule,
  webViewModule,
];

/**
 * What the error-reporting library's native transport has kept on the phone (RNSentry's
 * `captureEnvelope`), oldest first, as the envelopes' text.
 */
export function sentEnvelopes(device: Device): string[] {
  return sentryEnvelopes(device).map((e) => e.text);
}
