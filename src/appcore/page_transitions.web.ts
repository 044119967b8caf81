/**
 * The browser preview's stack of pages: the router's own web stack, with the route table's
 * transitions by name. Android uses the JavaScript stack instead (page_transitions.ts), which
 * plays the transitions the app sets.
 */
import { Stack } from 'expo-router';

import { TRANSITION_MS, type Transition } from '@/appcore/routes';

export { Stack as PageStack };

const ANIMATION: Record<Transition, 'default' | 'slide_from_bottom' | 'fade'> = {
  default: 'default',
  slideUp: 'slide_from_bottom',
  fade: 'fade',
};

/** What every page shares: no header, no back gesture. */
export const PAGE_OPTIONS = { headerShown: false, animationDuration: TRANSITION_MS, gestureEnabled: false };

/** The stack's options for a route's transition. */
export function pageTransitionOptions(transition: Transition) {
  return { animation: ANIMATION[transition] };
}
