/*
 * Checks the navigation guard from the inside out: first the bare decision over fixed GuardState
 * values and the route list it relies on, then the notifier that derives those flags from the
 * stored users and the unlock challenge, and last the redirect hook in front of both. The notifier
 * tests work on the shared `ref` and the fakes, so stored users and queued answers have to be in
 * place before the notifier is first asked for. Its flags are read only after the asynchronous
 * build has had time to finish.
 */
import { tr } from '@/appcore/configs/translations';
import { ref } from '@/appcore/providers/cells';
import { authChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import {
  Routes,
  decideRedirect,
  redirectHook,
  routeTable,
  routerNotifierProvider,
  type GuardState,
} from '@/appcore/router';
import { fakes } from '@/platform/testing';

/**
 * Same pair of flags that build() sets when no user is stored: authenticated is true while the
 * tutorial is due. activeUserId is not called in this state, because the tutorial branch is
 * decided first.
 */
const noUsers: GuardState = { showTutorial: true, authenticated: true, activeUserId: () => '' };
const locked: GuardState = { showTutorial: false, authenticated: false, activeUserId: () => 'u1' };
const unlocked: GuardState = { showTutorial: false, authenticated: true, activeUserId: () => 'https-abc-core-7' };

describe('the navigation guard', () => {
  // The third column is the redirect, with null for letting the navigation through. For
  // "/deeplink/my/a/deeplink/b" the guard strips the first "/deeplink/", finds the next one at
  // index 4 of "my/a/deeplink/b" and keeps "my/a", which encodes to "my%2Fa". "/loadingscreen"
  // passes because it matches a route by prefix but is not in lockedRoutes.
  it.each<[string, string, string | null, GuardState]>([
    // No user stored: everything but the login routes goes to the tutorial.
    ['no users', '/webview/someone', '/tutorial', noUsers],
    ['no users', '/loading', '/tutorial', noUsers],
    ['no users', '/tutorial', null, noUsers],
    ['no users', '/app-authorise/my/init', null, noUsers],
    ['no users', '/deeplink?uri=x', '/tutorial', noUsers],
    // Users stored, challenge not passed.
    ['locked', '/webview/u1', '/locked', locked],
    ['locked', '/loading', '/locked', locked],
    ['locked', '/tutorial', '/locked', locked],
    ['locked', '/deeplink?uri=%2Fmy', '/locked', locked],
    ['locked', '/locked', null, locked],
    ['locked', '/qr-scanner', '/locked', locked],
    ['locked', '/app-authorise/core', null, locked],
    ['locked', '/app-authorise/support', null, locked],
    ['locked', '/app-authorise/', null, locked],
    // Unlocked: the start and lock screens give way to the active user's web view.
    ['unlocked', '/locked', '/webview/https-abc-core-7', unlocked],
    ['unlocked', '/loading', '/webview/https-abc-core-7', unlocked],
    ['unlocked', '/tutorial', '/webview/https-abc-core-7', unlocked],
    ['unlocked', '/webview/other-user', null, unlocked],
    ['unlocked', '/webview/https-abc-core-7', null, unlocked],
    ['unlocked', '/deeplink?uri=https%3A%2F%2Fa.kinwarden.com%2Fmy', null, unlocked],
    ['unlocked', '/webview', null, unlocked],
    ['unlocked', '/qr-scanner', null, unlocked],
    // The query does not hide a start or lock screen.
    ['unlocked', '/loading?x=1', '/webview/https-abc-core-7', unlocked],
    // Only exact paths of those screens are left for the web view.
    ['unlocked', '/loadingscreen', null, unlocked],
    // Deep links in the path, the root and outside addresses.
    ['unlocked', '/deeplink/my/calendar?week=2', '/deeplink?uri=my%2Fcalendar%3Fweek%3D2', unlocked],
    ['unlocked', '/deeplink/my/a/deeplink/b', '/deeplink?uri=my%2Fa', unlocked],
    ['no users', '/deeplink/my/calendar', '/deeplink?uri=my%2Fcalendar', noUsers],
    ['unlocked', '/', '/deeplink?uri=%2F', unlocked],
    ['locked', '/my/profile?tab=2', '/deeplink?uri=%2Fmy%2Fprofile%3Ftab%3D2', locked],
  ])('%s: %s goes to %s', (_label, location, expected, state) => {
    expect(decideRedirect(location, state)).toBe(expected);
  });

  it('logs one line per decision with both flags', () => {
    decideRedirect('/loading', locked);
    // Comparing the whole array also rules out a second line. The leading sign comes from logNav,
    // as decideRedirect passes only the text after it.
    expect(fakes().devLog.lines).toEqual([
      '\u{1F517} Navigation requested: /loading showTutorial: false && authenticated: false',
    ]);
  });
});

describe('Routes', () => {
  it('has twelve members with their text forms and paths', () => {
    // The values list is written separately from the index arguments, so a route left out or
    // placed out of order shows here.
    expect(Routes.values.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(String(Routes.loading)).toBe('Routes.loading');
    expect(Routes.oAuthCore.path).toBe('/app-authorise/core/init');
    expect(routeTable.find((r) => r.name === '/webview')?.pattern).toBe('/webview/:uniqId');
  });
});

const storedUser = {
  id: 7,
  username: 'ann@example.org',
  redirect_uri: 'https://stpauls.kinwarden.com/my/landing',
  token: { token: 'access', refresh_token: 'refresh', token_expires: '2999-01-01T00:00:00Z', uuid: 'u-7' },
  active: true,
  name: 'Ann Example',
  type: 'contact',
};

describe('RouterNotifier', () => {
  // build() awaits several steps in a row, so a single turn of the timer queue may not carry it to
  // the end.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // addListener fills the notifier's one listener slot and does not subscribe to the cell; the
  // empty ref.listen holds a subscription on the autoDispose provider for the length of the test.
  const watchRouter = () => {
    const refreshes: number[] = [];
    const notifier = ref.notifier(routerNotifierProvider);
    notifier.addListener(() => refreshes.push(refreshes.length));
    ref.listen(routerNotifierProvider, () => undefined);
    return { notifier, refreshes };
  };

  it('lets navigations through while loading, without logging them', async () => {
    ref.notifier(routerNotifierProvider);
    // Without a settle, build() is still waiting, so the hook returns null before it reaches the
    // decision that would log.
    expect(await redirectHook('/webview/x')).toBeNull();
    expect(fakes().devLog.lines.filter((l) => l.includes('Navigation requested'))).toEqual([]);
  });

  it('shows the tutorial while no user is stored, and tells the router each time it is done', async () => {
    const { notifier, refreshes } = watchRouter();
    await settle();
    expect([notifier.showTutorial, notifier.authenticated]).toEqual([true, true]);
    expect(await redirectHook('/loading')).toBe('/tutorial');
    // build() subscribes to its own state before it completes, so even the first completion is
    // signalled; loading states are filtered out.
    expect(refreshes).toHaveLength(1);
    expect(fakes().devLog.lines).toContain('\u{1F47E} rebuilding router...');

    // A change of the lock method rebuilds the guard.
    ref.set(bioAvailable, !ref.read(bioAvailable));
    await settle();
    // One more signal and not two, since build() subscribes only on its first run.
    expect(refreshes).toHaveLength(2);
  });

  it('with a stored user, holds the user at the lock screen until the unlock challenge passes', async () => {
    fakes().secureStore.seed('users', JSON.stringify([storedUser]));
    // Queued before the notifier starts: the first challenge fails, and the one after the
    // invalidation passes.
    fakes().localAuth.answerNext(false, true);
    const { notifier } = watchRouter();
    await settle();
    expect(notifier.showTutorial).toBe(false);
    expect(notifier.authenticated).toBe(false);
    expect(await redirectHook('/loading')).toBe('/locked');

    // build() watches the challenge, so invalidating it runs the challenge and the guard again.
    ref.invalidate(authChallenge);
    await settle();
    expect(notifier.authenticated).toBe(true);
    expect(await redirectHook('/locked')).toBe('/webview/stpauls.kinwarden.com:UserType.contact:7');
  });
});
describe('the redirect hook', () => {
  it('speaks English before the first navigation and follows the device language from the next one', async () => {
    fakes().deviceLocale.setLanguages('de-DE');
    expect(tr.next).toBe('Next');
    // The hook refreshes the texts before it checks whether the guard is loading, so the language
    // changes even when no redirect is decided.
    await redirectHook('/loading');
    expect(tr.next).not.toBe('Next');
    const german = tr.next;
    fakes().deviceLocale.setLanguages('en-US');
    // A new device language alone changes nothing; the texts wait for the next navigation.
    expect(tr.next).toBe(german);
    await redirectHook('/tutorial');
    expect(tr.next).toBe('Next');
  });
});
