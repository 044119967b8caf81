import { ref } from '@/appcore/providers/cells';
import { authChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import { tutorialState } from '@/appcore/providers/tutorial_provider';
import {
  Routes,
  decideRedirect,
  redirectHook,
  routeTable,
  routerNotifierProvider,
  type GuardState,
} from '@/appcore/router';
import { fakes } from '@/platform/testing';

const noUsers: GuardState = { showTutorial: true, authenticated: true, activeUserId: () => '' };
const locked: GuardState = { showTutorial: false, authenticated: false, activeUserId: () => 'u1' };
const unlocked: GuardState = { showTutorial: false, authenticated: true, activeUserId: () => 'https-abc-core-7' };

describe('the navigation guard', () => {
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
    expect(fakes().devLog.lines).toEqual([
      '\u{1F517} Navigation requested: /loading showTutorial: false && authenticated: false',
    ]);
  });
});

describe('Routes', () => {
  it('has eleven members with their text forms and paths', () => {
    expect(Routes.values.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(String(Routes.loading)).toBe('Routes.loading');
    expect(Routes.oAuthCore.path).toBe('/app-authorise/core/init');
    expect(routeTable.find((r) => r.name === '/webview')?.pattern).toBe('/webview/:uniqId');
  });
});

describe('RouterNotifier', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('lets navigations through while loading, without logging them', async () => {
    ref.notifier(routerNotifierProvider);
    expect(await redirectHook('/webview/x')).toBeNull();
    expect(fakes().devLog.lines.filter((l) => l.includes('Navigation requested'))).toEqual([]);
  });

  it('computes its flags, tells the router when done, and rebuilds on a lock-method change', async () => {
    const refreshes: number[] = [];
    const notifier = ref.notifier(routerNotifierProvider);
    notifier.addListener(() => refreshes.push(refreshes.length));
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    expect(notifier.showTutorial).toBe(true);
    expect(notifier.authenticated).toBe(true);
    expect(await redirectHook('/loading')).toBe('/tutorial');
    expect(refreshes).toHaveLength(1);
    expect(fakes().devLog.lines).toContain('\u{1F47E} rebuilding router...');

    ref.set(bioAvailable, true);
    await settle();
    expect(refreshes).toHaveLength(2);
  });

  it('awaits the unlock challenge once a user is stored', async () => {
    ref.set(bioAvailable, false);
    const notifier = ref.notifier(routerNotifierProvider);
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    expect(ref.read(tutorialState)).toBe(true);
    expect(await ref.read(authChallenge)).toBe(false);
    expect(notifier.isLoading).toBe(false);
  });
});
