/*
 * Checks the heights a subscriber is told through a show and hide, and that a library without
 * `metrics` counts as a hidden keyboard.
 */
import { FakeKeyboard } from '@/platform/testing/keyboard';
import { KeyboardTracker, type KeyboardLibrary } from '@/platform/keyboard';

describe('the keyboard height the screen is given', () => {
  it.each([
    ['a docked keyboard above the gesture area', { imeBottom: 348, barsBottom: 48 }, 300],
    ['a docked keyboard on a screen without a bottom bar', { imeBottom: 300, barsBottom: 0 }, 300],
    // A floating keyboard takes no inset: Android reports it visible with an IME inset of 0.
    ['a floating keyboard', { imeBottom: 0, barsBottom: 48 }, 0],
  ])('%s', (_name, insets, height) => {
    const keyboard = new FakeKeyboard();
    const heights: number[] = [];
    const stop = keyboard.subscribe((h) => heights.push(h));
    keyboard.show(insets);
    keyboard.hide();
    stop();
    keyboard.show(insets);
    // The first 0 is the call made on subscribing and the last comes from hiding. The second show
    // follows `stop()`, so it must add nothing. In the first row 348 less 48 gives the 300.
    expect(heights).toEqual([0, height, 0]);
  });
});

describe('the adapter in the browser preview', () => {
  it("takes react-native-web's keyboard, which never emits, as no keyboard", () => {
    const webKeyboard: KeyboardLibrary = jest.requireActual('react-native-web/dist/cjs/exports/Keyboard');
    const heights: number[] = [];
    // The trailing call unsubscribes at once; the single 0 was already told during `subscribe`.
    new KeyboardTracker(() => webKeyboard).subscribe((h) => heights.push(h))();
    expect(heights).toEqual([0]);
  });
});
