/**
 * The error-reporting library as the app starts it, its own JavaScript running for real: the
 * adapter starts it with the app's options over the Android native module's stand-in
 * (testing/sentry_native.ts) and a transport of the test's, and the envelopes it would send are
 * read back. Then the root wrapper made of the library's touch boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { errorReportingOptions } from '@/appcore/core';
import type { ErrorReporting, ErrorReportingOptions } from '@/platform/error_reporting';
import {
  FakeSentryNativeModule,
  NATIVE_RELEASE,
  SCREENSHOT_BYTES,
} from '@/platform/testing/sentry_native';

type Library = typeof import('./error_reporting_library');
type Adapter = typeof import('./error_reporting');
type Json = Record<string, unknown>;
type Item = [Json, unknown];
type Envelope = [Json, Item[]];

/** What the global error handler was before the library took it: React Native's own. */
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Hermes's promise rejection tracker, as the library calls it on Android
 * (`HermesInternal.enablePromiseRejectionTracker`, integrations/reactnativeerrorhandlers.js): the
 * engine calls `onUnhandled(id, error)` for a rejection nobody handled.
 */
interface RejectionTracker {
  onUnhandled(id: number, error: unknown): void;
}

const g = globalThis as unknown as {
  __DEV__: boolean;
  __SENTRY__?: unknown;
  HermesInternal?: unknown;
  XMLHttpRequest?: unknown;
  ErrorUtils: ErrorUtilsLike;
};

interface Started {
  client: ErrorReporting;
  native: FakeSentryNativeModule;
  envelopes: Envelope[];
  tracker: () => RejectionTracker;
  crashHandler: jest.Mock;
}

const savedDev = g.__DEV__;
const savedHandler = g.ErrorUtils.getGlobalHandler();

/**
 * Loads the library afresh in a release build's runtime on Android (Hermes, the native module,
 * React Native's XMLHttpRequest as the global one) and starts it through the adapter.
 */
async function start(options: Partial<ErrorReportingOptions> = {}): Promise<Started> {
  delete g.__SENTRY__;
  g.__DEV__ = false;
  let tracker: RejectionTracker | undefined;
  g.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (o: RejectionTracker) => (tracker = o),
  };
  const crashHandler = jest.fn();
  g.ErrorUtils.setGlobalHandler(crashHandler);
  const native = new FakeSentryNativeModule();
  const envelopes: Envelope[] = [];
  const transport = () => ({
    send: async (envelope: Envelope) => {
      envelopes.push(envelope);
      return {};
    },
    flush: async () => true,
  });
  // A registry of modules of its own, so that the library reads the native module afresh and
  // keeps no state from another test.
  let library!: Library;
  let SentryErrorReporting!: Adapter['SentryErrorReporting'];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const rn = require('react-native') as typeof import('react-native');
    (rn.NativeModules as Json).RNSentry = native;
    g.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
    library = require('./error_reporting_library') as Library;
    SentryErrorReporting = (require('./error_reporting') as Adapter).SentryErrorReporting;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const client = new SentryErrorReporting({
    load: async () => ({
      ...library,
      init: (o: Parameters<Library['init']>[0]) => library.init({ ...o, transport }),
    }),
  });
  await client.init({ ...errorReportingOptions(), ...options });
  return { client, native, envelopes, tracker: () => tracker!, crashHandler };
}

afterEach(() => {
  g.__DEV__ = savedDev;
  delete g.HermesInternal;
  delete g.XMLHttpRequest;
  g.ErrorUtils.setGlobalHandler(savedHandler);
  jest.useRealTimers();
});

/** The items of the envelopes sent so far that carry an event, with the envelope's other items. */
function events(envelopes: Envelope[]): { event: Json; items: Item[] }[] {
  return envelopes.flatMap(([, items]) => {
    const item = items.find(([header]) => header.type === 'event');
    return item ? [{ event: item[1] as Json, items }] : [];
  });
}

/** Waits (on the library's own timers and promises) until `count` events have been sent. */
async function sent(envelopes: Envelope[], count = 1) {
  for (let i = 0; i < 200 && events(envelopes).length < count; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  const found = events(envelopes);
  expect(found).toHaveLength(count);
  return found;
}

const crumbs = (event: Json) => (event.breadcrumbs ?? []) as Json[];

describe('the error-reporting library started by the app', () => {
  beforeEach(() => {
    // The library keeps an expiry map of its navigation spans, whose clean-up interval starts as
    // its module loads: a clock of the test's, which still runs on its own, ends it with the test.
    jest.useFakeTimers({ advanceTimers: true });
  });

  it('starts the native SDK with the screenshot on and app-hang tracking off', async () => {
    const { native } = await start();
    expect(native.started).toHaveLength(1);
    expect(native.started[0]).toMatchObject({
      dsn: errorReportingOptions().dsn,
      environment: 'production',
      attachScreenshot: true,
      enableAppHangTracking: false,
      enableNative: true,
      enableNativeCrashHandling: true,
    });
    // The callbacks stay on the JavaScript side.
    expect(native.started[0]).not.toHaveProperty('beforeSend');
  });

  it('sends a captured exception with its cause, the trail, the user, the device and a screenshot', async () => {
    const { client, envelopes, native } = await start();
    client.addBreadcrumb({
      message: '✅ Setting new active user',
      category: 'users.set-active',
      type: 'state',
      level: 'info',
      data: { zone: null, sequenceNumber: null, stackTrace: null, error: null },
    });
    client.addBreadcrumb({
      message: '🌎 foreground.notification.received',
      category: 'foreground.notification.received',
      type: 'http',
      level: 'info',
      timestamp: 1_700_000_000,
    });
    client.setUser({
      id: 'core-42',
      data: { subdomain: 'stmarys', type: 'staff', status: 'active' },
    });
    client.captureException(new Error('Storage failed', { cause: new TypeError('bad JSON') }));
    const [{ event, items }] = await sent(envelopes);
    expect(event).toMatchObject({
      environment: 'production',
      level: 'error',
      platform: 'javascript',
      release: `${NATIVE_RELEASE.id}@${NATIVE_RELEASE.version}+${NATIVE_RELEASE.build}`,
      dist: NATIVE_RELEASE.build,
      user: { id: 'core-42', data: { subdomain: 'stmarys', type: 'staff', status: 'active' } },
      contexts: expect.objectContaining({
        device: expect.objectContaining({ model: 'Pixel 8' }),
        os: expect.objectContaining({ name: 'Android' }),
      }),
    });
    const exceptions = (event.exception as { values: Json[] }).values;
    expect(exceptions.map((e) => [e.type, e.value])).toEqual([
      ['Error', 'Storage failed'],
      ['TypeError', 'bad JSON'],
    ]);
    expect(crumbs(event)).toContainEqual(
      expect.objectContaining({
        message: '✅ Setting new active user',
        category: 'users.set-active',
        type: 'state',
        level: 'info',
        data: { zone: null, sequenceNumber: null, stackTrace: null, error: null },
        // Stamped by the library when the line had no time of its own.
        timestamp: expect.any(Number),
      }),
    );
    expect(crumbs(event)).toContainEqual(
      expect.objectContaining({ type: 'http', timestamp: 1_700_000_000 }),
    );
    const screenshot = items.find(([header]) => header.type === 'attachment');
    expect(screenshot?.[0]).toMatchObject({
      filename: 'screenshot.png',
      content_type: 'image/png',
    });
    expect([...(screenshot?.[1] as Uint8Array)]).toEqual(SCREENSHOT_BYTES);
    // The native scope follows the JavaScript one, for crashes the native SDK reports itself.
    expect(native.users.at(-1)?.[0]).toMatchObject({ id: 'core-42' });
  });

  it('sends a message event under the id it gave, through the before-send hook', async () => {
    const { client, envelopes } = await start({
      beforeSend: <E,>(event: E) => {
        const e = event as Json;
        return e.message === 'dropped' ? null : ({ ...e, tags: { checked: 'yes' } } as E);
      },
    });
    await client.captureMessage('dropped');
    const id = await client.captureMessage('Support');
    const [{ event, items }] = await sent(envelopes);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(event).toMatchObject({
      event_id: id,
      message: 'Support',
      level: 'info',
      environment: 'production',
      tags: { checked: 'yes' },
    });
    // The message carries the stack trace of where it was sent from (the library attaches one to
    // every event), and with it a screenshot, as an error does.
    expect(items.map(([header]) => header.type)).toContain('attachment');
  });

  it('reports an uncaught error as fatal and then lets the app crash as before', async () => {
    const { envelopes, crashHandler } = await start();
    const error = new Error('render failed');
    g.ErrorUtils.getGlobalHandler()(error, true);
    const [{ event }] = await sent(envelopes);
    expect(event.level).toBe('fatal');
    const [exception] = (event.exception as { values: Json[] }).values;
    expect(exception).toMatchObject({
      value: 'render failed',
      mechanism: { handled: false, type: 'onerror' },
    });
    for (let i = 0; i < 100 && crashHandler.mock.calls.length === 0; i += 1)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(crashHandler).toHaveBeenCalledWith(error, true);
  });

  it('reports a promise rejection that nobody handled', async () => {
    const { envelopes, tracker } = await start();
    tracker().onUnhandled(7, new Error('token refresh failed'));
    const [{ event }] = await sent(envelopes);
    const [exception] = (event.exception as { values: Json[] }).values;
    expect(exception).toMatchObject({
      value: 'token refresh failed',
      mechanism: { type: 'onunhandledrejection' },
    });
  });

  it('records the router navigations and no request of its own, which the app logs without queries', async () => {
    const { client, envelopes } = await start();
    // A navigation container as @react-navigation/core's BaseNavigationContainer behaves: it
    // emits `__unsafe_action__` as an action is dispatched, then `state` once the new route is
    // current.
    const listeners: Record<string, (() => void)[]> = {};
    let route = { key: 'loading-1', name: 'loading' };
    const container = {
      addListener: (name: string, listener: () => void) => (listeners[name] ??= []).push(listener),
      getCurrentRoute: () => route,
    };
    client.registerNavigationContainer(container);
    const navigate = (to: { key: string; name: string }) => {
      listeners.__unsafe_action__?.forEach((l) => l());
      route = to;
      listeners.state?.forEach((l) => l());
    };
    navigate({ key: 'pin-1', name: 'pin' });
    // A request through React Native's XMLHttpRequest, completed as the Android networking
    // module reports it: the request id, the response, the end.
    const XHR = g.XMLHttpRequest as new () => {
      readyState: number;
      open(method: string, url: string): void;
      send(): void;
      __didCreateRequest(id: number): void;
      __didReceiveResponse(id: number, status: number, headers: object, url: string): void;
      __didCompleteResponse(id: number, error: string, timedOut: boolean): void;
    };
    const xhr = new XHR();
    xhr.open('GET', 'https://api.example.org/users?token=secret');
    xhr.send();
    xhr.__didCreateRequest(1);
    xhr.__didReceiveResponse(1, 200, {}, 'https://api.example.org/users?token=secret');
    xhr.__didCompleteResponse(1, '', false);
    expect(xhr.readyState).toBe(4);
    client.captureException(new Error('after the navigation'));
    const [{ event }] = await sent(envelopes);
    const trail = crumbs(event);
    expect(trail).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        message: 'Navigation to pin',
        data: { from: 'loading', to: 'pin' },
      }),
    );
    expect(trail.filter((b) => b.category === 'xhr' || b.category === 'fetch')).toEqual([]);
    expect(JSON.stringify(event)).not.toContain('token=secret');
  });
});

describe('the error-reporting root wrapper', () => {
  it('shows the root with its props, and passes taps through to it', () => {
    // The library's module starts its clean-up interval as it loads (see above).
    jest.useFakeTimers();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { wrap } = require('./error_reporting_library') as Library;
    const taps: string[] = [];
    function Root({ word }: { word: string }) {
      return (
        <Pressable accessibilityRole="button" onPress={() => taps.push(word)}>
          <Text>{word}</Text>
        </Pressable>
      );
    }
    const Wrapped = wrap(Root);
    render(<Wrapped word="Kinwarden" />);
    fireEvent.press(screen.getByRole('button', { name: 'Kinwarden' }));
    expect(taps).toEqual(['Kinwarden']);
  });
});
