/**
 * Start-up and the root of the app.
 *
 * `core()` registers the root component at once (the platform asks for it as soon as the bundle
 * has loaded), waits until this run may use the stored data (the browser preview open in another
 * tab holds it; meanwhile the root says so), starts opening the store, then starts Firebase and
 * the error-reporting client, each awaited before the next; only then does the root show the app.
 * `CoreApp` is the app shell inside the router: the navigator with its page transitions and the
 * navigation guard.
 */
import {
  useGlobalSearchParams,
  useIsFocused,
  useNavigationContainerRef,
  usePathname,
  useSegments,
} from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '@/appcore/configs/config';
import { AppTranslations, tr } from '@/appcore/configs/translations';
import { Env } from '@/appcore/env/env';
import { setCurrentLocation } from '@/appcore/navigator_key';
import { useNotifier, useWatch } from '@/appcore/providers/cells';
import { startAppLifecycle } from '@/appcore/providers/lifecycle_provider';
import {
  INITIAL_LOCATION,
  Routes,
  redirectHook,
  routeTable,
  routerNotifierProvider,
  routerProvider,
} from '@/appcore/router';
import { PAGE_OPTIONS, PageStack, pageTransitionOptions } from '@/appcore/page_transitions';
import { LogoScreen } from '@/kw_auth/screens/logo_screen';
import { OverlayHost, OverlayShield } from '@/kw_auth/theme/overlay';
import { useKWFonts } from '@/kw_auth/theme/fonts';
import { appInstance } from '@/platform/app_instance';
import { errorReporting } from '@/platform/error_reporting';
import { firebaseApp } from '@/platform/firebase_app';
import { secureStore } from '@/platform/secure_store';
import { enableRealServices } from '@/platform/registry';

/** The brand's indigo, shown while the app starts. */
const START_COLOUR = '#1F2553';

/** The options the error-reporting client starts with. */
export function errorReportingOptions() {
  return {
    // Reports are filed under one environment whatever the build's environment word.
    environment: 'production',
    dsn: Env.sentryDsn,
    beforeSend: <E,>(event: E) => event,
    appHangTracking: false,
    attachScreenshot: true,
  };
}

let startedRoot: ReactElement | undefined;
const startListeners = new Set<() => void>();
const subscribeToStart = (listener: () => void) => {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
};

function showRoot(root: ReactElement): void {
  startedRoot = root;
  startListeners.forEach((listener) => listener());
}

/** Said while another run (another tab of the preview) holds the stored data. */
function OpenInAnotherTab() {
  AppTranslations.init();
  return (
    <LogoScreen>
      <Text accessibilityRole="alert" style={styles.notice}>
        {tr.openInAnotherTab}
      </Text>
    </LogoScreen>
  );
}

/** Shows the brand colour until start-up has finished, then the app. */
function StartupRoot() {
  const root = useSyncExternalStore(subscribeToStart, () => startedRoot);
  return root ?? <View style={styles.starting} />;
}

/**
 * The shared start-up of every brand build. `routerApp` is the router's root over the route files;
 * the entry gives it, since only the bundler can gather the route files.
 */
export async function core(routerApp: ComponentType): Promise<void> {
  // 1. The platform binding: real services, and the root component registered.
  enableRealServices();
  renderRootComponent(StartupRoot);
  // The texts of the device's language: at once on Android; in the browser preview, fetched
  // beside the steps below, so that the first screen shows in that language.
  const texts = AppTranslations.prepare();
  // 2. The stored data to itself: nothing is read before.
  await appInstance.get().claim(() => void texts.then(() => showRoot(<OpenInAnotherTab />)));
  // The store opens (in the browser preview, its database) beside the steps below and the first
  // render, instead of when the start-up sequence first reads it. A failure is the first
  // operation's to report.
  void secureStore.get().open().catch(() => undefined);
  // 3. Firebase's default app.
  await firebaseApp.get().initialize(appConfig().firebaseOptions);
  // 4. The error-reporting client; from here on uncaught errors are reported.
  await errorReporting.get().init(errorReportingOptions());
  // 5. The app, inside the error-reporting client's screenshot wrapper.
  const Wrapped = errorReporting.get().wrap(routerApp);
  await texts;
  showRoot(<Wrapped />);
}

/** The route parameters that are part of the path, not of the query. */
function pathParamNames(segments: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const segment of segments) {
    const m = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
    if (m) names.add(m[1]);
    if (segment.startsWith('+')) names.add(segment.slice(1));
  }
  return names;
}

/**
 * The location of one page of the stack, from its route name (the route file, such as
 * "webview/[uniqId]") and its parameters.
 */
export function routeLocation(
  name: string,
  params: Record<string, string | string[] | undefined> = {},
): string {
  const segments = name.split('/').filter((segment) => segment !== 'index');
  const path = segments
    .map((segment) => {
      const m = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment) ?? /^\+(.+)$/.exec(segment);
      if (!m) return segment;
      const value = params[m[1]];
      return (Array.isArray(value) ? value : [value ?? '']).map(encodeURIComponent).join('/');
    })
    .join('/');
  return locationOf(`/${path}`, params, segments);
}

/** The location as the guard sees it: the path and the query, in the order given. */
export function locationOf(
  pathname: string,
  params: Record<string, string | string[] | undefined>,
  segments: readonly string[],
): string {
  const pathParams = pathParamNames(segments);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString().replace(/\+/g, '%20');
  return text ? `${pathname}?${text}` : pathname;
}

/**
 * Runs the guard for every navigation and every refresh of the router's notifier. While a
 * redirect is on its way, the requested page is covered so that it never flashes up.
 */
function useNavigationGuard(): boolean {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  const location = locationOf(pathname, params, segments);
  const notifier = useNotifier(routerNotifierProvider);
  const router = useWatch(routerProvider);
  useWatch(routerNotifierProvider);
  const [refreshes, setRefreshes] = useState(0);
  const [covering, setCovering] = useState(true);
  const started = useRef(false);
  // A link that opens the app arrives before the stored users are restored. It waits on the
  // loading screen until the guard has finished its first build, and is then followed, so that it
  // is decided with the users and the lock in place rather than lost to a login.
  const parked = useRef<string | null>(null);
  // A deep link that finds the app locked (a notification tapped while it waits for the PIN) is
  // kept through the lock screen and followed once the person has unlocked, instead of being
  // lost to the start page.
  const heldAtLock = useRef<string | null>(null);

  useEffect(() => {
    notifier.addListener(() => setRefreshes((n) => n + 1));
    return () => notifier.removeListener();
  }, [notifier]);

  useEffect(() => {
    setCurrentLocation(location);
    if (!started.current) {
      started.current = true;
      // The router starts on the loading screen unless the app was opened at a link.
      if (location === '/') {
        router.replace(INITIAL_LOCATION);
        return;
      }
    }
    if (!notifier.built) {
      if (!notifier.letsThrough(location)) {
        parked.current = location;
        router.replace(INITIAL_LOCATION);
        return;
      }
    } else if (parked.current !== null) {
      const waiting = parked.current;
      parked.current = null;
      if (location === INITIAL_LOCATION) {
        router.replace(waiting);
        return;
      }
    }
    let live = true;
    void redirectHook(location).then((target) => {
      if (!live) return;
      if (target === Routes.locked.path && location.startsWith(Routes.deeplink.path)) {
        heldAtLock.current = location;
      } else if (target === Routes.tutorial.path) {
        heldAtLock.current = null;
      } else if (location === Routes.locked.path && target !== null && heldAtLock.current !== null) {
        target = heldAtLock.current;
        heldAtLock.current = null;
      }
      if (target !== null && target !== location) {
        setCovering(true);
        router.replace(target);
      } else {
        setCovering(false);
      }
    });
    return () => {
      live = false;
    };
  }, [location, refreshes, router, notifier]);

  return covering;
}

/**
 * Shows a page only once the guard lets it through, so that no page acts before the guard. A page
 * is first shown while it is the focused one: the stack keeps a replaced page on screen for its
 * closing transition, and a page the guard turned away must not start acting then, when the
 * guard's state changes under it.
 */
function GuardGate({ location, children }: { location: string; children: ReactElement }) {
  const notifier = useNotifier(routerNotifierProvider);
  useWatch(routerNotifierProvider);
  const focused = useIsFocused();
  const [shown, setShown] = useState(false);
  const letThrough = notifier.letsThrough(location);
  const showing = letThrough && (shown || focused);
  // Remembered during the render, as React allows for state that follows from props.
  if (showing !== shown) setShown(showing);
  return showing ? children : <View style={styles.starting} />;
}

/** The app shell: the navigator with the route table's transitions, under the guard. */
export function CoreApp() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    errorReporting.get().registerNavigationContainer(navigation);
  }, [navigation]);
  // The privacy cover (over the web view) and the inactivity lock follow the app in and out of
  // the background.
  useEffect(() => startAppLifecycle(), []);
  const covering = useNavigationGuard();
  // Until the brand font is in (or has failed, when the system font stands in), the start colour.
  const [fontsLoaded, fontError] = useKWFonts();
  const starting = covering || (!fontsLoaded && !fontError);
  // The stack depends on none of the shell's own state (the guard's cover and refreshes, the
  // fonts): made once, so that a change of those does not render the stack and its pages again.
  const stack = useMemo(
    () => (
      <PageStack
        screenOptions={PAGE_OPTIONS}
        screenLayout={({ route, children }) => (
          <GuardGate location={routeLocation(route.name, route.params as Record<string, string>)}>
            {children}
          </GuardGate>
        )}
      >
        {routeTable.map((route) => (
          <PageStack.Screen
            key={route.file}
            name={route.file}
            options={pageTransitionOptions(route.transition)}
          />
        ))}
      </PageStack>
    ),
    [],
  );
  return (
    <SafeAreaProvider>
      <OverlayShield>{stack}</OverlayShield>
      {starting ? (
        <View style={[StyleSheet.absoluteFill, styles.starting]} testID="guard-cover" />
      ) : null}
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: START_COLOUR },
  notice: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginHorizontal: 16 },
});
