import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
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

import { AccountsDrawer } from './accounts_drawer';
import { swipeGestureId } from './users_list';

const ROW_WIDTH = 342;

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
const abbey = Account.fromJson({ id: 'abbey', name: 'Abbey Road Chapel' });

function store(accounts: Account[], users: User[]): void {
  ref.notifier(accountsState).state = accounts;
  ref.notifier(usersState).state = users;
}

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

function rowLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes('@') || label.endsWith(' '));
}

/** A finger drag across a user's row, released `dx` logical pixels from where it started. */
function swipe(who: User, dx: number) {
  fireEvent(screen.getByTestId(`AccountsUsersList.row.${who.uniqId}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 72 } },
  });
  act(() => {
    fireGestureHandler(getByGestureTestId(swipeGestureId(who)), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
}

const CONFIRMATION = 'This will log you out and remove all data for this account from your device.';

describe('on an edge-to-edge screen', () => {
  it('keeps its content clear of the status bar, the navigation bar and a side bar at its edge', async () => {
    store([grace], [user(1, 'grace', { active: true })]);
    showDrawer({ top: 24, bottom: 48, left: 0, right: 32 });
    await act(async () => {});
    expect(screen.getByTestId('AccountsDrawer')).toHaveStyle({ paddingTop: 24, paddingBottom: 48, paddingRight: 32 });
  });
});

describe('the accounts drawer', () => {
  beforeEach(async () => {
    // The lock method is known once the device has answered; let it answer before the drawer shows.
    ref.notifier(authTypeProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('lists the accounts by name and their users by display name, upper case first', () => {
    const adam = user(1, 'grace', { name: 'adam', active: true });
    const zoe = user(2, 'grace', { name: 'Zoe', username: 'Zoe' });
    const bob = user(3, 'abbey', { name: 'Bob' });
    store([grace, abbey], [adam, zoe, bob]);
    showDrawer();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Abbey Road Chapel', 'Grace Church']);
    expect(rowLabels()).toEqual(['Bob user3@abbey.org', 'Zoe ', 'adam user1@grace.org']);
    // Only the active user carries the check, and the login name is not repeated under a name equal to it.
    expect(screen.getAllByTestId('AccountsDrawerTile.active')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'adam user1@grace.org', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByText('Zoe', { includeHiddenElements: true })).toHaveLength(1);
  });

  it("heads an account without a colour in the brand's indigo, with an indigo disc where it has no emblem", () => {
    store([abbey], [user(3, 'abbey', { name: 'Bob' })]);
    showDrawer();
    expect(screen.getByRole('header', { name: 'Abbey Road Chapel' })).toHaveStyle({ color: KWColors.indigo.shade(900).css });
    expect(screen.getByTestId('AccountsDrawerAccountHeading.badge')).toHaveStyle({ backgroundColor: KWColors.indigo.color.css });
  });

  it('switches to a tapped user, even the one already active, after closing the drawer', async () => {
    const adam = user(1, 'grace', { name: 'adam', active: true });
    const zoe = user(2, 'grace', { name: 'Zoe' });
    store([grace], [adam, zoe]);
    const onClose = showDrawer();

    fireEvent.press(screen.getByRole('button', { name: 'adam user1@grace.org' }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'replace', location: `/webview/${adam.uniqId}` }]));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes().devLog.lines).toContainEqual(expect.stringContaining(`Set user active: ${adam.uniqId}`));

    fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
    await waitFor(() => expect(fakes().router.location).toBe(`/webview/${zoe.uniqId}`));
    expect(ref.notifier(usersState).activeUser).toBe(zoe);
    expect(screen.getByRole('button', { name: 'Zoe user2@grace.org', selected: true })).toBeOnTheScreen();
  });

  describe('swiping a user row', () => {
    it('from left to right does nothing', () => {
      const adam = user(1, 'grace', { name: 'adam' });
      store([grace], [adam]);
      showDrawer();
      swipe(adam, ROW_WIDTH);
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
      expect(ref.read(usersState)).toEqual([adam]);
    });

    it('is no tap: the press the browser ends the drag with does not switch, a later tap does', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const zoe = user(2, 'grace', { name: 'Zoe' });
      store([grace], [adam, zoe]);
      showDrawer();
      // In the browser the row follows the pointer, so the button under it sees a press end on
      // it after the swipe.
      swipe(zoe, -0.3 * ROW_WIDTH);
      fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
      swipe(zoe, -0.5 * ROW_WIDTH);
      fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
      expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
      expect(ref.notifier(usersState).activeUser).toBe(adam);
      expect(fakes().router.calls).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(CONFIRMATION)).toBeNull());

      swipe(zoe, 0); // a touch that stays put
      fireEvent.press(screen.getByRole('button', { name: 'Zoe user2@grace.org' }));
      await waitFor(() => expect(fakes().router.location).toBe(`/webview/${zoe.uniqId}`));
    });

    it('a little from right to left slides back without asking', () => {
      const adam = user(1, 'grace', { name: 'adam' });
      store([grace], [adam]);
      showDrawer();
      swipe(adam, -0.3 * ROW_WIDTH);
      expect(screen.queryByText(CONFIRMATION)).toBeNull();
    });

    it('far enough from right to left asks; "Cancel" keeps the user', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      store([grace], [adam]);
      showDrawer();
      swipe(adam, -0.5 * ROW_WIDTH);
      expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(CONFIRMATION)).toBeNull());
      expect(screen.getByRole('button', { name: 'adam user1@grace.org' })).toBeOnTheScreen();
      expect(fakes().router.calls).toEqual([]);
    });

    it('and confirming logs the user out and opens the web view of the user left', async () => {
      const adam = user(1, 'grace', { name: 'adam', active: true });
      const bob = user(3, 'abbey', { name: 'Bob' });
      store([grace, abbey], [adam, bob]);
      showDrawer();
      swipe(adam, -0.5 * ROW_WIDTH);
      const dialog = await screen.findByText(CONFIRMATION);
      expect(dialog).toBeOnTheScreen();
      fireEvent.press(within(screen.getByTestId('KWDialog')).getByRole('button', { name: 'Log out' }));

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

      const emptyUser = `/webview/${User.empty().uniqId}`;
      await waitFor(() => expect(fakes().router.location).toBe(emptyUser));
      expect(fakes().devLog.lines).toContainEqual(expect.stringContaining('No more users to set active'));
      expect(fakes().errorReporting.user).toBeNull();
      const guard = { showTutorial: ref.read(tutorialState), authenticated: true, activeUserId: () => User.empty().uniqId };
      expect(redirectTarget(emptyUser, guard)).toBe('/tutorial');
    });
  });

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

    it.each(AuthType.values.map((t) => [t.name, t] as const))('with the lock method %s', async (_name, authType) => {
      store([], []);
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
    expect(screen.queryByText('v4.2.1')).toBeNull();
    expect(screen.getByText('v4.2.1', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
