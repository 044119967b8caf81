/**
 * The screens at Android's largest font scale (2.0), which the browser preview cannot show: what
 * each text is drawn at, what of the drawings grows, and what a long page tells the person.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { MAX_TEXT_SCALE, MediaScreen } from '@/appcore/screens/media_screen';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';
import { AccountsDrawer } from '@/appcore/widgets/accounts_drawer/accounts_drawer';
import { ScreenMenuDrawer } from '@/appcore/widgets/menu_drawer/menu_drawer';
import { KWElevatedButton, KWTextButton, MIN_TOUCH_SIZE } from '@/kw_auth/theme/kw_button';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { TutorialSlideContainer } from '@/kw_auth/theme/tutorial_slide';
import { TutorialText } from '@/kw_auth/theme/tutorial_text';
import { useTestAppConfig } from '@/platform/testing/app_config';

const FONT_SCALE = 2.0;
const WIDTH = 412;

beforeEach(() => {
  const size = { width: WIDTH, height: 915, scale: 2.625, fontScale: FONT_SCALE };
  Dimensions.set({ window: size, screen: size });
});

/** Whether the node is a host text (the test renderer types its host elements by name). */
function isText(node: ReactTestInstance): boolean {
  return (node.type as unknown) === 'Text';
}

/**
 * The scale Android draws a text at: the system's, limited by the nearest `maxFontSizeMultiplier`
 * given on it or on a text around it (0 is no limit), and none where font scaling is off.
 */
function drawnScale(text: ReactTestInstance): number {
  let cap: number | undefined;
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    if (!isText(node)) continue;
    if (node.props.allowFontScaling === false) return 1;
    const own = node.props.maxFontSizeMultiplier as number | null | undefined;
    if (cap === undefined && own != null) cap = own;
  }
  return cap !== undefined && cap >= 1 ? Math.min(FONT_SCALE, cap) : FONT_SCALE;
}

/** The host texts under an element, with the scale each is drawn at. */
function textScales(root: ReactTestInstance): { text: string; scale: number }[] {
  return root
    .findAll((n) => isText(n) && !(n.parent && hasTextAncestor(n.parent)))
    .map((n) => ({ text: textOf(n), scale: drawnScale(n) }));
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (isText(n)) return true;
  return false;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The texts drawn larger than the frames allow. */
function grownPastTheCap(root: ReactTestInstance): string[] {
  return textScales(root)
    .filter((t) => t.scale > MAX_TEXT_SCALE)
    .map((t) => `${t.text} at ${t.scale}`);
}

async function tutorialWithAllPages() {
  render(
    <>
      <MediaScreen>
        <AppTutorialScreen />
      </MediaScreen>
      <OverlayHost />
    </>,
  );
  // The pages beside the first are made once its frame is drawn.
  await waitFor(() =>
    expect(
      screen.getAllByTestId('TutorialSlide.content', { includeHiddenElements: true }),
    ).toHaveLength(5),
  );
}

function toLastPage() {
  const pager = screen.getByTestId('TutorialScreen.pager');
  fireEvent(pager, 'scrollBeginDrag');
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 4 * WIDTH, y: 0 } } });
}

describe('at the font scale 2.0', () => {
  it("draws every tutorial text at the screens' 1.2 at most, and the diagram's texts at its own size", async () => {
    await tutorialWithAllPages();
    expect(grownPastTheCap(screen.UNSAFE_root)).toEqual([]);
    // The drawing is measured by its height alone: a text that grew with the system would run
    // out of its bar and its avatar.
    const diagram = screen.getByTestId('TutorialSlideAppMockUp', { includeHiddenElements: true });
    const drawn = textScales(diagram).filter((t) => !/^[123]$/.test(t.text));
    expect(drawn.map((t) => t.text)).toEqual(['Kinwarden', 'J']);
    expect(drawn.map((t) => t.scale)).toEqual([1, 1]);
  });

  it.each([
    ['the login choice', 'Log in', 'Log in, My Kinwarden'],
    ['the support dialog', 'Help', 'Contact support'],
  ])('draws %s at 1.2 at most, as the screen it opens over', async (_name, opener, inside) => {
    await tutorialWithAllPages();
    toLastPage();
    fireEvent.press(screen.getByRole('button', { name: opener }));
    await screen.findByRole('button', { name: inside });
    // The kit's buttons keep their titles on one line: at 2.0 "Contact support" no longer fits a
    // phone's dialog and would end in an ellipsis.
    expect(
      new Set(textScales(screen.getByRole('button', { name: inside })).map((t) => t.scale)),
    ).toEqual(new Set([MAX_TEXT_SCALE]));
    expect(grownPastTheCap(screen.UNSAFE_root)).toEqual([]);
  });

  it('draws the menu and accounts drawers at 1.2 at most, the avatars\u2019 initials at the disc\u2019s own size', async () => {
    const grace = Account.fromJson({
      id: 'grace',
      name: 'Grace Church',
      color: '#2E7D32',
      url: 'https://grace.kinwarden.com',
    });
    const mary = User.fromJson({
      id: 7,
      username: 'mary@grace.org',
      name: 'Mary Jones',
      redirect_uri: 'https://grace.kinwarden.com/my/login',
      token: { token: 'access', refresh_token: 'r', token_expires: '2100-01-01T00:00:00.000Z' },
      type: 'contact',
      navigation: {
        home: { name: 'Home', url: '/my/home' },
        events: {
          name: 'Events',
          url: '/my/events',
          menu: [{ name: 'Calendar', href: '/my/calendar' }],
        },
      },
    });
    ref.notifier(accountsState).state = [grace];
    ref.notifier(usersState).state = [mary];
    useTestAppConfig('production');
    render(
      <MediaScreen>
        <ScreenMenuDrawer
          user={mary}
          account={grace}
          swatch={grace.swatch}
          menu={mary.menu}
          onNavigate={() => {}}
          onLogout={async () => {}}
        />
        <AccountsDrawer onClose={() => {}} />
      </MediaScreen>,
    );
    await screen.findByText('Add account');
    expect(grownPastTheCap(screen.UNSAFE_root)).toEqual([]);
    const initials = textScales(screen.UNSAFE_root).filter((t) => t.text === 'MJ');
    expect(initials.length).toBeGreaterThan(0);
    expect(initials.map((t) => t.scale)).toEqual(initials.map(() => 1));
    // The menu's entries wrap rather than cut.
    const menu = screen.getByTestId('MenuDrawer');
    expect(menu.findAll((n) => isText(n) && (n.props.numberOfLines ?? 0) > 0).map(textOf)).toEqual(
      [],
    );
  });

  it.each([
    ['KWElevatedButton', 45, 2],
    ['KWElevatedButton', 62, 0],
    ['KWTextButton', 41, 4],
    ['KWTextButton', 58, 0],
  ])(
    'gives a %s drawn %i tall a touch area of at least 48 (slop %i) and its title 1.2 at most',
    (kind, height, slop) => {
      const Button = kind === 'KWElevatedButton' ? KWElevatedButton : KWTextButton;
      render(
        <MediaScreen>
          <Button contents={{ title: 'Contact support' }} onPressed={() => {}} />
        </MediaScreen>,
      );
      const button = screen.getByRole('button', { name: 'Contact support' });
      fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
      const hitSlop = (screen.getByRole('button', { name: 'Contact support' }).props.hitSlop ?? {
        top: 0,
        bottom: 0,
      }) as { top: number; bottom: number };
      expect(hitSlop.top).toBe(slop);
      expect(height + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      expect(grownPastTheCap(screen.UNSAFE_root)).toEqual([]);
    },
  );

  it('shows the "more below" cue on a page taller than its view until its end is in view', () => {
    render(
      <MediaScreen>
        <TutorialSlideContainer background={null}>
          <TutorialText>A page that the large text makes taller than the screen.</TutorialText>
        </TutorialSlideContainer>
      </MediaScreen>,
    );
    const content = screen.getByTestId('TutorialSlide.content');
    act(() => {
      fireEvent(content, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
      });
      fireEvent(content, 'contentSizeChange', WIDTH, 1000);
    });
    expect(
      screen.queryByTestId('TutorialSlide.more', { includeHiddenElements: true }),
    ).not.toBeNull();
    fireEvent.scroll(content, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    expect(screen.queryByTestId('TutorialSlide.more', { includeHiddenElements: true })).toBeNull();
    // A page that fits shows none.
    act(() => fireEvent(content, 'contentSizeChange', WIDTH, 600));
    fireEvent.scroll(content, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.queryByTestId('TutorialSlide.more', { includeHiddenElements: true })).toBeNull();
  });
});
