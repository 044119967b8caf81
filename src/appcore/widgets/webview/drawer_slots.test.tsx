/*
 * Runs the real web view screen with both drawer slots over a faked web view and router. Each test
 * first calls `show`, which fills the stores with two users and renders the screen at a given
 * width, then presses buttons by their accessible names. The results are read from the stores, the
 * addresses loaded and the router's location, so the tests cover the path from a tap to the state
 * it changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { menuVisibilityState } from '@/appcore/providers/menu_visibility_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { webviewControllerState } from '@/appcore/providers/webview_provider';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { WebViewScreen } from '@/appcore/screens/webview_screen';
import { AccountsDrawerSlot, MenuDrawerSlot } from '@/appcore/widgets/webview/drawer_slots';
import { SITE, storeUsers, testAccount, testMember } from '@/appcore/widgets/webview/fixtures';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

/**
 * The two kinds of menu entry: Home has only an address and opens it, while Events has a submenu
 * and expands when pressed.
 */
const NAVIGATION = {
  home: { name: 'Home', url: '/my/home' },
  events: { name: 'Events', url: '/my/events', menu: [{ name: 'Calendar', href: '/my/events/calendar' }] },
};

/**
 * Sets window and screen alike, since the layout depends on the width. It must run before the
 * render that is to use it.
 */
function setWidth(width: number) {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 }, screen: { width, height: 800, scale: 2, fontScale: 1 } });
}

/**
 * Mary is the user on the screen; Alex is stored as inactive, ready to be switched to. Both are
 * returned, so that tests can compare addresses and objects with them.
 */
async function show(width: number): Promise<{ mary: User; alex: User }> {
  setWidth(width);
  const mary = testMember({ navigation: NAVIGATION });
  const alex = testMember({ id: 78, username: 'alex', name: 'Alex Brown', active: false });
  const account = testAccount();
  storeUsers(mary, alex);
  ref.notifier(accountsState).state = [account];
  // The controller and the navigation get their user before the render, so the screen finds its
  // menu and colours in place from the start.
  const controller = ref.notifier(webviewControllerState);
  await controller.setUser(mary);
  await controller.setSwatch(account.swatch);
  await ref.notifier(navigationState).setUser(mary);
  render(
    <>
      <MediaScreen>
        <WebViewScreen
          account={account}
          menu={mary.menu}
          swatch={account.swatch}
          user={mary}
          webView={<WebViewWebView controller={controller} />}
          controller={controller}
          MenuDrawer={MenuDrawerSlot}
          AccountsDrawer={AccountsDrawerSlot}
        />
      </MediaScreen>
      <OverlayHost />
    </>,
  );
  // An empty async act lets promises started by the first render settle, so that their updates do
  // not arrive in the middle of a test.
  await act(async () => {});
  return { mary, alex };
}

/** The width of the drawer's panel: the nearest view around the element that sets one. */
function panelWidth(element: ReactTestInstance): unknown {
  // Starts at the parent, so the element's own width does not count. Components are skipped and
  // only host views, whose type is a string, are looked at, because only their style is what is
  // really laid out.
  for (let n = element.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const width = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}

// The drawers, the side menu and the chevrons animate on timers; the tests do not wait for them.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that the faked one does not carry over beyond the test.
afterEach(() => jest.useRealTimers());

describe('the drawers of the web view screen', () => {
  it("on a phone, open a menu entry on the user's site in the web view and close the drawer", async () => {
    await show(360);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(ref.read(menuVisibilityState)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Waited for, because the address is loaded asynchronously after the press.
    await waitFor(() => expect(fakes().webView.current.loadedUrls).toContain(`https://${SITE}/my/home?`));
    expect(ref.read(menuVisibilityState)).toBe(false);
  });

  // The second `show` renders a new screen with a newly built user, so an entry that is still
  // expanded proves that this state is kept outside the components.
  it('in the wide layout, show the same menu in the side menu, expanded as it was left', async () => {
    await show(1400);
    const side = within(screen.getByTestId('webview-tablet-menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(side.getByRole('button', { name: 'Events' }));
    expect(side.getByRole('button', { name: 'Calendar' })).toBeOnTheScreen();
    screen.unmount();
    await show(1400);
    expect(within(screen.getByTestId('webview-tablet-menu')).getByRole('button', { name: 'Events', selected: true })).toBeOnTheScreen();
  });

  // Log out is pressed twice: the menu entry opens a dialog, and the dialog's button of the same
  // name confirms. The second search is limited to the dialog to tell the two apart.
  it('log the user out from the menu and open the next user', async () => {
    const { alex } = await show(360);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.press(within(await screen.findByTestId('KWDialog')).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(fakes().router.location).toBe(`/webview/${alex.uniqId}`));
    expect(ref.read(usersState)).toEqual([alex]);
  });

  // Each row holds a screen width and the drawer width expected on it: on the phone 18 points stay
  // uncovered, while on the wide screen the drawer stops at 400.
  it.each([
    [360, 342],
    [1280, 400],
  ])('on a screen %d wide, open the accounts drawer %d wide from the avatar, and switch user', async (screenWidth, drawerWidth) => {
    const { alex } = await show(screenWidth);
    fireEvent.press(screen.getByRole('button', { name: 'Accounts' }));
    const drawer = screen.getByTestId('AccountsDrawer');
    expect(drawer).toHaveStyle({ width: drawerWidth });
    // The panel that slides in is as wide as what it holds.
    expect(panelWidth(drawer)).toBe(drawerWidth);
    // The row's accessible name is the full name followed by the username.
    fireEvent.press(within(drawer).getByRole('button', { name: 'Alex Brown alex' }));
    await waitFor(() => expect(fakes().router.location).toBe(`/webview/${alex.uniqId}`));
    // toBe compares identity: the active user must be the stored object itself, not an equal copy.
    expect(ref.notifier(usersState).activeUser).toBe(alex);
  });
});
