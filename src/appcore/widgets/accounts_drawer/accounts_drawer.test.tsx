/*
 * Renders the drawer beside an overlay host, with accounts and users put straight into their
 * cells, and drives it with presses and simulated fingers. Results are read from the screen, the
 * fake router's calls, the developer log and the slides passed to `Animated.timing`. The order
 * within a test matters: fill the cells, render, and only then put a finger down, because that
 * step looks up the rendered row and tells it its width. Swipe distances are fractions of that
 * width, measured from one shared touch-down point.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Dimensions, I18nManager, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { AuthType, authTypeProvider } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { tutorialState } from '@/appcore/providers/tutorial_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { redirectTarget } from '@/appcore/router';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';
import { touch, type Finger } from '@/platform/testing/touches';

import { AccountsDrawer } from './accounts_drawer';
import { ROW_SLIDE_MS } from './users_list';

/**
 * The width the drawer takes on a 360-wide screen. Rows receive it through `onLayout`, so a row
 * sliding fully out ends at 342 or -342.
 */
const ROW_WIDTH = 342;

/**
 * `site` is the map's only link to an account, so it has to equal an account's id for the user to
 * be listed under it. `fields` is spread last and can override any default.
 */
function user(id: number, site: string, fields: Record<string, unknown> = {}): User {
  return User.fromJson({
    id,
    username: `user${id}@${site}.org`,
    redirect_uri: `https://${site}.kinwarden.com/my/login`,
    token: { token: `access-${id}`, refresh_token: 'r', token_expires: '2100-01-01T00:00:00.000Z' },
    type: 'contact',
    ...fields,
  });
}

const grace = Account.fromJson({ id: 'grace', name: 'Grace Church', color: '#2E7D32' });
/**
 * Has neither colour nor emblem, which the test of the brand's fallback colour relies on.
 */
const abbey = Account.fromJson({ id: 'abbey', name: 'Abbey Road Chapel' });

function store(accounts: Account[], users: User[]): void {
  ref.notifier(accountsState).state = accounts;
  ref.notifier(usersState).state = users;
}

/**
 * `OverlayHost` gives the dialogs opened from the drawer a place to appear. `onClose` is a bare
 * mock, so the drawer stays rendered after it asks to close and a test can go on using it.
 */
function showDrawer(insets = { top: 0, bottom: 0, left: 0, right: 0 }) {
  const onClose = jest.fn();
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <AccountsDrawer onClose={onClose} />
      <OverlayHost />
    </SafeAreaInsetsContext.Provider>,
  );
  return onClose;
}

/**
 * A row's label is the display name, a space and the login name. The login name is left blank when
 * it equals the display name, so such a label ends in a space; the filter thus keeps rows and
 * drops "Back" or "Add account".
 */
function rowLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes('@') || label.endsWith(' '));
}

/** Where a finger goes down on a row: near its end edge, half way down. */
const ON_ROW = { x: 300, y: 36 };

/** A finger put down on a user's row, laid out at the drawer's width. */
function fingerOn(who: User): Finger {
  const row = screen.getByTestId(`AccountsUsersList.row.${who.uniqId}`);
  // The test renderer does no layout, so the row learns its width only from this event.
  act(() => row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 72 } } }));
  // The display name goes into the pattern unescaped, followed by a space so that a longer name
  // with the same beginning does not match.
  return touch(screen.getByRole('button', { name: new RegExp(`^${displayNameOf(who)} `) }), ON_ROW);
}

function displayNameOf(who: User): string {
  return who.name ?? who.username;
}

/** `dx`, `dy` from where the finger went down on the row. */
function at(dx: number, dy = 0) {
  return { x: ON_ROW.x + dx, y: ON_ROW.y + dy };
}

/** A finger drawn steadily across a user's row and lifted `dx` logical pixels from where it went down. */
function swipe(who: User, dx: number) {
  fingerOn(who).drag(at(dx), 8, 40).up();
}

/** Where the row's content is drawn: how far it is shifted sideways. */
function rowShift(who: User): number {
  const row = screen.getByTestId(`AccountsUsersList.row.${who.uniqId}`);
  // The content that moves is the row's second child; reordering the row's children would make
  // this read the wrong element.
  const content = row.children[1] as typeof row;
  // A style without a transform counts as no shift. `toBe` tells -0 from 0, hence the added 0 in
  // the result.
  const style = StyleSheet.flatten(content.props.style) as { transform?: { translateX: unknown }[] };
  // A row not moved yet has its animated value itself in the style; its JSON form is its number.
  // A row that stays put may stand at -0, which is no shift either.
  return Number(JSON.parse(JSON.stringify(style.transform?.[0].translateX ?? 0))) + 0;
}

/**
 * Has to equal the dialog's text exactly: the checks that no dialog is open prove something only
 * while it does.
 */
const CONFIRMATION = 'This will log you out and remove all data for this account from your device.';

describe('on an edge-to-edge screen', () => {
  it('keeps its content clear of the status bar, the navigation bar and a side bar at its edge', async () => {
    store([grace], [user(1, 'grace', { active: true })]);
    showDrawer({ top: 24, bottom: 48, left: 0, right: 32 });
    // Nothing here waited for the lock method before rendering, so its answer can come afterwards;
    // the empty async act lets that update settle.
    await act(async () => {});
    expect(screen.getByTestId('AccountsDrawer')).toHaveStyle({ paddingTop: 24, paddingBottom: 48, paddingRight: 32 });
  });
});

describe('the accounts drawer', () => {
  beforeEach(async () => {
    // The lock method is known once the device has answered; let it answer before the drawer shows.
    ref.notifier(authTypeProvider);
    // A zero timer fires after the promise callbacks already queued, which gives the device's
    // answer time to reach the provider.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('lists the accounts by name and their users by display name, upper case first', () => {
    const adam = user(1, 'grace', { name: 'adam', active: true });
    const zoe = user(2, 'grace', { name: 'Zoe', username: 'Zoe' });
    const bob = user(3, 'abbey', { name: 'Bob' });
    store([grace, abbey], [adam, zoe, bob]);
    showDrawer();
    // Grace is stored first but headed second, so the order comes from the names and not from the
    // store.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Abbey Road Chapel', 'Grace Church']);
    // Bob comes first with his account. Within Grace, "Zoe" precedes "adam" because capital Z (90)
    // sorts before small a (97).
    expect(rowLabels()).toEqual(['Bob user3@abbey.org', 'Zoe ', 'adam user1@grace.org']);
    // Only the active user carries the check, and the login name is not repeated under a name equal to it.
    expect(screen.getAllByTestId('AccountsDrawerTile.active')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'adam user1@grace.org', selected: true })).toBeOnTheScreen();
    // Hidden elements are counted too, so a repeated name could not escape by being hidden from
    // screen readers.
    expect(screen.getAllByText('Zoe', { includeHiddenElements: true })).toHaveLength(1);
  });

  it("heads an account without a colour in the brand's indigo, with an indigo disc where it has no emblem", () => {
    store([abbey], [user(3, 'abbey', { name: 'Bob' })]);
    showDrawer();
    // The heading uses the swatch twice: shade 900 for the name and the base colour for the disc.
    expect(screen.getByRole('header', { name: 'Abbey Road Chapel' })).toHaveStyle({ color: KWColors.indigo.shade(900).css });
    expect(screen.getByTestId('AccountsDrawerAccountHeading.badge')).toHaveStyle({ backgroundColor: KWColors.indigo.color.css });
  });

  it('switches to a tapped user, even the one already active, after closing the drawer', async () => {
    const adam = user(1, 'grace', { name: 'adam', active: true });
    const zoe = user(2, 'grace', { name: 'Zoe' });
    store([grace], [adam, zoe]);
    const onClose = showDrawer();

    // Adam is active already, yet the tap still has to replace the route and close the drawer.
    fireEvent.press(screen.getByRole('button', { name: 'adam user1@grace.org' }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'replace', location: `/webview/${adam.uniqId}` }]));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes().devLog.lines).toContainEqual(expect.stringContaining(`Set user active: ${adam.uniqId}`));

    // The same rendered drawer serves for a second tap, so this also shows the active mark moving
    // from one row to the other.
    fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
    await waitFor(() => expect(fakes().router.location).toBe(`/webview/${zoe.uniqId}`));
    expect(ref.notifier(usersState).activeUser).toBe(zoe);
    expect(screen.getByRole('button', { name: 'Zoe user2@grace.org', selected: true })).toBeOnTheScreen();
  });

  describe('swiping a user row', () => {
    /** Where the rows' slides went, in the order they were started. */
    function slides(): number[] {
      // Other animations, such as a dialog's, may go through `Animated.timing` as well; the
      // duration picks out the rows' slides.
      return timing.mock.calls.filter(([, config]) => config.duration === ROW_SLIDE_MS).map(([, config]) => config.toValue as number);
    }
    let timing: jest.SpiedFunction<typeof Animated.timing>;
    beforeEach(() => {
      // The spy still calls the real function, so rows do animate while their targets are
      // recorded.
      timing = jest.spyOn(Animated, 'timing');
    });
    // Also puts back `I18nManager.isRTL`, which the right-to-left test replaces.
    afterEach(() => jest.restoreAllMocks());

    // Half the width, -171, is past the threshold for asking; the -0.3 used elsewhere, about -103,
    // is short of it.
    const far = -0.5 * ROW_WIDTH;
    // Distance or speed can ask. Both short drags reach about -60, but the fling covers its last
    // 30 in 16, while the other covers its last 1 in 100. In the last case the 8 downwards stays
    // within the 10 allowed before a direction is settled, so the row can still take the touch.
    it.each([
      { what: 'a steady drag past the threshold asks', moves: (f: Finger) => f.drag(at(far), 8, 40), asks: true },
      { what: 'a steady drag short of it slides back', moves: (f: Finger) => f.drag(at(-0.3 * ROW_WIDTH), 8, 40), asks: false },
      { what: 'a short fast fling asks', moves: (f: Finger) => f.move(at(-30), 40).move(at(-60), 16), asks: true },
      { what: 'a short drag that stops before the lift slides back', moves: (f: Finger) => f.drag(at(-60), 2, 40).move(at(-61), 100), asks: false },
      { what: 'a drag a little down, then sideways, still asks', moves: (f: Finger) => f.move(at(0, 8)).drag(at(far, 8), 8, 40), asks: true },
    ])('right to left: $what', async ({ moves, asks }) => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      store([grace], [adam]);
      showDrawer();
      moves(fingerOn(adam)).up();
      if (asks) {
        expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
        // The row has slid fully out by the time the question shows; cancelling then adds the
        // slide back to 0 checked below.
        expect(slides()).toEqual([-ROW_WIDTH]);
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(screen.queryByText(CONFIRMATION)).toBeNull());
      } else {
        // Lets pending work finish first, so that a dialog about to open would be found by the
        // next check.
        await act(async () => {});
        expect(screen.queryByText(CONFIRMATION)).toBeNull();
      }
      expect(slides().at(-1)).toBe(0);
      expect(screen.getByRole('button', { name: 'adam user1@grace.org' })).toBeOnTheScreen();
      expect(fakes().router.calls).toEqual([]);
    });

    it('from left to right does nothing', async () => {
      const adam = user(1, 'grace', { name: 'adam' });
      store([grace], [adam]);
      showDrawer();
      const finger = fingerOn(adam).drag(at(ROW_WIDTH), 8, 40);
      // Checked with the finger still down, since after the lift a row that had moved could have
      // slid back.
      expect(rowShift(adam)).toBe(0);
      finger.up();
      await act(async () => {});
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
      expect(ref.read(usersState)).toEqual([adam]);
    });

    it('follows the finger once it has moved more than 10 sideways, and from where it went down', () => {
      const adam = user(1, 'grace', { name: 'adam' });
      store([grace], [adam]);
      showDrawer();
      // Exactly 10 is not yet a swipe. At 11 the row jumps to -11 rather than -1, because the
      // shift counts from the touch-down point and not from where the swipe was recognised.
      const finger = fingerOn(adam).move(at(-10));
      expect(rowShift(adam)).toBe(0);
      finger.move(at(-11));
      expect(rowShift(adam)).toBe(-11);
      finger.move(at(-120));
      expect(rowShift(adam)).toBe(-120);
      finger.cancel();
    });

    it('a touch that moves up or down first is the list\'s: no swipe and no tap, however far it then goes sideways', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const zoe = user(2, 'grace', { name: 'Zoe' });
      store([grace], [adam, zoe]);
      showDrawer();
      // The first move is 11 down against 5 sideways, which gives the touch to the list; the 171
      // sideways that follow must not win it back.
      const finger = fingerOn(zoe).move(at(-5, 11)).drag(at(far, 40), 8, 40);
      expect(rowShift(zoe)).toBe(0);
      // The list's native scrolling has taken the touch: the system cancels it.
      finger.cancel();
      await act(async () => {});
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
      expect(fakes().router.calls).toEqual([]);
      expect(ref.notifier(usersState).activeUser).toBe(adam);
    });

    it('a touch taken away by the system mid-swipe slides back without asking, and the next swipe asks', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      store([grace], [adam]);
      showDrawer();
      // Lifting at this distance would ask. The cancel gives a single slide, to 0, with none
      // outwards before it.
      fingerOn(adam).drag(at(far), 8, 40).cancel();
      await act(async () => {});
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
      expect(slides()).toEqual([0]);

      // Shows that the cancelled touch leaves nothing behind that would block the next swipe.
      swipe(adam, far);
      expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
    });

    it.each([
      { what: 'stays put', moves: (f: Finger) => f },
      { what: 'wobbles by less than 10', moves: (f: Finger) => f.move(at(-6, 4)).move(at(3, -2)) },
    ])('a tap that $what switches to the user', async ({ moves }) => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const zoe = user(2, 'grace', { name: 'Zoe' });
      store([grace], [adam, zoe]);
      showDrawer();
      moves(fingerOn(zoe)).up();
      await waitFor(() => expect(fakes().router.location).toBe(`/webview/${zoe.uniqId}`));
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
    });

    it('in a right-to-left layout goes from left to right', async () => {
      // Set before the drawer renders, so the rows are built for this direction.
      jest.replaceProperty(I18nManager, 'isRTL', true);
      const adam = user(1, 'grace', { name: 'adam', active: true });
      store([grace], [adam]);
      showDrawer();
      const backwards = fingerOn(adam).drag(at(far), 8, 40);
      expect(rowShift(adam)).toBe(0);
      backwards.up();
      await act(async () => {});
      expect(screen.queryByText(CONFIRMATION)).toBeNull();

      // `far` is negative, so `-far` is 171 to the right.
      const finger = fingerOn(adam).drag(at(-far), 8, 40);
      expect(rowShift(adam)).toBe(-far);
      finger.up();
      expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
      // The 0 comes from lifting the backwards drag, which never moved the row; the confirmed
      // direction then slides out to +342.
      expect(slides()).toEqual([0, ROW_WIDTH]);
    });

    it('is no tap: the press the browser ends the drag with does not switch, a later tap does', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const zoe = user(2, 'grace', { name: 'Zoe' });
      store([grace], [adam, zoe]);
      showDrawer();
      // In the browser a press is the click that follows the pointer's release, and the row
      // follows the pointer, so the button under it sees that click after the swipe.
      swipe(zoe, -0.3 * ROW_WIDTH);
      fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
      // The press is ignored after both outcomes: the drag before it slid back, this one asks.
      swipe(zoe, far);
      fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
      expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
      expect(ref.notifier(usersState).activeUser).toBe(adam);
      expect(fakes().router.calls).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(CONFIRMATION)).toBeNull());

      // A new touch ends the ignoring, so a row that has been swiped can still be tapped.
      fingerOn(zoe).up(); // a tap
      await waitFor(() => expect(fakes().router.location).toBe(`/webview/${zoe.uniqId}`));
    });

    it('and confirming logs the user out and opens the web view of the user left', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const bob = user(3, 'abbey', { name: 'Bob' });
      store([grace, abbey], [adam, bob]);
      showDrawer();
      swipe(adam, -0.5 * ROW_WIDTH);
      const dialog = await screen.findByText(CONFIRMATION);
      expect(dialog).toBeOnTheScreen();
      // Looked up inside the dialog, so that a button of the same name in the drawer cannot be
      // pressed instead.
      fireEvent.press(within(screen.getByTestId('KWDialog')).getByRole('button', { name: 'Log out' }));

      // Adam was the active user, so logging him out makes Bob active and replaces the route with
      // his.
      await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'replace', location: `/webview/${bob.uniqId}` }]));
      expect(screen.queryByRole('button', { name: 'adam user1@grace.org' })).toBeNull();
      expect(rowLabels()).toEqual(['Bob user3@abbey.org']);
      expect(fakes().devLog.lines).toContainEqual(expect.stringContaining(`Deleting user: ${adam.uniqId}`));
      // The account stays stored after its last user has gone.
      expect(ref.read(accountsState)).toContain(grace);
    });

    it('of the last user ends, through the guard, on the tutorial', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      store([grace], [adam]);
      showDrawer();
      swipe(adam, -ROW_WIDTH);
      await screen.findByText(CONFIRMATION);
      fireEvent.press(within(screen.getByTestId('KWDialog')).getByRole('button', { name: 'Log out' }));

      // With no user left the app goes to the web view of the empty user, whose id is taken from
      // `User.empty()` rather than written out here.
      const emptyUser = `/webview/${User.empty().uniqId}`;
      await waitFor(() => expect(fakes().router.location).toBe(emptyUser));
      expect(fakes().devLog.lines).toContainEqual(expect.stringContaining('No more users to set active'));
      expect(fakes().errorReporting.user).toBeNull();
      // The fake router stays at the location it is given, so the redirect is checked by calling
      // the guard's function directly with the state the app would be in.
      const guard = { showTutorial: ref.read(tutorialState), authenticated: true, activeUserId: () => User.empty().uniqId };
      expect(redirectTarget(emptyUser, guard)).toBe('/tutorial');
    });
  });

  // 342 is the width `ROW_WIDTH` assumes; the wide screen shows that the drawer stops growing with
  // the screen.
  it.each([
    [360, 342],
    [1280, 400],
  ])('on a screen %d wide is %d wide', (screenWidth, drawerWidth) => {
    Dimensions.set({ window: { width: screenWidth, height: 800, scale: 2, fontScale: 1 } });
    store([], []);
    showDrawer();
    expect(screen.getByTestId('AccountsDrawer')).toHaveStyle({ width: drawerWidth });
  });

  describe('the header', () => {
    it('closes the drawer with "Back"', () => {
      store([], []);
      const onClose = showDrawer();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    // Runs over every `AuthType` value, so a newly added lock method is expected to show no
    // settings button until this test says otherwise.
    it.each(AuthType.values.map((t) => [t.name, t] as const))('with the lock method %s', async (_name, authType) => {
      store([], []);
      // Set after the device's own answer, awaited before each test, so that answer cannot
      // overwrite it.
      ref.notifier(authTypeProvider).state = authType;
      showDrawer();
      if (authType === AuthType.iOSTouchID) {
        fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
        expect(await screen.findByTestId('KWDialog')).toBeOnTheScreen();
      } else {
        expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
      }
    });
  });

  it('offers "Add account" and shows the version, hidden from screen readers', () => {
    store([], []);
    ref.set(packageInfoState, { ...ref.read(packageInfoState), version: '4.2.1' });
    showDrawer();
    expect(screen.getByRole('button', { name: 'Add account' })).toBeOnTheScreen();
    // Text queries skip hidden elements by default. Finding nothing here and the text in the next
    // check proves that it is drawn but hidden.
    expect(screen.queryByText('v4.2.1')).toBeNull();
    expect(screen.getByText('v4.2.1', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
