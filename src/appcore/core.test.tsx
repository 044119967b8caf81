/*
 * Checks start-up and the navigation guard from outside. The first group renders the whole route
 * tree over fake platform services, and reads from the path on screen and the development log what
 * the guard decided. The second calls `core` directly and swaps single methods of the fakes to
 * record its steps or hold them back. The last two give route names and parameters to the pure
 * functions that build a location. Fakes are seeded or swapped before the render or the `core`
 * call, because start-up uses them straight away.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { core, errorReportingOptions, locationOf, routeLocation } from '@/appcore/core';
import { installAppRouter } from '@/appcore/navigator_key';
import { authChallenge } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { appInstance } from '@/platform/app_instance';
import { fakes } from '@/platform/testing';

// The first render of the route tree loads every route's module, which takes seconds on a busy
// machine.
jest.setTimeout(20_000);

describe('the started app', () => {
  beforeEach(() => installAppRouter(null));

  it('starts on the loading screen and, with no user stored, goes on to the tutorial', async () => {
    renderRouter('./src/app', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    const requested = fakes().devLog.lines.filter((l) => l.includes('Navigation requested'));
    // The guard replaces "/" before it consults `redirectHook`, so the first request logged is the
    // loading screen. The trailing space makes the match end with the path.
    expect(requested[0]).toContain('Navigation requested: /loading ');
  });

  it('holds a link that opens the app until start-up is done, then turns it into a deep link', async () => {
    renderRouter('./src/app', { initialUrl: '/deeplink/my/calendar?week=2' });
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    // Cut at spaces, the path is piece 3, after one leading piece and the words "Navigation" and
    // "requested:". The query is not part of it, so `week=2` does not appear below.
    const requested = fakes().devLog.lines.filter((l) => l.includes('Navigation requested'));
    // Nothing is decided while the guard is loading; then the link, its deep link, and the tutorial.
    expect(requested.map((l) => l.split(' ')[3])).toEqual([
      '/deeplink/my/calendar',
      '/deeplink',
      '/tutorial',
    ]);
  });

  it('keeps a deep link that finds the app locked, and follows it once the person has unlocked', async () => {
    fakes().secureStore.seed(
      'users',
      JSON.stringify([
        {
          id: 7,
          username: 'ann@example.org',
          redirect_uri: 'https://stpauls.kinwarden.com/my/landing',
          token: {
            token: 'access',
            refresh_token: 'refresh',
            token_expires: '2999-01-01T00:00:00Z',
          },
          active: true,
          type: 'contact',
        },
      ]),
    );
    // The first unlock prompt is refused, which leaves the app locked; the second, asked for
    // further down, succeeds.
    fakes().localAuth.answerNext(false, true);
    const link = '/deeplink?uri=https%3A%2F%2Fstpauls.kinwarden.com%2Fmy%2Fcalendar';
    renderRouter('./src/app', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/locked'));
    act(() => router.push(link));
    await waitFor(() => expect(screen).toHavePathname('/locked'));

    // Makes the challenge run again and take the second answer. The guard then wants to leave the
    // lock screen and puts the held link in place of its own target.
    await act(async () => ref.invalidate(authChallenge));
    await waitFor(() =>
      expect(fakes().devLog.lines).toContainEqual(
        expect.stringContaining(
          'Navigation requested: /deeplink showTutorial: false && authenticated: true',
        ),
      ),
    );
  });
});

describe('start-up', () => {
  it('reports under the production environment whatever the build, with screenshots and no hang tracking', () => {
    const options = errorReportingOptions();
    // Compares just the listed options, so the build's `dsn` does not matter here.
    expect(options).toMatchObject({
      environment: 'production',
      appHangTracking: false,
      attachScreenshot: true,
    });
    const event = { id: 1 };
    // The very same object has to come back: a hook that returned null would drop the report.
    expect(options.beforeSend(event)).toBe(event);
  });

  it('starts Firebase before the error-reporting client', async () => {
    const { firebaseApp, errorReporting } = fakes();
    const order: string[] = [];
    firebaseApp.initialize = async () => {
      order.push('firebase');
    };
    errorReporting.init = async () => {
      order.push('error reporting');
    };
    const Root = () => null;
    await core(Root);
    expect(order).toEqual(['firebase', 'error reporting']);
  });

  it('starts opening the store once the stored data is its own, beside the later steps', async () => {
    const { firebaseApp, secureStore } = fakes();
    let grant = () => undefined as void;
    // `core` calls `claim` before its first await, and a promise runs its executor at once, so
    // `grant` is already the real resolver when `core` returns its promise.
    appInstance.install({ claim: () => new Promise<void>((resolve) => (grant = resolve)) });
    let firebaseStarted = false;
    firebaseApp.initialize = async () => {
      // The open has been asked for, not waited for.
      firebaseStarted = secureStore.calls.includes('open');
    };
    const started = core(() => null);
    // Lets pending promise callbacks run, so that an open that did not wait for the claim would
    // show in the calls.
    await act(async () => undefined);
    expect(secureStore.calls).toEqual([]);
    grant();
    await started;
    expect(firebaseStarted).toBe(true);
    // The exact list also shows that start-up opens the store once and reads nothing from it
    // itself.
    expect(secureStore.calls).toEqual(['open']);
  });

  it('starts whole when the store does not open: the first operation meets the failure', async () => {
    // The router's test renders leave fake timers on; the unhandled rejection shows on the real ones.
    jest.useRealTimers();
    const { secureStore } = fakes();
    secureStore.failWith.open = new Error('IndexedDB did not open');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await expect(core(() => null)).resolves.toBeUndefined();
      // Node reports an unhandled rejection after the promise callbacks have run, so one turn of
      // the timers gives it time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Removed even when an expectation fails, so that the listener does not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('the location of a page', () => {
  // Each row is a route name, its parameters and the expected location. `index` segments vanish, a
  // bracketed or "+" segment takes its parameter's value, and the parameters left over become the
  // query: "c 1" is first written as "c+1", then as "c%201".
  it.each<[string, Record<string, string | string[]>, string]>([
    ['index', {}, '/'],
    ['loading', {}, '/loading'],
    ['app-authorise/core/index', { code: 'c 1' }, '/app-authorise/core?code=c%201'],
    [
      'webview/[uniqId]',
      { uniqId: 'a.kinwarden.com:UserType.user:4', uri: '/x' },
      '/webview/a.kinwarden.com%3AUserType.user%3A4?uri=%2Fx',
    ],
    ['+not-found', { 'not-found': ['deeplink', 'my', 'calendar'] }, '/deeplink/my/calendar'],
  ])('%s with %j is %s', (name, params, location) => {
    expect(routeLocation(name, params)).toBe(location);
  });
});

describe('locationOf', () => {
  it('keeps the query and leaves out the path parameters', () => {
    expect(
      locationOf('/webview/u1', { uniqId: 'u1', uri: 'https://a.b/c d' }, ['webview', '[uniqId]']),
    ).toBe('/webview/u1?uri=https%3A%2F%2Fa.b%2Fc%20d');
    // Without a query there is no trailing question mark.
    expect(locationOf('/loading', {}, ['loading'])).toBe('/loading');
  });
});
