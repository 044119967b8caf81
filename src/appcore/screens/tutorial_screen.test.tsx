/*
 * Walks through the app's tutorial as a person would, by buttons, swipes and markers, and checks
 * the page in view, its controls and the dialogs opened from the last page. The pager does not
 * scroll by itself here, so swipes are imitated with scroll events whose offsets are counted in
 * page widths, and the window size is set before each render. Further groups cover the order in
 * which pages are first made, the security page for each unlock method, and the sizes that depend
 * on the window. The fakes record routes, launched addresses and screen reader focus.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AuthType, authTypeProvider, disableDeviceSecurity } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';
import { TutorialScreen } from '@/kw_auth/screens/tutorial_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

/**
 * One page is as wide as the window, so this is also the unit of the scroll offsets below.
 */
const WIDTH = 400;

beforeEach(() => {
  // Set again before each test, since the size tests at the end change the window for themselves.
  Dimensions.set({ window: { width: WIDTH, height: 800, scale: 2, fontScale: 1 } });
});

/**
 * The login choice and the support dialog appear in the overlay host, so the tests could not find
 * them without it.
 */
function showTutorial() {
  return render(
    <>
      <AppTutorialScreen />
      <OverlayHost />
    </>,
  );
}

const pager = () => screen.getByTestId('TutorialScreen.pager');

/** A person drags the pages until page `n` (from 1) is more than half way in. */
function swipeTo(n: number) {
  // The drag has to begin first: it marks the scrolling that follows as the person's, unlike the
  // reports that a button's own step causes.
  fireEvent(pager(), 'scrollBeginDrag');
  // For page 4 the offset is 3 * 400 - 160 = 1040, which is 2.6 pages and so nearest to index 3.
  // Coming from page 3, that is 60 % of the way.
  fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: (n - 1) * WIDTH - WIDTH * 0.4, y: 0 } } });
}

/**
 * Gives null when the header is not found, so a test can also assert that a page is out of view.
 */
const title = (text: string) => screen.queryByRole('header', { name: text });
const next = () => screen.getByRole('button', { name: 'Next' });
const previous = () => screen.getByRole('button', { name: 'Previous' });
/**
 * The dots are looked up with hidden elements included. The result counts from 0, so page 4 is 3,
 * and it is -1 if no dot is current.
 */
const currentDot = () => screen.getAllByTestId(/TutorialScreen\.dot/, { includeHiddenElements: true }).findIndex((d) => d.props.testID === 'TutorialScreen.dot.current');

describe('walking through the tutorial', () => {
  it('starts on the registration page, where the previous button is invisible and does nothing', () => {
    showTutorial();
    expect(title('Are you registered?')).toBeOnTheScreen();
    expect(previous()).toBeDisabled();
    // The button keeps its place in the row and is only made transparent, so it must be disabled
    // as well.
    expect(screen.getByTestId('TutorialScreen.previous')).toHaveStyle({ opacity: 0 });
    expect(currentDot()).toBe(0);
    // No scroll event is sent here: the press alone has to change the page.
    fireEvent.press(next());
    expect(title('Security')).toBeOnTheScreen();
  });

  it('steps forward and back with Next and Previous, the indicator following', () => {
    showTutorial();
    fireEvent.press(next());
    expect(title('Security')).toBeOnTheScreen();
    // The page left behind must not be found by role any more, or a screen reader could still
    // reach it.
    expect(title('Are you registered?')).toBeNull();
    expect(previous()).toBeEnabled();
    fireEvent.press(next());
    fireEvent.press(next());
    expect(title('Logging in')).toBeOnTheScreen();
    // Three presses from index 0 give index 3, the fourth dot.
    expect(currentDot()).toBe(3);
    fireEvent.press(previous());
    expect(title('Two systems')).toBeOnTheScreen();
    expect(screen.getByText('Swipe')).toBeOnTheScreen();
  });

  // At 1.2 widths the report is nearest to index 1. Followed, it would take the page back from
  // index 2, the target of the second press, though no drag has begun.
  it('a second Next while the first step still moves lands on the page after next, whatever the pager reports meanwhile', () => {
    showTutorial();
    fireEvent.press(next());
    fireEvent.press(next());
    // The pager reports the second step's scrolling as it passes the middle of page 2.
    fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: WIDTH * 1.2, y: 0 }, layoutMeasurement: { width: WIDTH, height: 800 } } });
    expect(title('Two systems')).toBeOnTheScreen();
    expect(currentDot()).toBe(2);
  });

  it('swiping to the last page swaps the step controls for "Log in" and the help button, and back', () => {
    showTutorial();
    swipeTo(4);
    expect(title('Logging in')).toBeOnTheScreen();
    swipeTo(5);
    expect(title('Using the app')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Help' })).toBeOnTheScreen();
    // The step controls have to be gone and not merely covered, since there is no page after this
    // one.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText('Swipe')).toBeNull();
    swipeTo(4);
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
    expect(next()).toBeOnTheScreen();
  });

  it('stays on the last page when the pager reports from under the login screen', () => {
    // react-native-web's last scroll event, 100 ms after the scrolling stopped, read while the
    // login screen covers the tutorial: a pager with no box, whose offset reads 0.
    showTutorial();
    swipeTo(5);
    // Read as a position, offset 0 would mean the first page. The width of 0 shows that the pager
    // has no box to measure, so the page must stay at index 4.
    fireEvent.scroll(pager(), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 0, height: 0 }, contentSize: { width: 0, height: 0 } },
    });
    expect(currentDot()).toBe(4);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });

  it('offers the two applications from "Log in", and a choice starts that login', async () => {
    showTutorial();
    swipeTo(5);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // Both buttons say "Log in", so their accessible names add the application after a comma to
    // tell them apart.
    const myChoice = await screen.findByRole('button', { name: 'Log in, My Kinwarden' });
    expect(screen.getByText('You will log in with your email address.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in, Kinwarden' })).toBeOnTheScreen();
    fireEvent.press(myChoice);
    // The login is pushed over the tutorial and does not replace it, which leaves a page to pop
    // back to when the login is cancelled or fails.
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'push', location: '/app-authorise/my/init' }]));
    expect(screen.queryByRole('button', { name: 'Log in, My Kinwarden' })).toBeNull();
  });

  it('dismissing the login choice starts nothing', async () => {
    showTutorial();
    swipeTo(5);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByRole('button', { name: 'Log in, Kinwarden' });
    // The barrier is hidden from screen readers, so the query finds it only with hidden elements
    // included.
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Log in, Kinwarden' })).toBeNull());
    expect(fakes().router.calls).toEqual([]);
    // A screen reader was taken into the choice and brought back to the button.
    expect(fakes().screenReader.events.map((e) => (e.view as { props: { accessibilityLabel?: string } }).props.accessibilityLabel)).toEqual([
      'Log in, My Kinwarden',
      'Log in',
    ]);
  });

  it('the help button opens the support dialog, and the focus comes back to it', async () => {
    showTutorial();
    swipeTo(5);
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Contact support' }));
    // The dialog took the focus when it opened; closing it must hand the focus back to the button
    // that opened it.
    expect(fakes().screenReader.focusedLabel()).toBe('Contact support');
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(fakes().screenReader.focusedLabel()).toBe('Help'));
    // The mail address is launched asynchronously, so the test waits for it before reading the
    // entry.
    await waitFor(() => expect(fakes().urlLauncher.launched).toHaveLength(1));
    expect(fakes().urlLauncher.launched[0]).toMatch(/^mailto:/);
  });

  it('the diagram markers explain the controls when tapped', () => {
    // The bubble stays open for a minute, which only a fake clock can pass quickly.
    jest.useFakeTimers();
    try {
      showTutorial();
      swipeTo(5);
      fireEvent.press(screen.getByRole('button', { name: '2' }));
      // The hint shows in the bubble as well as in the list below the diagram.
      expect(screen.getAllByText('Access your user menu')).toHaveLength(2);
      // Together the two steps make 60 seconds. At 59 the text is still there twice, and after one
      // more second only the entry in the list is left.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getAllByText('Access your user menu')).toHaveLength(2);
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getAllByText('Access your user menu')).toHaveLength(1);
    } finally {
      // Restored in a finally block, so that a failed expectation does not leave the fake clock on
      // for the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the first frame', () => {
  it('makes the page in view first, and the pages beside it only once that has been drawn', async () => {
    // Pages write to the log while they render and the profiler when React commits, so the order
    // of entries tells which pages belong to which commit.
    const log: string[] = [];
    const Page = ({ n }: { n: number }) => {
      log.push(`page ${n}`);
      return null;
    };
    render(
      <Profiler id="tutorial" onRender={(_id, phase) => log.push(phase)}>
        <TutorialScreen
          slides={[1, 2, 3].map((n) => <Page key={n} n={n} />)}
          action={<></>}
          nextText="Next"
          previousText="Previous"
          swipeText="Swipe"
          onHelp={() => undefined}
        />
      </Profiler>,
    );
    // Checked straight after the render: the first commit may hold page 1 only.
    expect(log).toEqual(['page 1', 'mount']);
    // Pages 2 and 3 arrive together in a single update. Page 1 is missing from that part because
    // its element is unchanged and must not be rendered a second time.
    await waitFor(() => expect(log).toEqual(['page 1', 'mount', 'page 2', 'page 3', 'update']));
  });
});

describe('the security page', () => {
  // Gives pairs of icon name and width in the order drawn, the name being the last part of the
  // test id: "TutorialSlideSecurity.icon.touchId" gives "touchId".
  const iconsOnPage = () =>
    screen
      .getAllByTestId(/^TutorialSlideSecurity\.icon\./, { includeHiddenElements: true })
      .map((icon) => [icon.props.testID.split('.').pop(), icon.props.style.width]);

  async function detect(supported: boolean, enrolled: 'none' | 'fingerprint') {
    fakes().localAuth.supported = supported;
    fakes().localAuth.enrolled = enrolled === 'none' ? [] : ['fingerprint' as never];
    // The first read starts the detection, so the fakes must be set before it.
    ref.read(authTypeProvider);
    // An empty async act lets the detection's promises settle, so the method is known before the
    // tutorial is rendered.
    await act(async () => undefined);
  }

  // Enrolled biometrics give three icons of 60. Each of the other methods gives one shield of 100,
  // and only the screen lock adds the information box.
  it.each([
    [true, 'fingerprint', AuthType.androidBiometrics, [['touchId', 60], ['faceId', 60], ['pinShield', 60]], null],
    [true, 'none', AuthType.androidScreenLock, [['pinShield', 100]], 'Important!'],
    [false, 'none', AuthType.customPIN, [['pinShield', 100]], null],
  ] as const)('on a device (supported %s, biometrics %s) is the page of %s', async (supported, enrolled, method, icons, box) => {
    await detect(supported, enrolled);
    expect(ref.read(authTypeProvider)).toBe(method);
    showTutorial();
    fireEvent.press(next());
    expect(iconsOnPage()).toEqual(icons);
    if (box === null) {
      expect(screen.queryByTestId('TutorialInformation')).toBeNull();
    } else {
      const info = screen.getByTestId('TutorialInformation');
      expect(within(info).getByRole('header', { name: box })).toBeOnTheScreen();
      // The box only informs: it must not offer a way to the settings.
      expect(within(info).queryByRole('button', { name: 'Settings' })).toBeNull();
    }
  });

  it('is the PIN page while device security is off, whatever the device', async () => {
    await detect(true, 'fingerprint');
    showTutorial();
    fireEvent.press(next());
    // Establishes the biometrics page first, so the change below can come only from the switch.
    expect(screen.getByText(/unlock using biometrics/)).toBeOnTheScreen();
    // Set while the page is on the screen, which shows that it follows the cell without being
    // opened again.
    act(() => ref.set(disableDeviceSecurity, true));
    expect(screen.getByText('This app will require you to set a custom PIN after you first log in.')).toBeOnTheScreen();
    expect(iconsOnPage()).toEqual([['pinShield', 100]]);
  });
});

describe('the text sizes', () => {
  // The two rows lie on either side of the limit: 399 still gets the small sizes, 400 the large
  // ones.
  it.each([
    [399, 24, 18, 24],
    [400, 40, 24, 30],
  ])('on a screen %i wide: titles %i, body text %i, list markers %i', (width, titleSize, textSize, marker) => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
    showTutorial();
    expect(title('Are you registered?')).toHaveStyle({ fontSize: titleSize });
    expect(screen.getByText(/^To use this app you need to be invited/)).toHaveStyle({ fontSize: textSize });
    expect(screen.getByRole('header', { name: 'Have you...' })).toHaveStyle({ fontSize: textSize });
    expect(screen.getByTestId('TutorialListBullet.1')).toHaveStyle({ width: marker, height: marker });
  });
});

describe('the app diagram', () => {
  // On the phone the height is 0.4 * 915 = 366, and the width in proportion is 366 * 412 / 915 =
  // 164.8. On the tablet a height of 320 would give 512, so the width stops at 480 - 48 = 432.
  it.each([
    // A phone: the screen's proportions at 40 % of its height.
    [412, 915, 0.4 * 412],
    // A tablet in landscape: the proportions would make it 512 wide, past the page's column.
    [1280, 800, 480 - 48],
  ])('on a screen %i by %i is %f wide', (width, height, expected) => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    showTutorial();
    swipeTo(5);
    // A drawing: hidden from a screen reader, which reads the list below it.
    const drawing = StyleSheet.flatten(screen.getByTestId('TutorialSlideAppMockUp', { includeHiddenElements: true }).props.style);
    expect(drawing.width).toBeCloseTo(expected, 6);
    // The limit holds the width only: the tablet's drawing keeps its full height of 320 and so no
    // longer has the screen's proportions.
    expect(drawing.height).toBeCloseTo(0.4 * height, 6);
  });
});
