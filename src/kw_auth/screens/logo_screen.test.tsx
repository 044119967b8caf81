/*
 * Renders the logo and loading screens and checks what they hand to the drawing component and to
 * screen readers. The window width is shared module state, so the sizing test sets it before
 * rendering; the later tests check no sizes and leave it alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SvgImageDrawing } from '@/kw_icons/svg_image_view';
import { tintImage } from '@/kw_icons/svg_tint';

import { logoImages } from '../img';
import { LoadingScreen } from './loading_screen';
import { LogoScreen } from './logo_screen';

function setScreenWidth(width: number) {
  // Mounted components that use `useWindowDimensions` update on this call, so it has to run inside
  // `act`.
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 } });
  });
}

/**
 * A function, so that each call reads the props of the latest render, also after a `rerender`.
 */
const logo = () => screen.UNSAFE_getByType(SvgImageDrawing).props;

describe('LogoScreen', () => {
  // 0.66 × 484 = 319.44 is just under the cap; 0.66 × 800 = 528 is cut to 320.
  it.each([
    [360, 237.6],
    [484, 319.44],
    [800, 320],
  ])('on a screen %i wide draws the logo %f wide, in proportion', (width, expected) => {
    setScreenWidth(width);
    render(<LogoScreen />);
    expect(logo().width).toBeCloseTo(expected, 9);
    const [, , vw, vh] = logoImages['logo-indigo'].viewBox;
    expect(logo().height).toBeCloseTo((expected * vh) / vw, 9);
  });

  it('paints the brand logo white, or the sister brand logo', () => {
    const { rerender } = render(<LogoScreen />);
    expect(screen.getByRole('image', { name: 'Kinwarden logo' })).toBeOnTheScreen();
    expect(logo().image).toEqual(tintImage(logoImages['logo-indigo'], '#FFFFFF'));
    // The comparison above would also pass if `tintImage` changed nothing, so the colours are
    // looked for in the image itself.
    expect(JSON.stringify(logo().image)).toContain('"fill":"#FFFFFF"');
    expect(JSON.stringify(logo().image)).not.toContain('#1F2553');
    rerender(<LogoScreen almsgrove />);
    expect(screen.getByRole('image', { name: 'Almsgrove logo' })).toBeOnTheScreen();
    expect(logo().image).toEqual(tintImage(logoImages['almsgrove/logo-indigo'], '#FFFFFF'));
    // If both brands had the same drawing, the check above could not tell them apart.
    expect(logoImages['almsgrove/logo-indigo']).not.toEqual(logoImages['logo-indigo']);
  });

  it('shows its child under the logo and a help button only when given an action', () => {
    const onHelp = jest.fn();
    const { rerender } = render(
      <LogoScreen>
        <Text>Not Found</Text>
      </LogoScreen>,
    );
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<LogoScreen onHelp={onHelp} helpLabel="Support" />);
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingScreen', () => {
  it('shows the pulse under the brand logo', () => {
    render(<LoadingScreen almsgrove />);
    expect(screen.getByRole('image', { name: 'Almsgrove logo' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
