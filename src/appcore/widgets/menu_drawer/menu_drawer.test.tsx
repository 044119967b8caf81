/*
 * Renders the whole drawer beside an overlay host and drives it as a user would, by pressing
 * buttons found by their names. The cases follow a tap to the address handed to `onNavigate`, to
 * an entry's expansion or to the log-out dialog, and check the layout at two widths. Which entries
 * are expanded outlives an unmounted drawer, so a second drawer in the same test starts with the
 * first one's open entries. Timers are fake throughout, and a test that looks at a finished
 * chevron turn must advance them itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';

import { ScreenMenuDrawer } from './menu_drawer';
import { CHEVRON_TURN_MS } from './tile';

/**
 * The host in both the user's redirect address and the account's address. Relative entries are
 * expected on it, except in the port test, which changes the user's address alone.
 */
const SITE = 'grace.kinwarden.com';

/**
 * Covers the shapes the service may send: an entry with no sub-entries, sub-entries as a list
 * (Events) or as an object (Groups), and addresses given as paths or in full. Top-level entries
 * carry `url`, sub-entries `href`.
 */
const NAVIGATION = {
  home: { name: 'Home', url: '/my/home' },
  events: {
    name: 'Events',
    url: '/my/events',
    menu: [
      { name: 'Calendar', href: '/my/events/calendar?view=month#today' },
      { name: 'Bookings', href: 'https://tickets.example.org/grace' },
    ],
  },
  groups: { name: 'Groups', url: '/my/groups', menu: { a: { name: 'My groups', href: '/my/groups/mine' } } },
  newsletter: { name: 'Newsletter', url: 'https://news.example.org/grace?issue=4' },
};

/**
 * One path, which is rebuilt on the user's site, and one full http address, which must stay http.
 */
const SITES = [
  { site_name: 'Main site', site_url: '/welcome' },
  { site_name: 'Youth', site_url: 'http://youth.example.org/' },
];

/**
 * The overrides are spread last and one level deep, so a `navigation` given here replaces the
 * whole menu instead of adding to it.
 */
function member(overrides: Record<string, unknown> = {}): User {
  return User.fromApi({
    id: 7,
    username: 'mary@grace.org',
    name: 'Mary Jones',
    type: 'contact',
    redirect_uri: `https://${SITE}/my/login`,
    token: 'access',
    navigation: NAVIGATION,
    sites: SITES,
    ...overrides,
  });
}

const grace = Account.fromJson({ id: 'grace', name: 'Grace Church', color: '#2E7D32', url: `https://${SITE}` });

/**
 * The overlay host stands beside the drawer because the log-out dialog opens through it. Each call
 * makes a new `onNavigate` mock, so its calls belong to this drawer alone.
 */
function showDrawer(user: User = member(), onLogout?: (user: User) => Promise<void>) {
  const onNavigate = jest.fn<void, [string]>();
  const view = render(
    <>
      <ScreenMenuDrawer
        user={user}
        account={grace}
        swatch={grace.swatch}
        menu={user.menu}
        onNavigate={onNavigate}
        onLogout={onLogout ?? (async () => {})}
      />
      <OverlayHost />
    </>,
  );
  return { onNavigate, ...view };
}

/**
 * `getByRole` throws unless exactly one button has the name, so a tap also checks that the entry
 * is there and unique. Tests with repeated names pick from `getAllByRole` instead.
 */
function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// The chevrons turn on timers; the tests move time on where they look at a turn.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the menu drawer', () => {
  describe('opens', () => {
    // A path takes the environment's scheme and always gets a query, so "/my/home" ends in "?";
    // Calendar keeps "view=month" but loses "#today". Full addresses pass unchanged. Main site
    // stays on https even in development, since sites do not follow the environment's scheme.
    it.each([
      ['production', 'Home', `https://${SITE}/my/home?`],
      ['development', 'Home', `http://${SITE}/my/home?`],
      ['production', 'Newsletter', 'https://news.example.org/grace?issue=4'],
      ['development', 'Newsletter', 'https://news.example.org/grace?issue=4'],
      ['production', 'Calendar', `https://${SITE}/my/events/calendar?view=month`],
      ['production', 'Bookings', 'https://tickets.example.org/grace'],
      ['production', 'Main site', `https://${SITE}/welcome?`],
      ['development', 'Main site', `https://${SITE}/welcome?`],
      ['development', 'Youth', 'http://youth.example.org/'],
    ] as const)('in %s, %s at %s', (environment, entry, address) => {
      useTestAppConfig(environment);
      const { onNavigate } = showDrawer();
      // Sub-entries are not rendered until their parent is open, so the parent has to be tapped
      // first.
      if (entry === 'Calendar' || entry === 'Bookings') tap('Events');
      if (entry === 'Main site' || entry === 'Youth') tap('Sites');
      tap(entry);
      // Comparing the whole list of calls also proves that the tap that opened the parent
      // navigated nowhere.
      expect(onNavigate.mock.calls).toEqual([[address]]);
    });

    it("keeps the port of the user's site and writes the query as parameters", () => {
      useTestAppConfig('development');
      // Only the user's address has the port, while the account's has none, so the result shows
      // that the site is taken from the user.
      const user = member({
        redirect_uri: 'http://grace.kinwarden.localhost:8790/my/login',
        navigation: { search: { name: 'Search', url: '/my/search?q=st john&tag=a&tag=b' } },
      });
      const { onNavigate } = showDrawer(user);
      tap('Search');
      // The space in "st john" comes out as "+", and both `tag` values survive in their order.
      expect(onNavigate).toHaveBeenCalledWith('http://grace.kinwarden.localhost:8790/my/search?q=st+john&tag=a&tag=b');
    });

    it('passes a mail link on as it is and opens nothing for an entry that is no address', () => {
      const user = member({
        navigation: {
          link1: { name: 'Write to us', url: 'mailto:office@grace.org' },
          broken: { name: 'Broken', url: 'ht tp://bad' },
        },
      });
      const { onNavigate } = showDrawer(user);
      tap('Broken');
      // The mail link is reached through a "Links" entry, which must be opened before it can be
      // tapped.
      tap('Links');
      tap('Write to us');
      expect(onNavigate.mock.calls).toEqual([['mailto:office@grace.org']]);
    });
  });

  it('makes only the entries in and near the view of a long menu, which open as in a short one, and expand in place', () => {
    // Events and 999 notices make a thousand top-level entries.
    const navigation: Record<string, unknown> = { events: NAVIGATION.events };
    for (let i = 1; i < 1000; i += 1) navigation[`n${i}`] = { name: `Notice ${i}`, url: `/my/notices/${i}` };
    const { onNavigate } = showDrawer(member({ navigation }));
    expect(screen.getByText('Mary Jones')).toBeOnTheScreen();
    tap('Notice 3');
    expect(onNavigate).toHaveBeenLastCalledWith(`https://${SITE}/my/notices/3?`);
    expect(screen.queryByText('Notice 999')).toBeNull();
    // A loose bound: the exact number rendered does not matter, only that it stays far below the
    // 999 notices.
    expect(screen.getAllByText(/^Notice \d+$/).length).toBeLessThan(100);
    tap('Events');
    tap('Calendar');
    expect(onNavigate).toHaveBeenLastCalledWith(`https://${SITE}/my/events/calendar?view=month`);
  });

  it("shows a member the entries' icons, the logo for an entry without a known one, and the log-out icon", () => {
    const user = member({ navigation: { ...NAVIGATION, newSection: { name: 'New', url: '/my/new' } } });
    showDrawer(user);
    const icons = screen.queryAllByTestId(/^MenuDrawerTile\.icon\./, { includeHiddenElements: true }).map((e) => e.props.testID);
    // In the order on screen. The two logos belong to Newsletter and New; the Sites tile adds no
    // icon to this list.
    expect(icons).toEqual([
      'MenuDrawerTile.icon.home',
      'MenuDrawerTile.icon.events',
      'MenuDrawerTile.icon.groups',
      'MenuDrawerTile.icon.kinwarden',
      'MenuDrawerTile.icon.kinwarden',
      'MenuDrawerTile.icon.logOut',
    ]);
  });

  it('keeps the icons on a drawer squeezed by a large zoom, with less padding beside them, and lets every title wrap', () => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // Inside `act`, so that components reading the window's width render again before the next
    // check.
    const setWidth = (width: number) => act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    try {
      // 206 is half of 412, the width left to the layout when a zoom doubles the size of
      // everything.
      for (const [width, padding] of [
        [412, 20],
        [206, 8],
      ] as const) {
        setWidth(width);
        const view = showDrawer();
        // Four menu entries and "Log out".
        expect(screen.queryAllByTestId(/^MenuDrawerTile\.icon\./, { includeHiddenElements: true })).toHaveLength(5);
        expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Home' }).props.style).paddingHorizontal).toBe(padding);
        for (const title of ['Home', 'Events', 'Log out']) {
          const text = screen.getByText(title);
          // React Native takes a missing `numberOfLines` and 0 alike as no limit, so either lets
          // the title wrap.
          expect(text.props.numberOfLines ?? 0).toBe(0);
          expect(StyleSheet.flatten(text.props.style).flex).toBe(1);
        }
        view.unmount();
      }
    } finally {
      // Dimensions are shared by the tests that follow, so they are put back even when a check
      // fails.
      act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });

  it('shows a back-office user no icons, not even beside "Log out"', () => {
    showDrawer(member({ type: 'user' }));
    // Shows that the drawer did render, so the empty icon list below cannot come from an empty
    // screen.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^MenuDrawerTile\.icon\./, { includeHiddenElements: true })).toEqual([]);
  });

  it('shows the user over the account, or only the account for a user without a name', () => {
    const { unmount } = showDrawer();
    expect(screen.getByRole('header', { name: 'Mary Jones' })).toBeOnTheScreen();
    expect(screen.getByText('Grace Church')).toBeOnTheScreen();
    unmount();
    showDrawer(member({ name: null }));
    expect(screen.getByRole('header', { name: 'Grace Church' })).toBeOnTheScreen();
    expect(screen.queryByText('Mary Jones')).toBeNull();
  });

  describe('expansion', () => {
    it('expands an entry with sub-entries instead of navigating, and keeps it open when the drawer is built again', () => {
      const { onNavigate, unmount } = showDrawer();
      expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();
      tap('Events');
      expect(onNavigate).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Events', selected: true })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Calendar' })).toBeOnTheScreen();
      // Unmounting discards the components' own state, so what the next drawer shows as open must
      // have been kept outside them.
      unmount();

      showDrawer();
      expect(screen.getByRole('button', { name: 'Events', selected: true })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Calendar' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Groups', selected: false })).toBeOnTheScreen();
    });

    it('expands and collapses two entries with the same title together', () => {
      showDrawer(
        member({
          navigation: {
            events: { name: 'Events', url: '/a', menu: [{ name: 'This week', href: '/a/week' }] },
            rotas: { name: 'Events', url: '/b', menu: [{ name: 'Rota', href: '/b/rota' }] },
          },
        }),
      );
      // Open entries are told apart by title, so tapping the first "Events" opens both, and
      // tapping the second closes both.
      const [first, second] = screen.getAllByRole('button', { name: 'Events' });
      fireEvent.press(first);
      expect(screen.getAllByRole('button', { name: 'Events', selected: true })).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Rota' })).toBeOnTheScreen();
      fireEvent.press(second);
      expect(screen.getAllByRole('button', { name: 'Events', selected: false })).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'This week' })).toBeNull();
    });

    it('logs the expanded entries in the order they were opened', () => {
      showDrawer();
      tap('Events');
      tap('Groups');
      tap('Events');
      // The third tap closes Events and leaves Groups. The filter drops other log lines, and the
      // partial match allows for text around the list.
      expect(fakes().devLog.lines.filter((l) => l.includes('Expanded Menu Items'))).toEqual([
        expect.stringContaining('Expanded Menu Items: [Events]'),
        expect.stringContaining('Expanded Menu Items: [Events, Groups]'),
        expect.stringContaining('Expanded Menu Items: [Groups]'),
      ]);
    });

    it('colours an open entry from the swatch and turns its chevron up', () => {
      showDrawer();
      // Events is the first entry with sub-entries, so the first chevron is its own. It is looked
      // up anew at each check, to read the style after the latest render.
      const chevron = () => screen.getAllByTestId('MenuDrawerTile.chevron', { includeHiddenElements: true })[0];
      expect(chevron()).toHaveStyle({ transform: [{ rotate: '270deg' }] });
      tap('Events');
      expect(screen.getByText('Events')).toHaveStyle({ color: grace.swatch.shade(800).css });
      // Moves the clock by the whole length of the turn, so that the chevron is checked at rest,
      // half a turn from where it began.
      act(() => jest.advanceTimersByTime(CHEVRON_TURN_MS));
      expect(chevron()).toHaveStyle({ transform: [{ rotate: '90deg' }] });
    });
  });

  describe('log-out', () => {
    it('asks first; "Cancel" and a tap outside keep the user, "Log out" logs the user out', async () => {
      const user = member();
      const onLogout = jest.fn(async (_user: User) => {});
      showDrawer(user, onLogout);

      tap('Log out');
      expect(await screen.findByText('This will log you out and remove all data for this account from your device.')).toBeOnTheScreen();
      tap('Cancel');
      await waitFor(() => expect(screen.queryByText(/remove all data/)).toBeNull());

      tap('Log out');
      // The barrier is looked up among hidden elements too, since a default query passes over what
      // is hidden from screen readers.
      fireEvent.press(await screen.findByTestId('overlay.barrier', { includeHiddenElements: true }));
      await waitFor(() => expect(screen.queryByText(/remove all data/)).toBeNull());
      // Checked after both ways of backing out, so neither may have called it.
      expect(onLogout).not.toHaveBeenCalled();

      tap('Log out');
      await screen.findByText(/remove all data/);
      // The drawer's tile and the dialog's button share this name. The overlay host is rendered
      // after the drawer, so the last match is the dialog's.
      fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
      await waitFor(() => expect(onLogout).toHaveBeenCalledWith(user));
      expect(screen.queryByText(/remove all data/)).toBeNull();
    });

    it("shows the user's avatar in the account's colour beside it", () => {
      showDrawer();
      // The footer gives the avatar a radius of 16, hence a width of 32.
      expect(screen.getByTestId('UserAvatar', { includeHiddenElements: true })).toHaveStyle({
        width: 32,
        backgroundColor: grace.swatch.color.css,
      });
    });
  });
});
