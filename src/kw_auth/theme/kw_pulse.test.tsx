/*
 * Renders `KWPulse` and checks the styles its circles are drawn with and the animation it sets up.
 * `circles` finds the progress bar by its accessible name and flattens each child's style array
 * into one object, and `scaleOf` reads the scale out of that object. The default label is part of
 * the lookup, so neither test passes an `accessibilityLabel`.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KWColors } from '../helpers/kw_colors';
import { KWPulse, PULSE_CYCLE_MS } from './kw_pulse';

function circles() {
  const pulse = screen.getByRole('progressbar', { name: 'Loading' });
  return pulse.children.map(
    (c) => StyleSheet.flatten((c as ReactTestInstance).props.style) as CircleStyle,
  );
}

type Scale = number | { __getValue(): number };
type CircleStyle = Omit<ViewStyle, 'transform'> & { transform?: { scale?: Scale }[] };
/** The scale a circle is drawn at now (an animated value reports its current value). */
const scaleOf = (style: { transform?: { scale?: Scale }[] }): number | undefined => {
  const scale = style.transform?.[0]?.scale;
  return typeof scale === 'object' ? scale.__getValue() : scale;
};

describe('KWPulse', () => {
  it('draws two circles of the default size and colour', () => {
    render(<KWPulse />);
    const [a, b] = circles();
    for (const c of [a, b]) {
      expect(c).toMatchObject({ width: 75, height: 75, borderRadius: 37.5 });
      expect(c.backgroundColor).toBe(KWColors.indigo.shade(50).css);
    }
  });

  it('starts with one circle small and the other full, and cycles once a second', () => {
    // The spies must be in place before the render, because the component builds and starts its
    // loop in a mount effect.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    render(<KWPulse size={90} color={KWColors.red.color} />);
    const [a, b] = circles();
    // At progress 0 the first scale is (1 - cos 0) / 2 = 0 and the second is 1 - 0 = 1.
    expect(scaleOf(a)).toBeCloseTo(0, 6);
    expect(scaleOf(b)).toBeCloseTo(1, 6);
    expect(a.width).toBe(90);
    expect(a.backgroundColor).toBe(KWColors.red.color.css);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: PULSE_CYCLE_MS }),
    );
    expect(loop).toHaveBeenCalledTimes(1);
    expect(PULSE_CYCLE_MS).toBe(1000);
  });
});
