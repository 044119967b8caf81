import { FakeKeyboard } from '@/platform/testing/keyboard';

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
    expect(heights).toEqual([0, height, 0]);
  });
});
