/*
 * Exercises the web view screen end to end: its phone and wide layouts, both drawers, going back,
 * the privacy cover and the first page load. `show` puts the shared provider cells in order,
 * renders the screen inside the media wrapper with the overlay host beside it, and hands back the
 * fake web view. The tests then press buttons, fire the system back event or write to the cells,
 * and check the rendered tree and what the fakes recorded. Timers are faked throughout, so
 * anything deferred waits until a test moves the clock. Cells are read through the same `ref` the
 * screen uses, so both sides see one state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Address } from '@/appcore/models/address';
import { Menu, MenuItem } from '@/appcore/models/menu';
import { ref } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { menuVisibilityState } from '@/appcore/providers/menu_visibility_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { loadingState, titleState, webviewControllerState, webviewProgressState } from '@/appcore/providers/webview_provider';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { WebViewScreen, type AccountsDrawerProps, type MenuDrawerProps } from '@/appcore/screens/webview_screen';
import { SITE, storeUsers, testAccount, testUser } from '@/appcore/widgets/webview/fixtures';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { useFocusEntry } from '@/kw_auth/theme/focus_scope';
import { hideCurrentSnackBar, OverlayHost, showDialog, showSnackBar } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

/**
 * Gives window and screen the same size, so it makes no difference which of the two the layout
 * reads. The height stays 900, which the snack bar tests count on when they turn bottom offsets
 * into positions from the top. Wrap the call in `act` once a screen is mounted, since the change
 * makes it render again.
 */
function setWidth(width: number, fontScale = 1) {
  Dimensions.set({ window: { width, height: 900, scale: 2, fontScale }, screen: { width, height: 900, scale: 2, fontScale } });
}

/**
 * The stub drawer below does not read this menu; its own "People" button goes to the same address,
 * so the two must be kept in step.
 */
const MENU = new Menu([new MenuItem('People', `https://${SITE}/people`, undefined)]);

/** A menu drawer with one entry and a log-out button. */
function StubMenuDrawer({ user, onNavigate, onLogout }: MenuDrawerProps) {
  // Registers the heading as the place where focus lands when the drawer opens. The drawer tests
  // expect the focused label "menu of sam" because of it.
  const heading = useFocusEntry('title');
  return (
    <View>
      <Text ref={heading} accessibilityLabel={`menu of ${user.username}`}>
        menu of {user.username}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="People" onPress={() => onNavigate(`https://${SITE}/people`)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Log out" onPress={() => onLogout(user)} />
    </View>
  );
}

/** An accounts drawer that names its user and closes itself with "Done". */
function StubAccountsDrawer({ user, onClose }: AccountsDrawerProps) {
  // Registers no focus entry on purpose: it stands for content that offers none, where focus has
  // to fall back to the drawer itself.
  return (
    <View>
      <Text>accounts of {user.username}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onClose} />
    </View>
  );
}

/**
 * The base for cases that change one edge, as in `{ ...NO_INSETS, bottom: 48 }`.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Renders the screen for a stored user and resolves once the work started by mounting has settled.
 * `history` lists the newest address first: with `[b, a]` the user is on b and can go back to a.
 * Without an `AccountsDrawer` the screen is given none, so tests that press "Accounts" must pass
 * one.
 */
async function show({
  menu = MENU,
  width = 400,
  history = [] as string[],
  insets = NO_INSETS,
  MenuDrawer = StubMenuDrawer as ComponentType<MenuDrawerProps>,
  AccountsDrawer = undefined as ComponentType<AccountsDrawerProps> | undefined,
} = {}) {
  // Set before rendering, so that the first render already picks the layout for this width.
  setWidth(width);
  const user = testUser({ history });
  // The second, inactive user is where the app goes after sam logs out; the log-out test relies on
  // exactly one user being left.
  storeUsers(user, testUser({ id: 43, username: 'alex', active: false }));
  const controller = ref.notifier(webviewControllerState);
  // The controller and the navigation state are given the user before the render, because the web
  // view takes its first request while mounting.
  await controller.setUser(user);
  await controller.setSwatch(KWColors.indigo);
  await ref.notifier(navigationState).setUser(user);
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <MediaScreen>
        <WebViewScreen
          account={testAccount()}
          menu={menu}
          swatch={KWColors.indigo}
          user={user}
          webView={<WebViewWebView controller={controller} />}
          controller={controller}
          MenuDrawer={MenuDrawer}
          AccountsDrawer={AccountsDrawer}
        />
      </MediaScreen>
      <OverlayHost />
    </SafeAreaInsetsContext.Provider>,
  );
  // Lets promises started by mounting settle inside `act`, so their state updates are applied
  // before a test looks at the tree.
  await act(async () => {});
  // The fake web view is read last because it is the mounting that creates it.
  return { user, controller, web: fakes().webView.current };
}

/**
 * Sends the event Android sends for its back button. Handlers are asked from the latest registered
 * to the earliest, and the app exits if none takes it, which is why tests look at both the effect
 * and `exitApp`.
 */
function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// The progress bar, the side menu and the pulse animate on timers; the tests do not wait for them.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test. While it is faked, deferred work such as building the
// drawers' contents runs only when a test advances the time.
afterEach(() => jest.useRealTimers());

// Turns leaving the app into a recorded call without effect, so that a test can assert it did not
// happen.
beforeEach(() => {
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

describe('layout', () => {
  it('uses the phone layout at 1136 and the side menu at 1137', async () => {
    await show({ width: 1136 });
    expect(screen.queryByTestId('webview-tablet-menu')).toBeNull();
    // Takes the phone tree down first, so that two screens do not listen to the same cells during
    // the second half.
    screen.unmount();
    await show({ width: 1137 });
    expect(screen.getByTestId('webview-tablet-menu')).toBeTruthy();
  });

  it('toggles the side menu with the menu button in the wide layout', async () => {
    await show({ width: 1400 });
    // A function rather than a value, so each check finds the panel again and reads its current
    // style. Closed, the panel stays in the tree with width 0, so the lookup works in both states.
    const width = () => StyleSheet.flatten(screen.getByTestId('webview-tablet-menu').props.style).width;
    expect(width()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(ref.read(menuVisibilityState)).toBe(true);
    expect(width()).toBe(264);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(width()).toBe(0);
  });

  it('opens the drawer with the menu button on a phone, and the back button closes it', async () => {
    await show({ width: 400 });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(ref.read(menuVisibilityState)).toBe(true);
    pressSystemBack();
    expect(ref.read(menuVisibilityState)).toBe(false);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('keeps the web view, the menu button and the menu drawer clear of the system bars of an edge-to-edge screen', async () => {
    // A phone in landscape with three-button navigation: the navigation bar at the side, a
    // gesture-free bottom inset and the status bar above.
    await show({ width: 400, insets: { top: 24, bottom: 48, left: 0, right: 40 } });
    expect(screen.getByTestId('webview-app-bar')).toHaveStyle({ paddingTop: 24 });
    expect(screen.getByTestId('webview-content')).toHaveStyle({ paddingBottom: 48, paddingRight: 40 });
    // The button keeps its margin of 16 on top of the insets: 64 from the bottom and 56 from the
    // right here.
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveStyle({ bottom: 16 + 48, right: 16 + 40 });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('webview-menu-panel')).toHaveStyle({ paddingTop: 24, paddingBottom: 48 });
  });

  it('ends the content above the on-screen keyboard while it is up, leaving the app bar where it is', async () => {
    // Gesture navigation: a 48-high bottom inset, and a keyboard whose IME inset of 348 includes it.
    await show({ width: 400, insets: { top: 24, bottom: 48, left: 0, right: 0 } });
    const content = () => screen.getByTestId('webview-content');
    const menuButton = () => screen.getByRole('button', { name: 'Menu' });
    act(() => fakes().keyboard.show({ imeBottom: 348, barsBottom: 48 }));
    // The keyboard's inset replaces the bar's rather than adding to it: 348, not 396. The button
    // follows with its margin, at 364.
    expect(content()).toHaveStyle({ paddingBottom: 348 });
    expect(menuButton()).toHaveStyle({ bottom: 16 + 348 });
    expect(screen.getByTestId('webview-app-bar')).toHaveStyle({ paddingTop: 24 });
    act(() => fakes().keyboard.hide());
    expect(content()).toHaveStyle({ paddingBottom: 48 });
    expect(menuButton()).toHaveStyle({ bottom: 16 + 48 });
  });

  it('starts above a keyboard that is already up when the screen is built', async () => {
    // Shown before anything is mounted, so the screen gets no event for it and has to ask for the
    // keyboard's present height when it is built.
    fakes().keyboard.show({ imeBottom: 300, barsBottom: 0 });
    await show({ width: 400 });
    expect(screen.getByTestId('webview-content')).toHaveStyle({ paddingBottom: 300 });
  });

  describe('the menu button and a snack bar', () => {
    // Must equal the height `setWidth` sets, or the edges computed below no longer match the
    // window.
    const WINDOW_HEIGHT = 900;
    /** The button's top and bottom edges, from the top of the window. */
    const buttonFrame = () => {
      // The style gives distances from the bottom, while the bar is laid out from the top, so both
      // edges are converted. A button with `bottom: 16` ends at 900 - 16 = 884.
      const { bottom, height } = StyleSheet.flatten(screen.getByRole('button', { name: 'Menu' }).props.style);
      return { top: WINDOW_HEIGHT - Number(bottom) - Number(height), bottom: WINDOW_HEIGHT - Number(bottom) };
    };
    /** Lays the snack bar on show out at that height along the bottom edge; gives its top edge. */
    const layOutBar = (height: number) => {
      // The test renderer does no layout, so the bar's size has to be reported by hand. A bar of
      // height 48 gets y = 852, which is also the top edge returned.
      fireEvent(screen.getByTestId('overlay.snackBar'), 'layout', { nativeEvent: { layout: { x: 0, y: WINDOW_HEIGHT - height, width: 400, height } } });
      return WINDOW_HEIGHT - height;
    };
    // The bar has to be on show before it can be laid out, since the layout event is fired at its
    // element.
    const showBar = (message: string, height: number) => {
      act(() => void showSnackBar({ message }));
      return layOutBar(height);
    };

    it.each([
      ['a one-line bar, no system bar', NO_INSETS, 48],
      ['a one-line bar over a 48-point navigation bar', { ...NO_INSETS, bottom: 48 }, 96],
      ['a three-line bar at 200 % text size', NO_INSETS, 160],
    ])('stands above %s and goes back down once it has gone', async (_case, insets, height) => {
      await show({ insets });
      const resting = buttonFrame();
      const barTop = showBar('Unable to open link.', height);
      // The gap of 16 is kept above the bar too. For a height of 48 the bar starts at 852 and the
      // button must end at 836 or higher up; for 160 the figures are 740 and 724.
      expect(buttonFrame().bottom).toBeLessThanOrEqual(barTop - 16);
      act(() => hideCurrentSnackBar());
      expect(buttonFrame()).toEqual(resting);
      // Checks the resting place itself, so that returning to a wrong starting point would not
      // pass: 884 without insets, 836 over a 48-point bar.
      expect(resting.bottom).toBe(WINDOW_HEIGHT - 16 - insets.bottom);
    });

    it('follows the next bar of a queue to its own height', async () => {
      await show();
      showBar('Downloaded hostile.csv', 48);
      // Waits behind the first bar. Its layout is fired only after that one is hidden, because the
      // test ID finds the bar on show. At a height of 120 it starts at 780, so the button must end
      // at 764 or above, not at the 836 that was enough for the first.
      act(() => void showSnackBar({ message: 'Error reading QR Code' }));
      act(() => hideCurrentSnackBar());
      const barTop = layOutBar(120);
      expect(buttonFrame().bottom).toBeLessThanOrEqual(barTop - 16);
    });
  });

  it('leaves the side menu to the content, which is already clear of the system bars', async () => {
    await show({ width: 1400, insets: { top: 24, bottom: 48, left: 0, right: 0 } });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Unlike the phone's drawer, the side menu lies within the padded content; an inset of its own
    // would leave the 48 points free twice.
    expect(StyleSheet.flatten(screen.getByTestId('webview-menu-panel').props.style).paddingBottom).toBeUndefined();
  });

  it('gives a user with an empty menu the menu button and the drawer, for its log-out', async () => {
    // The button must not depend on the menu having entries, or such a user would have no way to
    // log out.
    await show({ menu: Menu.empty() });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('menu of sam')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it.each<[string, number, boolean]>([
    ['closes the phone’s drawer', 400, false],
    ['leaves the wide layout’s side menu open', 1400, true],
  ])('a choice in the menu %s', async (_label, width, staysOpen) => {
    const { web } = await show({ width });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(ref.read(menuVisibilityState)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'People' }));
    // The load is requested asynchronously, so it is let through before the fake's list is read.
    await act(async () => {});
    expect(web?.loads.at(-1)?.url).toBe(`https://${SITE}/people`);
    expect(ref.read(menuVisibilityState)).toBe(staysOpen);
  });

  it('caps the text scale at 1.2 and shows the title the page declared', async () => {
    setWidth(400, 2);
    await show();
    const web = fakes().webView.current;
    // Put in place before the pending load is served, so the answer is there when the page is
    // asked for its title. It comes HTML-escaped, and the app bar must show it decoded.
    web.answers.set('appTitle', 'Rotas &amp; Teams');
    await act(async () => {
      web.servePending();
    });
    await act(async () => {});
    expect(screen.getByText('Rotas & Teams').props.maxFontSizeMultiplier).toBe(1.2);
  });
});

describe('going back', () => {
  it('keeps the app on the first page when the system back button is pressed', async () => {
    const { web } = await show();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // With no page to go back to, the press has to be swallowed: neither leaving the app nor
    // loading anything.
    pressSystemBack();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(web.loads).toEqual([]);
  });

  it('goes back with the app bar button and the system button when there is a page to go back to', async () => {
    // The current page is b and the one before it a. No page is served between the two presses,
    // and the second one asks for a again.
    const { web } = await show({ history: [`https://${SITE}/b`, `https://${SITE}/a`] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(web.loadedUrls).toEqual([`https://${SITE}/a`]);
    pressSystemBack();
    await act(async () => {});
    expect(web.loadedUrls).toEqual([`https://${SITE}/a`, `https://${SITE}/a`]);
  });

  it('leaves the system back button to a dialog over the screen', async () => {
    // There is a page to go back to on purpose: if the press got past the dialog, it would show up
    // as a load.
    await show({ history: [`https://${SITE}/b`, `https://${SITE}/a`] });
    const web = fakes().webView.current;
    let closed = false;
    act(() => {
      void showDialog(() => <Text>a dialog</Text>).then(() => {
        closed = true;
      });
    });
    pressSystemBack();
    // The dialog's promise resolves after the press has been handled, so `closed` turns true only
    // once pending promises have run.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(web.loads).toEqual([]);
  });
});

describe('the body', () => {
  it('shows the loading veil, the progress and the privacy cover', async () => {
    await show();
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    act(() => {
      ref.set(loadingState, true);
      ref.set(webviewProgressState, 0.5);
    });
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    // Progress is kept as a fraction and announced in percent, so 0.5 becomes 50.
    expect(screen.getByRole('progressbar', { name: 'Page progress' }).props.accessibilityValue).toMatchObject({ now: 50 });
    act(() => ref.set(showPrivacyScreen, true));
    expect(screen.getByTestId('webview-privacy-cover', { includeHiddenElements: true })).toBeTruthy();
  });

  it("covers the app bar's title and an open drawer along with the page", async () => {
    await show();
    act(() => ref.notifier(titleState).state = 'Jane Doe');
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText(/menu of/)).toBeTruthy();
    act(() => ref.set(showPrivacyScreen, true));
    // These queries skip elements hidden from accessibility, so null means out of the screen
    // reader's reach, not removed. The later query with `includeHiddenElements` finds the title
    // still mounted under the cover.
    expect(screen.queryByText('Jane Doe')).toBeNull();
    expect(screen.queryByText(/menu of/)).toBeNull();
    // Drawn over the screen's whole frame, not inside the body below the app bar.
    const cover = screen.getByTestId('webview-privacy-cover', { includeHiddenElements: true });
    // Later siblings are drawn over earlier ones, so being the frame's last child puts the cover
    // above the app bar and the drawer.
    const frame = cover.parent!.parent!;
    expect(frame.children.at(-1)).toBe(cover.parent);
    // Opaque: nothing of the page shows through in the app switcher's thumbnail.
    expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe(KWColors.grey.shade(100).css);
    expect(screen.getByText('Jane Doe', { includeHiddenElements: true })).toBeTruthy();
    act(() => ref.set(showPrivacyScreen, false));
    // The drawer is still open: it is what the screen reader reaches again, the title beneath it not.
    expect(screen.getByText(/menu of/)).toBeTruthy();
    expect(screen.queryByText('Jane Doe')).toBeNull();
  });

  it("grants the camera to the user's own site and denies it to a frame of another site", async () => {
    const { web } = await show();
    // What decides is the origin that asks, not the page that is open: the same page's web view
    // refuses another origin.
    expect(web.askPermission(`https://${SITE}`)).toBe(true);
    expect(web.askPermission('https://video.example.org')).toBe(false);
  });

  it('creates the web view with the first request once, whatever rebuilds follow', async () => {
    const { web } = await show();
    expect(web.initialRequest.url).toBe(`https://${SITE}/app/login`);
    act(() => ref.set(loadingState, true));
    // A second web view would lose the page and send the first request again, so a change of state
    // must leave the count at one.
    expect(fakes().webView.created).toHaveLength(1);
  });
});

describe('the menu', () => {
  it("opens an entry's address in the web view and closes the drawer", async () => {
    const { web } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'People' }));
    await act(async () => {});
    expect(web.loadedUrls).toEqual([`https://${SITE}/people`]);
    expect(ref.read(menuVisibilityState)).toBe(false);
  });

  it("logs the user out and goes to the next user's web view", async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => {});
    expect(ref.read(usersState).map((u) => u.username)).toEqual(['alex']);
    // The address is built from the user who is left, after the log-out has settled; read earlier,
    // the list would still begin with sam.
    expect(fakes().router.calls.at(-1)).toEqual({ op: 'go', location: `/webview/${ref.read(usersState)[0].uniqId}` });
  });
});

describe('the drawers', () => {
  it.each([
    { button: 'Menu', content: 'menu of sam', way: 'the scrim' },
    { button: 'Menu', content: 'menu of sam', way: 'the system back button' },
    { button: 'Accounts', content: 'accounts of sam', way: 'the scrim' },
    { button: 'Accounts', content: 'accounts of sam', way: 'the system back button' },
  ])('the drawer of "$button" is all the screen reader reaches while open, and closes by $way', async ({ button, content, way }) => {
    await show({ AccountsDrawer: StubAccountsDrawer });
    const reader = fakes().screenReader;
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(content)).toBeOnTheScreen();
    // The focus moves in: to the drawer's title, or the drawer itself when its content offers none.
    expect(reader.focusedLabel()).toBe(button === 'Menu' ? 'menu of sam' : 'webview-accounts-drawer');
    // This cell follows the menu alone; opening the accounts drawer must leave it false.
    expect(ref.read(menuVisibilityState)).toBe(button === 'Menu');
    // The screen beneath is out of the screen reader's reach while the drawer is open.
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    // The scrim is a button named "Close", so a screen reader user can dismiss the drawer as well.
    if (way === 'the scrim') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    else pressSystemBack();
    expect(screen.queryByText(content)).toBeNull();
    expect(ref.read(menuVisibilityState)).toBe(false);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // And back to the button that opened it.
    expect(reader.focusedLabel()).toBe(button);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('closes the accounts drawer from within it', async () => {
    await show({ AccountsDrawer: StubAccountsDrawer });
    fireEvent.press(screen.getByRole('button', { name: 'Accounts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('accounts of sam')).toBeNull();
    expect(screen.getByRole('button', { name: 'Accounts' })).toBeOnTheScreen();
  });

  it("lets the web view make its first request before the drawers' contents are built", async () => {
    const requestWhenBuilt: (string | undefined)[] = [];
    function RecordingMenuDrawer(props: MenuDrawerProps) {
      // Notes at each render which request the web view had made by then. Had the drawer been
      // built first, the entry would be undefined and the check of the first element would fail.
      requestWhenBuilt.push(fakes().webView.created[0]?.initialRequest?.url);
      return <StubMenuDrawer {...props} />;
    }
    await show({ MenuDrawer: RecordingMenuDrawer });
    // Still empty, because the contents are built on a timer and the clock has not moved since the
    // render.
    expect(requestWhenBuilt).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(requestWhenBuilt[0]).toBe(`https://${SITE}/app/login`);
    // Built, and out of sight until opened.
    expect(screen.queryByText('menu of sam')).toBeNull();
    expect(screen.getByText('menu of sam', { includeHiddenElements: true })).toBeTruthy();
  });

  it("renders neither drawer again on the page's events, open or closed, until a drawer's own props change", async () => {
    const rendered: string[] = [];
    function CountingMenuDrawer(props: MenuDrawerProps) {
      rendered.push('menu');
      return <StubMenuDrawer {...props} />;
    }
    function CountingAccountsDrawer(props: AccountsDrawerProps) {
      rendered.push('accounts');
      return <StubAccountsDrawer {...props} />;
    }
    const renders = () => ({ menu: rendered.filter((r) => r === 'menu').length, accounts: rendered.filter((r) => r === 'accounts').length });
    await show({ MenuDrawer: CountingMenuDrawer, AccountsDrawer: CountingAccountsDrawer });
    // Builds both contents before the count is taken, so their first render is not mistaken for
    // one caused by the page.
    act(() => jest.advanceTimersByTime(100));
    // Plays the events of one page load. Each has its own `act`, so each gets its own render pass;
    // batched into one, they could hide a drawer that renders on every event.
    const pageEvents = async (page: number) => {
      act(() => ref.set(loadingState, true));
      act(() => ref.set(webviewProgressState, 0.4));
      act(() => (ref.notifier(titleState).state = `Page ${page}`));
      await act(() => ref.notifier(navigationState).logNavigation(Address.parse(`https://${SITE}/page/${page}`)));
      act(() => ref.set(webviewProgressState, 1));
      act(() => ref.set(loadingState, false));
    };
    const built = renders();
    expect(built).toEqual({ menu: 1, accounts: 1 });
    await pageEvents(1);
    await pageEvents(2);
    // The new title and the Back button prove that the screen itself did take in the events, so
    // the unchanged counts below mean something.
    expect(screen.getByText('Page 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(renders()).toEqual(built);
    // Open, the drawer is not rendered again by the page behind it either.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await pageEvents(3);
    // The count also covers the press on "Menu": opening shows the contents already built without
    // rendering them again.
    expect(renders()).toEqual(built);
    expect(screen.getByText('menu of sam')).toBeOnTheScreen();
  });

  it('opens a drawer pressed before its contents were built', async () => {
    await show({ AccountsDrawer: StubAccountsDrawer });
    // Not even hidden elements match, so the contents really are unbuilt when the button is
    // pressed. No timer is advanced in this test, so the press itself has to build them.
    expect(screen.queryByText('menu of sam', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('menu of sam')).toBeOnTheScreen();
    pressSystemBack();
    fireEvent.press(screen.getByRole('button', { name: 'Accounts' }));
    expect(screen.getByText('accounts of sam')).toBeOnTheScreen();
  });

  it('keeps the web view and its page when the layout turns wide and narrow again', async () => {
    await show({ width: 1000 });
    // 1000 and 400 give the phone layout, 1400 the wide one. React keeps a component only while it
    // holds its place in the tree, so the web view must sit at the same place in both layouts or
    // the page would be lost on a resize.
    act(() => setWidth(1400));
    expect(screen.getByTestId('webview-tablet-menu')).toBeTruthy();
    act(() => setWidth(400));
    expect(screen.queryByTestId('webview-tablet-menu')).toBeNull();
    expect(fakes().webView.created).toHaveLength(1);
  });
});
