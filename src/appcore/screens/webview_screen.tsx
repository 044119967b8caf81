/**
 * The screen the app spends nearly all its time on: the active user's web application in the
 * embedded web view, framed by native chrome. An app bar with the page's title, a back button and
 * the user's avatar (which opens the accounts drawer); a floating menu button; the menu in a
 * drawer on the left (or, above 1136 logical pixels, in a side menu); and the body with the
 * progress bar, the web view, the swipe navigation and the loading veil; over them all, the privacy cover.
 *
 * The drawers' contents come from the drawer widgets, given as `MenuDrawer` and `AccountsDrawer`,
 * and slide in over the screen in the app's own drawer frames; neither opens by a swipe from the
 * edge, the left edge belongs to the swipe navigation. Their contents are built after the
 * screen's first frame, so that the web view's first request does not wait for them.
 *
 * Android draws the app edge to edge, under the status bar and the navigation bar (or the gesture
 * area): the app bar's colour runs under the status bar, and the web view, the menu button and
 * both drawers keep their content clear of the system bars by the safe area's insets. Nor does
 * Android shrink an edge-to-edge window for the on-screen keyboard: while it is up, the content
 * below the app bar (web view, swipe strips, failure screen, side menu and menu button) ends above
 * it, so that the field a member types into stays in sight.
 *
 * While the privacy cover is up it lies over the whole screen, app bar and open drawers included:
 * the page's title can be a member's name.
 *
 * A page event (loading, progress, title, a step of the history) re-renders only what shows it:
 * the title is watched by the app bar, the progress and the loading by the body, and the drawers'
 * props and contents stay the same objects while what they show is the same, so that a closed
 * drawer (a menu of a thousand entries, fifty users) costs a page event nothing.
 */
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/appcore/configs/translations';
import { logWarning } from '@/appcore/functions';
import type { Account } from '@/appcore/models/account';
import type { Menu } from '@/appcore/models/menu';
import type { User } from '@/appcore/models/user';
import { ref, useFuture, useWatch, type AsyncValue } from '@/appcore/providers/cells';
import { menuVisibilityState } from '@/appcore/providers/menu_visibility_provider';
import { navigateBackState, navigateForwardState, navigationState } from '@/appcore/providers/navigation_provider';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { loadingState, pageFailureState, titleState, webviewProgressState, type WebViewControl } from '@/appcore/providers/webview_provider';
import { MediaText } from '@/appcore/screens/media_screen';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsDrawerWidth } from '@/appcore/widgets/accounts_drawer/accounts_drawer';
import { DrawerFrame } from '@/appcore/widgets/drawer_frame';
import { menuDrawerWidth } from '@/appcore/widgets/menu_drawer/width';
import { UserAvatar } from '@/appcore/widgets/user_avatar';
import { WebViewLoading } from '@/appcore/widgets/webview/loading';
import { WebViewNavigation } from '@/appcore/widgets/webview/navigation';
import { WebViewPageFailure } from '@/appcore/widgets/webview/page_failure';
import { WebViewProgress } from '@/appcore/widgets/webview/progress';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { useSnackBarHeight } from '@/kw_auth/theme/overlay';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { softKeyboard } from '@/platform/keyboard';
import { addBackListener } from '@/platform/system_back';

/** Wider than this, the menu is a side menu beside the web view. */
export const WIDE_LAYOUT_MIN_WIDTH = 1136;
/** The width of the menu drawer and of the side menu. */
export const MENU_WIDTH = 264;

/** How long the side menu takes to slide in or out. */
export const TABLET_MENU_MS = 200;
export const APP_BAR_HEIGHT = 56;
/** Both drawers' background. */
const DRAWER_BACKGROUND = KWColors.grey.shade(50).css;
/** The menu button's distance from the screen's (safe) bottom and end edges. */
const FAB_MARGIN = 16;

/** Whether a screen of that width uses the wide layout. */
export function isWideLayout(width: number): boolean {
  return width > WIDE_LAYOUT_MIN_WIDTH;
}

/** What the menu drawer (of the drawer widgets) is given. */
export interface MenuDrawerProps {
  user: User;
  account: Account;
  swatch: Swatch;
  menu: Menu;
  onNavigate: (url: string) => void;
  onLogout: (user: User) => void;
}

/** What the accounts drawer (of the drawer widgets) is given. */
export interface AccountsDrawerProps {
  user: User;
  account: Account;
  swatch: Swatch;
  /** Closes the accounts drawer. */
  onClose: () => void;
}

export interface WebViewScreenProps {
  account: Account;
  menu: Menu;
  swatch: Swatch;
  user: User;
  webView: ReactNode;
  controller: WebViewControl;
  /** The content of the menu drawer and the side menu; without it there is no menu. */
  MenuDrawer?: ComponentType<MenuDrawerProps>;
  /** The content of the accounts drawer; without it the avatar opens nothing. */
  AccountsDrawer?: ComponentType<AccountsDrawerProps>;
  /** Whether the screen's route is the one shown: only then does it take the system back button. */
  focused?: boolean;
}

/**
 * An action while the future cell says true; none while it is false, computing or failed. The
 * action is the same function for as long as it is offered, so the buttons given it are not
 * rendered again on every page.
 */
function useStepAction(state: AsyncValue<boolean>, action: () => void, failure: string): (() => void) | undefined {
  const error = state.status === 'error' ? state.error : undefined;
  useEffect(() => {
    if (error !== undefined) logWarning(failure, error);
  }, [error, failure]);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const stable = useCallback(() => latest.current(), []);
  return state.status === 'data' && state.value ? stable : undefined;
}

export function WebViewScreen({ account, menu, swatch, user, webView, controller, MenuDrawer, AccountsDrawer, focused = true }: WebViewScreenProps) {
  const { width } = useWindowDimensions();
  const wide = isWideLayout(width);
  const menuVisible = useWatch(menuVisibilityState);
  const [menuOpen, setMenuOpen] = useState(false);
  const [accountsOpen, setAccountsOpen] = useState(false);
  // The buttons that open the drawers, which get a screen reader's focus back when they close.
  const menuButton = useRef<View>(null);
  const accountsButton = useRef<View>(null);

  const goBack = useStepAction(
    useFuture(navigateBackState),
    () => {
      const history = ref.notifier(navigationState);
      const back = history.backUrl;
      if (history.state.length > 1 && back) void controller.setUrl(back.toString());
    },
    'GoBackError',
  );
  const goForward = useStepAction(
    useFuture(navigateForwardState),
    () => {
      const history = ref.notifier(navigationState);
      const forward = history.forwardUrl;
      if (history.future.length > 0 && forward) void controller.setUrl(forward.toString());
    },
    'GoForwardError',
  );

  // Every user gets the menu, an empty one too (a child's login): its drawer still holds the
  // log-out, which would otherwise be reachable only by an unseen swipe in the accounts drawer.
  const hasMenu = MenuDrawer !== undefined;
  const hasMenuDrawer = hasMenu && !wide;
  const wideNow = useRef(wide);
  useEffect(() => {
    wideNow.current = wide;
  });

  const setMenuDrawer = useCallback((open: boolean) => {
    setMenuOpen(open);
    ref.set(menuVisibilityState, open);
  }, []);

  const onNavigate = useCallback(
    (url: string) => {
      void controller.setUrl(url);
      // The phone's drawer closes on a choice; the wide layout's side menu stays as the menu
      // button left it, beside the page it opened.
      if (!wideNow.current) setMenuDrawer(false);
    },
    [controller, setMenuDrawer],
  );

  const onLogout = useCallback(async (loggedOut: User) => {
    const users = ref.notifier(usersState);
    await users.delete(loggedOut);
    navigatorKey.router.go(`/webview/${users.activeUser.uniqId}`);
  }, []);

  const onMenuButton = () => {
    if (wide) ref.set(menuVisibilityState, !ref.read(menuVisibilityState));
    if (hasMenuDrawer) setMenuDrawer(true);
  };

  // The system back button closes an open drawer, else goes back in the history; it never leaves
  // this screen. A dialog or sheet over the screen gets it first.
  const backState = useRef({ menuOpen, accountsOpen, goBack });
  useEffect(() => {
    backState.current = { menuOpen: menuOpen && hasMenuDrawer, accountsOpen, goBack };
  });
  useEffect(() => {
    if (!focused) return;
    return addBackListener(
      () => {
        if (overlaySnapshot().entries.length > 0) return false;
        const now = backState.current;
        if (now.accountsOpen) setAccountsOpen(false);
        else if (now.menuOpen) setMenuDrawer(false);
        else now.goBack?.();
        return true;
      },
      { holdsBack: true },
    );
  }, [focused, setMenuDrawer]);

  const logOut = useCallback((u: User) => void onLogout(u), [onLogout]);
  const drawerProps: MenuDrawerProps = useMemo(
    () => ({ user, account, swatch, menu, onNavigate, onLogout: logOut }),
    [user, account, swatch, menu, onNavigate, logOut],
  );
  const openAccounts = useCallback(() => setAccountsOpen(true), []);
  const closeAccounts = useCallback(() => setAccountsOpen(false), []);
  const closeMenu = useCallback(() => setMenuDrawer(false), [setMenuDrawer]);
  const retry = useCallback(() => void controller.retryFailedPage(), [controller]);
  const renderAccounts = useMemo(
    () => AccountsDrawer && (() => <AccountsDrawer user={user} account={account} swatch={swatch} onClose={closeAccounts} />),
    [AccountsDrawer, user, account, swatch, closeAccounts],
  );
  const renderMenu = useMemo(
    () => (hasMenuDrawer && MenuDrawer ? () => <WebViewScreenMenuDrawer {...drawerProps} MenuDrawer={MenuDrawer} clearOfSystemBars /> : undefined),
    [hasMenuDrawer, MenuDrawer, drawerProps],
  );
  const insets = useContextInsets();
  const bottom = insets.bottom + useKeyboardHeight();
  const covered = useWatch(showPrivacyScreen);
  // While a snack bar shows, the menu button stands above it rather than under it, as a floating
  // button does over the platform's own snack bar: the person can still open the menu, and the
  // bar's message and action stay whole.
  const fabBottom = FAB_MARGIN + Math.max(bottom, useSnackBarHeight());

  const body = (
    <View style={styles.screen}>
      <AppBar swatch={swatch} user={user} goBack={goBack} onAccounts={AccountsDrawer ? openAccounts : undefined} accountsButton={accountsButton} />
      <View
        testID="webview-content"
        style={[styles.row, { paddingBottom: bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        {wide && hasMenu && MenuDrawer && <WebViewScreenTabletMenu visible={menuVisible} {...drawerProps} MenuDrawer={MenuDrawer} />}
        <WebViewScreenBody
          webView={webView}
          swatch={swatch}
          goBack={goBack}
          goForward={goForward}
          onRetry={retry}
        />
      </View>
      {hasMenu && (
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={onMenuButton}
          style={[
            styles.fab,
            { bottom: fabBottom, right: FAB_MARGIN + insets.right, backgroundColor: swatch.shade(700).css },
          ]}
        >
          <KWIcon icon={KWIcons.menu} size={24} color={swatch.shade(50)} />
        </Pressable>
      )}
    </View>
  );

  // Both frames are there whether or not they have a drawer, so that the web view beneath them
  // is never made again (and its page reloaded) when the layout turns wide or narrow.
  const framed = (
    <DrawerFrame
      side="right"
      open={accountsOpen}
      onClose={closeAccounts}
      width={accountsDrawerWidth(width) + insets.right}
      backgroundColor={DRAWER_BACKGROUND}
      testID="webview-accounts-drawer"
      opener={accountsButton}
      renderContent={renderAccounts}
    >
      <DrawerFrame
        side="left"
        open={menuOpen}
        onClose={closeMenu}
        width={menuDrawerWidth(width) + insets.left}
        backgroundColor={DRAWER_BACKGROUND}
        testID="webview-menu-drawer"
        opener={menuButton}
        renderContent={renderMenu}
      >
        {body}
      </DrawerFrame>
    </DrawerFrame>
  );

  return (
    <View style={styles.screen}>
      {/* Hidden from the screen reader too while covered, so nothing beneath is read out. */}
      <View style={styles.screen} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={covered}>
        {framed}
      </View>
      {covered && <View testID="webview-privacy-cover" style={styles.cover} pointerEvents="auto" accessibilityElementsHidden />}
    </View>
  );
}

/** The on-screen keyboard's height above the bottom system bar; 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => softKeyboard.get().subscribe(setHeight), []);
  return height;
}

/** The app bar: the one part of the screen that a new title renders again. */
const AppBar = memo(function AppBar({
  swatch,
  user,
  goBack,
  onAccounts,
  accountsButton,
}: {
  swatch: Swatch;
  user: User;
  goBack?: () => void;
  onAccounts?: () => void;
  accountsButton?: RefObject<View | null>;
}) {
  const title = useWatch(titleState);
  const insets = useContextInsets();
  return (
    <View testID="webview-app-bar" style={[styles.appBar, { paddingTop: insets.top, backgroundColor: swatch.shade(800).css }]}>
      <View style={[styles.toolbar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {goBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel={tr.back} onPress={goBack} style={styles.leading}>
            <KWIcon icon={KWIcons.back} size={56} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <MediaText accessibilityRole="header" numberOfLines={1} style={[styles.title, goBack ? null : styles.titleAlone]}>
          {title}
        </MediaText>
        <Pressable ref={accountsButton} accessibilityRole="button" accessibilityLabel="Accounts" onPress={onAccounts} style={styles.avatarButton}>
          <UserAvatar user={user} swatch={swatch} radius={16} against={swatch.shade(800)} />
        </Pressable>
        <View style={styles.actionsEnd} />
      </View>
    </View>
  );
});

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe area's insets; none without a provider (a test rendering the screen alone). */
function useContextInsets() {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export interface WebViewScreenBodyProps {
  webView: ReactNode;
  swatch: Swatch;
  goBack?: () => void;
  goForward?: () => void;
  /** Loads the page that did not load again. */
  onRetry?: () => void;
}

/** The progress bar, the page and its veils: what the page's loading events render again. */
export const WebViewScreenBody = memo(function WebViewScreenBody({ webView, swatch, goBack, goForward, onRetry }: WebViewScreenBodyProps) {
  const progress = useWatch(webviewProgressState);
  const loading = useWatch(loadingState);
  const failure = useWatch(pageFailureState);
  return (
    <View style={styles.body}>
      <WebViewProgress swatch={swatch} progress={progress} />
      <WebViewNavigation onBack={goBack} onForward={goForward}>
        <View style={styles.stack}>
          {/* The failure screen covers the web view's own error page: a screen reader must not reach it either. */}
          <View style={styles.stack} aria-hidden={failure !== null && onRetry !== undefined}>
            {webView}
          </View>
          {failure && onRetry && <WebViewPageFailure failure={failure} swatch={swatch} onRetry={onRetry} />}
          <WebViewLoading swatch={swatch} loading={loading} />
        </View>
      </WebViewNavigation>
    </View>
  );
});

type MenuPanelProps = MenuDrawerProps & { MenuDrawer: ComponentType<MenuDrawerProps> };

/** The side menu of the wide layout: it slides in and out while the web view takes the room at once. */
export const WebViewScreenTabletMenu = memo(function WebViewScreenTabletMenu({ visible, ...props }: MenuPanelProps & { visible: boolean }) {
  const [shift] = useState(() => new Animated.Value(visible ? 0 : -MENU_WIDTH));
  useEffect(() => {
    const animation = Animated.timing(shift, { toValue: visible ? 0 : -MENU_WIDTH, duration: TABLET_MENU_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [shift, visible]);
  return (
    <View testID="webview-tablet-menu" style={{ width: visible ? MENU_WIDTH : 0, overflow: 'visible', zIndex: 1 }}>
      <Animated.View style={[styles.tabletPanel, { transform: [{ translateX: shift }] }]}>
        <WebViewScreenMenuDrawer {...props} />
      </Animated.View>
    </View>
  );
});

/**
 * The menu in a 264-wide panel on the brand's light grey. As the phone's drawer it spans the
 * screen's height and keeps clear of the system bars itself; as the side menu it sits in the
 * screen's content, which already does.
 */
export function WebViewScreenMenuDrawer({ MenuDrawer, clearOfSystemBars = false, ...props }: MenuPanelProps & { clearOfSystemBars?: boolean }) {
  const insets = useContextInsets();
  const clear = clearOfSystemBars ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left } : null;
  return (
    <View testID="webview-menu-panel" style={[styles.menuPanel, clear]}>
      <MenuDrawer {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flex: 1, flexDirection: 'row' },
  appBar: { elevation: 4 },
  toolbar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, ...openSans(500), paddingRight: 16 },
  titleAlone: { paddingLeft: 16 },
  avatarButton: { padding: 8 },
  actionsEnd: { width: 4 },
  body: { flex: 1 },
  stack: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Fully opaque: with no blur of the page beneath it, even a faint see-through layer would
    // leave a member's name readable in the app switcher's thumbnail.
    backgroundColor: KWColors.grey.shade(100).css,
    // Above the app bar's, the menu button's and the open drawers' elevation, which on Android
    // orders drawing among siblings whatever their order.
    zIndex: 10,
    elevation: 16,
  },
  fab: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  tabletPanel: {
    width: MENU_WIDTH,
    minWidth: MENU_WIDTH,
    height: '100%',
    borderRightWidth: 1,
    borderRightColor: KWColors.grey.shade(50).css,
  },
  menuPanel: { flex: 1, alignSelf: 'stretch', backgroundColor: KWColors.grey.shade(50).css },
});
