/**
 * The on-screen keyboard's height, for a screen that keeps its content above it. The app is
 * drawn edge to edge, so Android no longer shrinks the window for the keyboard (the manifest's
 * `adjustResize` has no effect on an edge-to-edge window): the keyboard is laid over the
 * content, and a screen that wants its content visible ends it above the keyboard itself.
 *
 * The Android adapter is over React Native's `Keyboard`. What it emits there, read from
 * `ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java` (`checkForKeyboardEvents`,
 * Android 11 and later):
 *
 * - `keyboardDidShow` once when the keyboard becomes visible, with `endCoordinates.height` the
 *   IME inset less the system bars' bottom inset, i.e. the keyboard's height above the
 *   navigation bar (or gesture area);
 * - `keyboardDidHide` once when it goes, with a height of 0;
 * - nothing while it stays visible (a change of its height alone sends no event).
 *
 * `Libraries/Components/Keyboard/Keyboard.js` keeps the last shown event, which `metrics()`
 * gives while the keyboard is up, so a screen mounted under an open keyboard starts right.
 * On the web the library is a stub that never emits: the browser itself sizes the page.
 *
 * On Android before 11 (`checkForKeyboardEventsLegacy`) the height is measured from the screen's
 * bottom and so includes the navigation bar; the screen then ends a navigation bar's height too
 * high, which leaves the field visible.
 */
import { Keyboard } from 'react-native';

import { platformService } from '@/platform/registry';

export interface SoftKeyboard {
  /**
   * Calls `listener` with the keyboard's height above the bottom system bar, now and at each
   * change; 0 while it is hidden. Gives the function that stops the calls.
   */
  subscribe(listener: (height: number) => void): () => void;
  /**
   * Takes the keyboard away from a text field of the app's own (React Native's `dismiss` blurs
   * the focused `TextInput`); a web page's field keeps its keyboard.
   */
  dismiss(): void;
}

/** The part of a keyboard event the adapter reads. */
export interface KeyboardEventLike {
  readonly endCoordinates: { readonly height: number };
}

/** What the adapter needs of React Native's `Keyboard`. */
export interface KeyboardLibrary {
  addListener(event: 'keyboardDidShow' | 'keyboardDidHide', listener: (event: KeyboardEventLike) => void): { remove(): void };
  /** Missing on the web: react-native-web's stub (`exports/Keyboard`) has only `addListener`. */
  metrics?(): KeyboardEventLike['endCoordinates'] | undefined | null;
  dismiss(): void;
}

export class KeyboardTracker implements SoftKeyboard {
  constructor(private readonly library: () => KeyboardLibrary) {}

  subscribe(listener: (height: number) => void): () => void {
    const keyboard = this.library();
    const shown = keyboard.addListener('keyboardDidShow', (event) => listener(heightOf(event.endCoordinates)));
    const hidden = keyboard.addListener('keyboardDidHide', () => listener(0));
    listener(heightOf(keyboard.metrics?.()));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }

  dismiss(): void {
    this.library().dismiss();
  }
}

/** A missing or negative height (a keyboard shorter than the navigation bar it sits on) is none. */
function heightOf(coordinates: KeyboardEventLike['endCoordinates'] | undefined | null): number {
  const height = coordinates?.height ?? 0;
  return Number.isFinite(height) && height > 0 ? height : 0;
}

export const softKeyboard = platformService<SoftKeyboard>('keyboard', () => new KeyboardTracker(() => Keyboard));
