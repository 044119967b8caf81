/**
 * The parts of `@sentry/react-native` that the error-reporting adapter uses, imported by name.
 * The adapter loads this module rather than the library's index: a module loaded as a whole keeps
 * every export of the library in the bundle (its feedback widgets, its tracing and AI
 * instrumentation, ...), while named imports let the bundler's tree shaking drop what is not here.
 */
import { Profiler, TouchEventBoundary } from '@sentry/react-native';
import { ReactNativeProfiler } from '@sentry/react-native/dist/js/tracing/reactnativeprofiler';
import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

export {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  reactNavigationIntegration,
  setUser,
  startInactiveSpan,
} from '@sentry/react-native';

/**
 * The library's root wrapper (`wrap` of @sentry/react-native/dist/js/sdk.js) without its user
 * feedback widget, which only shows when asked for and which the app never asks for: the touch
 * breadcrumbs, then the profiler that marks the end of the app's start, around the root.
 */
export function wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  const profiler = {
    name: Root.displayName ?? 'Root',
    updateProps: {},
  };
  const RootProfiler = Platform.OS === 'web' ? Profiler : ReactNativeProfiler;
  function RootApp(props: P) {
    return createElement(
      TouchEventBoundary,
      null,
      createElement(RootProfiler, profiler, createElement(Root, props)),
    );
  }
  return RootApp;
}
