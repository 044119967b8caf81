/**
 * The parts of `@sentry/react-native` that the error-reporting adapter uses, each imported from
 * its own file. The library's index, and its own `init` (dist/js/sdk.js), would bring every
 * integration the library has into the bundle (its feedback widget, session replay, profiling,
 * app-start, frame and stall tracking, ...), since `init` builds its default set from one module
 * that imports them all. The app turns none of them on: it sends errors and messages with their
 * breadcrumbs, user, device and screenshot, and records no performance data.
 */
import {
  breadcrumbsIntegration as browserBreadcrumbsIntegration,
  browserApiErrorsIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';
import {
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIntegrationsToSetup,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  stackParserFromStackParserOptions,
  type Integration,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { screenshotIntegration } from '@sentry/react-native/dist/js/integrations/screenshot';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import {
  shouldEnableNativeNagger,
  type ReactNativeClientOptions,
  type ReactNativeOptions,
} from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { TouchEventBoundary } from '@sentry/react-native/dist/js/touchevents';
// Not a React hook, despite its name: it puts the text encoder the envelopes are written with
// where the library looks for it.
import { useEncodePolyfill as installEncoder } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { getDefaultRelease } from '@sentry/react-native/dist/js/utils/release';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';
import { createElement, type ComponentType } from 'react';

export {
  addBreadcrumb,
  captureException,
  captureMessage,
  setUser,
  startInactiveSpan,
} from '@sentry/core';
export { reactNavigationIntegration } from '@sentry/react-native/dist/js/tracing/reactnavigation';

/**
 * The library's defaults, as its own `init` has them. They also go to the native SDK, which
 * reads its own switches among them (crash handling, the NDK, watchdog terminations).
 */
const DEFAULT_OPTIONS = {
  enableNativeCrashHandling: true,
  enableNativeNagger: true,
  autoInitializeNativeSdk: true,
  enableAutoPerformanceTracing: true,
  enableWatchdogTerminationTracking: true,
  patchGlobalPromise: true,
  sendClientReports: true,
  maxQueueSize: DEFAULT_BUFFER_SIZE,
  attachStacktrace: true,
  enableCaptureFailedRequests: false,
  enableNdk: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  propagateTraceparent: false,
};

/** The web preview's bundle, where the library is the browser's. */
const WEB = process.env.EXPO_OS === 'web';

/**
 * The integrations of the library's default set that shape what an error or message event
 * carries, with the switches the app starts the client with: no tracing (so none of the app
 * start, frames, stall, interaction or time-to-display tracking), no replay, no profiling, no
 * logs, no view hierarchy, no spotlight and no failed-request events.
 */
function defaultIntegrations(options: ReactNativeClientOptions): Integration[] {
  const integrations: Integration[] = WEB
    ? [browserApiErrorsIntegration(), globalHandlersIntegration(), linkedErrorsIntegration()]
    : [
        reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
        nativeLinkedErrorsIntegration(),
      ];
  integrations.push(
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    // The app's HTTP client leaves its own breadcrumbs, without queries or headers; the
    // library's request breadcrumbs would repeat them with the full addresses.
    browserBreadcrumbsIntegration({
      console: true,
      sentry: true,
      xhr: false,
      fetch: false,
      dom: WEB,
      history: WEB,
    }),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  );
  if (options.enableNative) {
    integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
    if (options.attachScreenshot) integrations.push(screenshotIntegration());
    // The native side counts frames until told otherwise; only tracing would read them.
    NATIVE.disableNativeFramesTracking();
  }
  integrations.push(expoContextIntegration(), primitiveTagIntegration());
  return integrations;
}

/**
 * Starts the client as the library's own `init` does (its options, the native SDK through the
 * client, the native transport, the stack parser, the scopes kept in step with the native
 * SDK's), with the integrations above and the given ones.
 */
export function init(passed: ReactNativeOptions): void {
  const maxQueueSize = passed.maxQueueSize ?? DEFAULT_OPTIONS.maxQueueSize;
  const enableNative = passed.enableNative !== false && NATIVE.isNativeAvailable();
  installEncoder();
  if (enableNative) {
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const options = {
    ...DEFAULT_OPTIONS,
    ...passed,
    release: passed.release ?? getDefaultRelease(),
    enableNative,
    enableNativeNagger: shouldEnableNativeNagger(passed.enableNativeNagger),
    transport:
      passed.transport ?? makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { ...passed.transportOptions, bufferSize: maxQueueSize },
    maxQueueSize,
    integrations: [] as Integration[],
    stackParser: stackParserFromStackParserOptions(passed.stackParser ?? defaultStackParser),
  } as ReactNativeClientOptions;
  options.integrations = getIntegrationsToSetup({
    integrations: passed.integrations,
    defaultIntegrations: defaultIntegrations(options),
  });
  initAndBind(ReactNativeClient, options);
}

/**
 * The library's root wrapper (`wrap` of dist/js/sdk.js) as the app uses it: the touch breadcrumbs
 * around the root. Its profiler, which only times the app's start for tracing, and its user
 * feedback widget, which the app never shows, are left out.
 */
export function wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function RootApp(props: P) {
    return createElement(TouchEventBoundary, null, createElement(Root, props));
  }
  return RootApp;
}
