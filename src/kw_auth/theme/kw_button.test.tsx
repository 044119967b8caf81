/*
 * Renders the kit's filled and text buttons, and the contents they share, and checks text size,
 * colour, the disabled state and the area a finger can hit. Text size depends on the window width,
 * which `setScreenWidth` changes for everything rendered afterwards as well as for what is already
 * mounted. Nothing is really laid out in these tests, so the touch tests report a drawn height to
 * the button themselves and then read the hit slop it answers with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Color } from '../helpers/color';
import { KWColors } from '../helpers/kw_colors';
import { KWButtonContents, KWElevatedButton, KWTextButton } from './kw_button';
import { KWTheme } from './kw_theme';

function setScreenWidth(width: number) {
  // Components already on screen re-render when the window changes, which `act` lets finish before
  // the next check.
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  });
}

/**
 * A style may be a nested array; flattening merges it into one object in which later entries win,
 * so a single property can be read.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('KWButtonContents', () => {
  // The two widths sit on either side of the limit: 400 still gets the small sizes, 401 the large
  // ones. The subtitle sizes come from the theme and follow it when it changes, while 18 and 24
  // are fixed here.
  it.each([
    [400, 18, KWTheme.buttonSubtitleStyleSmall.fontSize],
    [401, 24, KWTheme.buttonSubtitleStyle.fontSize],
  ])('on a screen %i wide sets the title in %i', (width, titleSize, subtitleSize) => {
    setScreenWidth(width);
    render(<KWButtonContents title="Log in" subtitle="My Kinwarden" />);
    expect(flat(screen.getByText('Log in'))).toMatchObject({
      fontSize: titleSize,
      color: '#FFFFFF',
    });
    expect(flat(screen.getByText('My Kinwarden'))).toMatchObject({
      fontSize: subtitleSize,
      color: KWColors.gold.shade(300).css,
    });
  });

  it('follows the screen when it is resized', () => {
    setScreenWidth(360);
    render(<KWButtonContents title="OK" />);
    expect(flat(screen.getByText('OK')).fontSize).toBe(18);
    // There is no `rerender` here: the mounted title has to go from 18 to 24 on the window change
    // alone.
    setScreenWidth(800);
    expect(flat(screen.getByText('OK')).fontSize).toBe(24);
  });

  it('paints title and subtitle in the given colour, on one line each', () => {
    // Without a colour the title is white and the subtitle gold; one given colour replaces both.
    render(<KWButtonContents title="Cancel" subtitle="now" color={KWColors.indigo.shade(800)} />);
    const indigo = KWColors.indigo.shade(800).css;
    expect(flat(screen.getByText('Cancel')).color).toBe(indigo);
    expect(flat(screen.getByText('now')).color).toBe(indigo);
    expect(screen.getByText('Cancel').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('KWElevatedButton', () => {
  it('runs its action when pressed', () => {
    const onPressed = jest.fn();
    render(<KWElevatedButton contents={{ title: 'Submit' }} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    // `contents` takes a ready element as well as the plain props used in the test above, and the
    // button is found by its title either way.
    render(<KWElevatedButton contents={<KWButtonContents title="Submit" />} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeDisabled();
    // This colour is for a disabled button that was given none of its own; a given colour stays,
    // as the next test checks.
    expect(button).toHaveStyle({ backgroundColor: KWTheme.elevatedButtonDisabledColor });
  });

  it('takes the full width in indigo, or in the colour given in every state', () => {
    const { rerender } = render(
      <KWElevatedButton contents={{ title: 'Go' }} onPressed={() => {}} />,
    );
    expect(screen.getByRole('button')).toHaveStyle({
      width: '100%',
      backgroundColor: KWColors.indigo.color.css,
    });
    const green = KWColors.green.shade(600);
    rerender(
      <KWElevatedButton contents={{ title: 'Unlock' }} color={green} onPressed={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Unlock' })).toHaveStyle({
      backgroundColor: green.css,
    });
    // Leaving out `onPressed` disables the button, yet it must stay green and not take the theme's
    // disabled colour.
    rerender(<KWElevatedButton contents={{ title: 'Unlock' }} color={green} />);
    expect(screen.getByRole('button', { name: 'Unlock' })).toHaveStyle({
      backgroundColor: green.css,
    });
  });
});

describe('KWTextButton', () => {
  it('is a transparent full-width button that runs its action', () => {
    const onPressed = jest.fn();
    render(
      <KWTextButton contents={{ title: 'Cancel', color: Color.black }} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button).toHaveStyle({ width: '100%', backgroundColor: 'transparent' });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<KWTextButton contents={{ title: 'Cancel' }} />);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

describe('the touch area of the kit buttons', () => {
  /** The height a finger can hit: the drawn height and the hit slop above and below it. */
  function touchHeight(drawn: number): number {
    const button = screen.getByRole('button');
    // The layout event is fired by hand with the height to try, since the button learns its drawn
    // height only from it.
    fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: drawn } } });
    // Read after the event, because the slop depends on the height just reported. A missing slop
    // or side counts as 0.
    const slop = (screen.getByRole('button').props.hitSlop ?? {}) as { top?: number; bottom?: number };
    return drawn + (slop.top ?? 0) + (slop.bottom ?? 0);
  }

  // The heights are inputs, not measurements: 45 needs 3 more to reach 48, 41 needs 7 and 47.5
  // only 0.5.
  it.each([
    ['a filled button drawn 45 high', <KWElevatedButton key="e" contents={{ title: 'Log in' }} onPressed={() => {}} />, 45],
    ['a text button drawn 41 high', <KWTextButton key="t" contents={{ title: 'Cancel' }} onPressed={() => {}} />, 41],
    ['a button drawn 47.5 high', <KWElevatedButton key="f" contents={{ title: 'OK' }} onPressed={() => {}} />, 47.5],
  ])('gives %s at least 48 to touch, without drawing it larger', (_what, button, drawn) => {
    render(button);
    const height = touchHeight(drawn);
    expect(height).toBeGreaterThanOrEqual(48);
    // The upper bound keeps the slop from growing beyond need but leaves room for rounding: 1
    // above and 1 below 47.5 makes 49.5.
    expect(height).toBeLessThan(50);
    // The style's minimum stays at 32, so the added height comes from the slop and not from a
    // taller button.
    expect(flat(screen.getByRole('button')).minHeight).toBe(32);
  });

  it('adds nothing to a button drawn 48 high or more (two lines at a large text size)', () => {
    render(<KWElevatedButton contents={{ title: 'Log in', subtitle: 'My Kinwarden' }} onPressed={() => {}} />);
    // The sum equals the drawn height only if the slop is 0 or absent; a negative one would shrink
    // the touch area and fail here.
    expect(touchHeight(70)).toBe(70);
  });
});
