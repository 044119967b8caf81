/*
 * Plays drags on the edge strips of `WebViewNavigation` and checks which action is called, where
 * the arrow stands, how wide a strip is and how strongly it glows. `show` renders a page between
 * the strips, and `drag` sends a strip the touch events the native side would send, each with a
 * `pageX` that the component turns into a share of the window width. The expected numbers
 * therefore hold only for a window `WIDTH` wide, which is set before each test. Fake timers keep
 * the settling animation from running on past a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, processColor } from 'react-native';

import { WebViewNavigation } from '@/appcore/widgets/webview/navigation';
import { KWColors } from '@/kw_auth/helpers/kw_colors';

const WIDTH = 400;

// The strips fade out over 250 ms after a drag; the tests do not wait for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// `Dimensions` is shared by all tests here and one of them narrows it, so the width is set anew
// each time; otherwise the shares computed from `WIDTH` would no longer match.
beforeEach(() => {
  Dimensions.set({
    window: { width: WIDTH, height: 800, scale: 2, fontScale: 1 },
    screen: { width: WIDTH, height: 800, scale: 2, fontScale: 1 },
  });
});

function show(onBack?: () => void, onForward?: () => void) {
  render(
    <WebViewNavigation onBack={onBack} onForward={onForward}>
      <Text>page</Text>
    </WebViewNavigation>,
  );
}

const at = (pageX: number) => ({ nativeEvent: { pageX } });

/**
 * The grant must come first: it records the start position, and a move without one is ignored. The
 * release uses the progress of the last rendered move, not its own `pageX`, so each event has to
 * be rendered before the next; `fireEvent` sees to that. With `release` false the drag stays in
 * progress, so that the arrow and glow can be examined.
 */
function drag(position: 'left' | 'right', from: number, to: number, release = true) {
  const border = screen.getByTestId(`navigation-border-${position}`);
  fireEvent(border, 'responderGrant', at(from));
  fireEvent(border, 'responderMove', at(to));
  if (release) fireEvent(border, 'responderRelease', at(to));
}

describe('swipe navigation', () => {
  // On a width of 400 the drags give 124 / 400 = 0.31, 120 / 400 = 0.3, 55 / 400 = 0.1375 and -15
  // / 400 = -0.0375. The comparison with the threshold is strict, so 0.3 itself does not go back,
  // and a negative progress never can.
  it.each([
    { what: '31 % to the right goes back', from: 5, to: 5 + 0.31 * WIDTH, goes: true },
    { what: 'exactly 30 % does nothing', from: 5, to: 5 + 0.3 * WIDTH, goes: false },
    { what: 'less than 30 % does nothing', from: 5, to: 60, goes: false },
    { what: 'a drag to the left does nothing', from: 15, to: 0, goes: false },
  ])('from the left strip, $what', ({ from, to, goes }) => {
    const onBack = jest.fn();
    const onForward = jest.fn();
    show(onBack, onForward);
    drag('left', from, to);
    expect(onBack).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(onForward).not.toHaveBeenCalled();
  });

  it('goes forward from the right strip dragged left over 30 %', () => {
    const onForward = jest.fn();
    show(undefined, onForward);
    // From 395 to 255 is 140 / 400 = 0.35; this side subtracts the current position from the
    // start, so a drag to the left counts as positive.
    drag('right', 395, 395 - 0.35 * WIDTH);
    expect(onForward).toHaveBeenCalledTimes(1);
  });

  it('has no strip and no arrow for a direction without an action', () => {
    show(undefined, jest.fn());
    expect(screen.queryByTestId('navigation-border-left')).toBeNull();
    expect(screen.getByTestId('navigation-border-right')).toBeTruthy();
    // `screen` now refers to this second render, so the right strip of the first one cannot be
    // found by mistake.
    show(jest.fn(), undefined);
    expect(screen.queryByTestId('navigation-border-right')).toBeNull();
  });

  it('moves the arrow with the drag, 150 from the edge at the whole width, and removes it at the end', () => {
    show(jest.fn(), jest.fn());
    drag('left', 0, WIDTH, false);
    expect(
      StyleSheet.flatten(screen.getByTestId('navigation-arrow-back').props.style),
    ).toMatchObject({ left: 150 });
    // Progress is measured from the start of the drag, not from the previous move: (200 - 0) / 400
    // = 0.5, and half of 150 is 75.
    fireEvent(screen.getByTestId('navigation-border-left'), 'responderMove', at(WIDTH / 2));
    expect(
      StyleSheet.flatten(screen.getByTestId('navigation-arrow-back').props.style),
    ).toMatchObject({ left: 75 });
    // At 0.5 this release also goes back; whatever the outcome, the end of a drag clears its
    // state, and the arrow goes with it.
    fireEvent(screen.getByTestId('navigation-border-left'), 'responderRelease', at(WIDTH / 2));
    expect(screen.queryByTestId('navigation-arrow-back')).toBeNull();
  });

  it('makes the strips at most 20 wide, 10 % of a narrow screen', () => {
    show(jest.fn());
    expect(StyleSheet.flatten(screen.getByTestId('navigation-border-left').props.style).width).toBe(
      20,
    );
    // The first tree is still mounted and renders again when the window changes, hence `act`. Ten
    // percent of 400 would be 40, which the limit cuts to 20; ten percent of 150 is 15, below the
    // limit.
    act(() =>
      Dimensions.set({
        window: { width: 150, height: 800, scale: 2, fontScale: 1 },
        screen: { width: 150, height: 800, scale: 2, fontScale: 1 },
      }),
    );
    show(jest.fn());
    expect(
      StyleSheet.flatten(screen.getAllByTestId('navigation-border-left').at(-1)?.props.style).width,
    ).toBe(15);
  });
});

describe('the strips’ glow', () => {
  const indigo800 = KWColors.indigo.shade(800);
  // React Native's own reading of a background image style (the library publishes no types for it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const processBackgroundImage = require('react-native/Libraries/StyleSheet/processBackgroundImage')
    .default as (image: unknown) => unknown;

  // What React Native makes of the style for the native view: an unreadable gradient text would
  // come out as no gradient at all, and the strip would never glow.
  it.each([
    ['left', 90],
    ['right', 270],
  ])(
    'runs from opaque indigo 800 at the %s edge to the same colour at no opacity',
    (position, angle) => {
      show(jest.fn(), jest.fn());
      const style = StyleSheet.flatten(
        screen.getByTestId(`navigation-fade-${position}`).props.style,
      );
      // A gradient "to right" is read as 90 degrees and "to left" as 270, so each strip fades away
      // from its own edge. The stops carry no positions of their own, hence null.
      expect(processBackgroundImage(style.experimental_backgroundImage)).toEqual([
        {
          type: 'linear-gradient',
          direction: { type: 'angle', value: angle },
          colorStops: [
            { color: processColor(indigo800.css), position: null },
            { color: processColor(indigo800.withOpacity(0).css), position: null },
          ],
        },
      ]);
      expect(style.opacity).toBe(0);
    },
  );

  it('shows as far as the drag has gone', () => {
    show(jest.fn(), jest.fn());
    // The drag is 100 / 400 = 0.25. It is left unreleased because the opacity follows a drag at
    // once, with a duration of 0, whereas a release would send it back towards 0.
    drag('left', 0, WIDTH / 4, false);
    expect(StyleSheet.flatten(screen.getByTestId('navigation-fade-left').props.style).opacity).toBe(
      0.25,
    );
  });
});
