/*
 * Checks the drawer frame from outside: the styles it lays out, what a screen reader can reach,
 * when its content is built and when the keyboard is dismissed. `Frame` supplies defaults, and a
 * test opens or closes the drawer by rendering again with another `open`. The stateful `Counter`
 * inside tells kept content from content made anew. Fake timers drive both the first-frame build
 * and the end of the slide, so a test advances them where it depends on either.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { fakes } from '@/platform/testing';

import { DRAWER_SCRIM_COLOR, DrawerFrame, type DrawerSide } from './drawer_frame';

/**
 * `DrawerFrame` reads the window width through `useWindowDimensions`, so setting it here decides
 * how far the drawer's own width is cut down.
 */
function setWidth(width: number) {
  Dimensions.set({
    window: { width, height: 800, scale: 2, fontScale: 1 },
    screen: { width, height: 800, scale: 2, fontScale: 1 },
  });
}

/**
 * Shared by the tests and raised by each mounted `Counter`; `beforeEach` sets it back to 0.
 */
let mounts = 0;

/** Drawer content with a state of its own: a counter that says whether it was made again. */
function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // With no dependencies the effect runs once per mount, so renders and presses leave the count
    // alone.
    mounts += 1;
  }, []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Counted ${count}`}
      onPress={() => setCount(count + 1)}
    >
      <Text>drawer content</Text>
    </Pressable>
  );
}

function Frame({
  side = 'left',
  width = 264,
  open,
  onClose = () => {},
}: {
  side?: DrawerSide;
  width?: number;
  open: boolean;
  onClose?: () => void;
}) {
  return (
    <DrawerFrame
      side={side}
      open={open}
      onClose={onClose}
      width={width}
      backgroundColor="#FAFAFA"
      testID="drawer"
      renderContent={() => <Counter />}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Beneath" />
    </DrawerFrame>
  );
}

/** How a closed drawer is hidden: out of sight and out of the Tab order, but still laid out. */
const HIDDEN = Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 };
/**
 * A closed drawer is `aria-hidden`, which the queries skip by default, hence
 * `includeHiddenElements`.
 */
const drawerStyle = () =>
  StyleSheet.flatten(screen.getByTestId('drawer', { includeHiddenElements: true }).props.style);
const scrimStyle = () =>
  StyleSheet.flatten(
    screen.getByTestId('drawer.scrim', { includeHiddenElements: true }).props.style,
  );
/** Lets the slide run to its end. */
const slideToRest = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  // Set before anything renders, so that the animation frame the drawer waits for is a fake one
  // too.
  jest.useFakeTimers();
  mounts = 0;
  setWidth(400);
});
afterEach(() => jest.useRealTimers());

describe('the drawer frame', () => {
  // Under Jest the native driver's slides end at once, and the drawer's position stays where the
  // JavaScript side last set it: these tests look at what is laid out and announced, not at the
  // frames of the slide.
  it('shows the drawer over a scrim while open, and hides it once closed without taking it out of the layout, keeping what it holds', () => {
    render(<Frame open={false} />);
    // At progress 0 the offset is the full width towards the drawer's own side: 264 wide on the
    // left gives -264.
    expect(drawerStyle()).toMatchObject({ ...HIDDEN, transform: [{ translateX: -264 }] });
    expect(drawerStyle().display).toBeUndefined();
    screen.rerender(<Frame open />);
    expect(drawerStyle()).not.toMatchObject(HIDDEN);
    expect(scrimStyle()).toMatchObject({
      backgroundColor: DRAWER_SCRIM_COLOR,
      pointerEvents: 'auto',
    });
    // Raises the counter's own state to 1, which the reopened drawer must still show.
    fireEvent.press(screen.getByRole('button', { name: 'Counted 0' }));

    screen.rerender(<Frame open={false} />);
    // Gone for the screen reader at once, since `aria-hidden` follows `open`; the hiding style
    // comes only when the slide has ended, hence `slideToRest` before the next check.
    expect(screen.queryByText('drawer content')).toBeNull();
    slideToRest();
    expect(drawerStyle()).toMatchObject(HIDDEN);
    expect(drawerStyle().display).toBeUndefined();

    screen.rerender(<Frame open />);
    expect(screen.getByRole('button', { name: 'Counted 1' })).toBeOnTheScreen();
    // One mount over the whole open, close and open again: the content was hidden, not removed.
    expect(mounts).toBe(1);
  });

  it('hides the content beneath from the screen reader while the drawer is open, and shows it again after', () => {
    render(<Frame open={false} />);
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    screen.rerender(<Frame open />);
    expect(screen.queryByRole('button', { name: 'Beneath' })).toBeNull();
    // The drawer's own entries come before the scrim's "Close".
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The order is that of the tree, not of the drawing: the drawer stands before the scrim
    // although its `zIndex` puts it on top.
    expect(order).toEqual(['Counted 0', 'Close']);
    screen.rerender(<Frame open={false} />);
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeOnTheScreen();
  });

  it('asks to be closed when the scrim is tapped, and takes no tap on it while closed', () => {
    const onClose = jest.fn();
    render(<Frame open onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.rerender(<Frame open={false} onClose={onClose} />);
    // Checked through the style, because the closed scrim stays mounted with its press handler.
    expect(scrimStyle().pointerEvents).toBe('none');
  });

  it.each([
    { side: 'left' as const, screenWidth: 400, width: 264, closedAt: -264 },
    { side: 'right' as const, screenWidth: 400, width: 380, closedAt: 380 },
    // Never wider than the screen (a narrow screen with a wide inset).
    { side: 'right' as const, screenWidth: 300, width: 325, closedAt: 300 },
  ])(
    'lays a $width-wide drawer at the $side edge of a $screenWidth-wide screen',
    ({ side, screenWidth, width, closedAt }) => {
      // Comes before the render so that the first layout already uses this width. In the last case
      // 325 is cut to 300, and the closed offset is then 300 as well.
      setWidth(screenWidth);
      render(<Frame side={side} width={width} open={false} />);
      expect(drawerStyle()).toMatchObject({
        width: Math.abs(closedAt),
        [side]: 0,
        transform: [{ translateX: closedAt }],
      });
    },
  );

  it('asks the keyboard to go when the drawer opens or closes, not when the screen is built', () => {
    render(<Frame open={false} />);
    // The frame remembers the `open` it was first rendered with and does nothing until that
    // changes, so mounting dismisses no keyboard.
    expect(fakes().keyboard.dismissals).toBe(0);
    screen.rerender(<Frame open />);
    expect(fakes().keyboard.dismissals).toBe(1);
    screen.rerender(<Frame open={false} />);
    expect(fakes().keyboard.dismissals).toBe(2);
  });

  it('builds the drawer after the first frame, or at once when it opens first', () => {
    render(<Frame open={false} />);
    expect(mounts).toBe(0);
    // 16 ms is one fake animation frame, enough for the frame's request to fire and build the
    // content.
    act(() => jest.advanceTimersByTime(16));
    expect(mounts).toBe(1);
    screen.unmount();
    render(<Frame open={false} />);
    // No timer is advanced between the two renders, so only the opening itself can have built the
    // content.
    screen.rerender(<Frame open />);
    expect(screen.getByText('drawer content')).toBeOnTheScreen();
  });

  it('builds its content once while the screen around it re-renders and the drawer opens and closes', () => {
    let builds = 0;
    // Created once, outside `frame`, so each render passes the same function; a new one each time
    // would make the drawer build its content again.
    const renderContent = () => {
      builds += 1;
      return <Counter />;
    };
    const frame = (page: number, open = false) => (
      <DrawerFrame side="left" open={open} onClose={() => {}} width={264} backgroundColor="#FAFAFA" testID="drawer" renderContent={renderContent}>
        <Text>{`page ${page}`}</Text>
      </DrawerFrame>
    );
    render(frame(0));
    act(() => jest.advanceTimersByTime(16));
    expect(builds).toBe(1);
    // Five renders with a new page and the drawer closed, like a screen that updates while its
    // drawer is out of sight.
    for (let page = 1; page <= 5; page += 1) screen.rerender(frame(page));
    screen.rerender(frame(6, true));
    slideToRest();
    screen.rerender(frame(7));
    slideToRest();
    // The new page text proves that the last render reached the children, so the single build is
    // not due to the frame skipping updates.
    expect(screen.getByText('page 7')).toBeOnTheScreen();
    expect(builds).toBe(1);
  });
});
