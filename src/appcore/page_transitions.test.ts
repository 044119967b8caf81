/*
 * Checks the Android page transitions without rendering a stack. The interpolators are called
 * directly with a progress value held still, and the resulting style is read back as plain numbers
 * at the start, the middle and the end. The timing tests take their rows from the route table, so
 * a route added with its own transition is covered without a change here.
 */
import { Animated, StyleSheet } from 'react-native';
import type { StackCardInterpolationProps, StackCardStyleInterpolator } from 'expo-router/build/react-navigation/stack';

import { PAGE_OPTIONS, pageTransitionOptions } from '@/appcore/page_transitions';
import { routeTable } from '@/appcore/routes';

const SCREEN = { width: 412, height: 915 };

/** The new page's style with the transition at `progress` (0: it starts; 1: it is in place). */
function styleAt(interpolator: StackCardStyleInterpolator | undefined, progress: number) {
  // The cast lets the props hold just the two parts that the interpolators read: the progress and
  // the screen size.
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: SCREEN },
  } as unknown as StackCardInterpolationProps;
  const style = StyleSheet.flatten(interpolator?.(props).cardStyle) as {
    opacity?: Animated.AnimatedInterpolation<number>;
    transform?: { translateY: Animated.AnimatedInterpolation<number> }[];
  };
  // An interpolation is an animated node, not a number; `__getValue()` computes its present value
  // at once, with no animation running.
  const value = (v: unknown) => (v as { __getValue(): number }).__getValue();
  // A property that the interpolator leaves out counts as its resting value, so both transitions
  // can be compared in one shape.
  return {
    opacity: style.opacity === undefined ? 1 : value(style.opacity),
    translateY: style.transform === undefined ? 0 : value(style.transform[0].translateY),
  };
}

describe('the page transitions', () => {
  // Halfway through, a slide on the 915 high screen stands at 915 / 2 = 457.5, while its opacity
  // stays 1.
  it.each([
    ['slideUp', [{ opacity: 1, translateY: SCREEN.height }, { opacity: 1, translateY: SCREEN.height / 2 }, { opacity: 1, translateY: 0 }]],
    ['fade', [{ opacity: 0, translateY: 0 }, { opacity: 0.5, translateY: 0 }, { opacity: 1, translateY: 0 }]],
  ] as const)('move %s pages in proportion to the transition, from the start to their place', (transition, expected) => {
    const options = pageTransitionOptions(transition);
    expect([0, 0.5, 1].map((p) => styleAt(options.cardStyleInterpolator, p))).toEqual(expected);
  });

  // Routes with the default transition are left out because their options are empty and carry no
  // `transitionSpec` to examine.
  it.each(routeTable.filter((route) => route.transition !== 'default').map((route) => [route.pattern, route.transition] as const))(
    'take 300 ms with no curve, forward and back alike, into %s (%s)',
    (_pattern, transition) => {
      const { transitionSpec } = pageTransitionOptions(transition);
      for (const direction of [transitionSpec?.open, transitionSpec?.close]) {
        expect(direction).toMatchObject({ animation: 'timing', config: { duration: 300 } });
        const easing = (direction?.config as { easing: (t: number) => number }).easing;
        // A linear easing returns its input; a curve would bend at least one of the inner samples.
        expect([0, 0.25, 0.5, 0.9, 1].map(easing)).toEqual([0, 0.25, 0.5, 0.9, 1]);
      }
    },
  );

  it('leave the root page to the stack, and never dim the page beneath', () => {
    expect(pageTransitionOptions('default')).toEqual({});
    expect(PAGE_OPTIONS).toMatchObject({ headerShown: false, gestureEnabled: false, cardOverlayEnabled: false });
  });
});
