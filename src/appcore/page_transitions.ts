/**
 * The app's stack of pages and the route table's page transitions on Android: the router's
 * JavaScript stack. The native stack of react-native-screens plays Android's own transitions (a
 * 150 ms fade, the platform's slide) whatever duration it is given; the JavaScript stack animates
 * the pages itself, so the app's 300 ms without a curve hold. The browser preview keeps the
 * router's web stack (page_transitions.web.ts).
 */
import { Easing } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from 'expo-router/build/react-navigation/stack';
import type { TransitionSpec } from 'expo-router/build/react-navigation/stack/types';

import { TRANSITION_MS, type Transition } from '@/appcore/routes';

export { Stack as PageStack } from 'expo-router/js-stack';

/** Forward and back alike: 300 ms, linear. */
const LINEAR: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: Easing.linear },
};

/** The new page comes up from one full screen height below to its place. */
export const slideUp: StackCardStyleInterpolator = ({ current, layouts: { screen } }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [screen.height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/** The new page's opacity follows the transition from 0 to 1. */
export const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: {
    opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
  },
});

/** What every page shares: no header, no back gesture, no dimming of the page beneath. */
export const PAGE_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
};

/** The stack's options for a route's transition; the default one is the stack's own. */
export function pageTransitionOptions(transition: Transition): StackNavigationOptions {
  if (transition === 'default') return {};
  return {
    // Named so that the stack animates at all (it animates nothing by default in a browser);
    // the interpolator and the timing below replace the named preset's.
    animation: transition === 'fade' ? 'fade' : 'slide_from_bottom',
    cardStyleInterpolator: transition === 'fade' ? fade : slideUp,
    transitionSpec: { open: LINEAR, close: LINEAR },
  };
}
