// Runs before every test file: a fresh store per test and the app configuration of a production
// build, so that no test leaks state into the next one.
import { AppTranslations } from '@/appcore/configs/translations';
import { ref, resetAppStore } from '@/appcore/providers/cells';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { closeAll as closeOverlays } from '@/kw_auth/theme/overlay_store';
import { resetServices } from '@/platform/registry';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { installFakes } from '@/platform/testing';
import { installQuietConsole, runAnimationFramesInAct } from '@/platform/testing/quiet_console';

// Reanimated and its worklets runtime are installed (a peer of a dependency of the router) but
// never bundled: the bundler gives an empty module for them (metro.config.js), and so do the
// tests.
jest.mock('react-native-worklets', () => ({}));
jest.mock('react-native-reanimated', () => ({}));
// The router's JavaScript stack gets its gesture stand-in instead of gesture-handler, as in the
// bundles (metro.config.js).
jest.mock('expo-router/build/react-navigation/stack/views/GestureHandler', () =>
  jest.requireActual('expo-router/build/react-navigation/stack/views/GestureHandler.js'),
);
// A Modal is a dialog window of its own on Android: it takes the window focus and covers the app.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@/platform/testing/modal'));

installQuietConsole();
runAnimationFramesInAct();

beforeEach(() => {
  resetAppStore();
  resetServices();
  installFakes();
  useTestAppConfig('production');
  AppTranslations.resetForTesting();
  closeOverlays();
});

afterEach(() => {
  // A test that sent an unlocked app to the background leaves the 300-second lock timer running
  // on the real clock, which would keep the test worker alive long after its tests are done.
  ref.read(timeoutState).stopAutoLogoutObservance();
  closeOverlays();
});
