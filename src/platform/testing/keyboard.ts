/**
 * The on-screen keyboard as React Native 0.85 reports it on Android 11 and later, for tests. It
 * models `ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java`
 * (`checkForKeyboardEvents`): an event only when the keyboard's visibility changes, never for a
 * change of height alone; `keyboardDidShow` with `endCoordinates.height` = IME bottom inset less
 * the system bars' bottom inset and `screenY` the visible frame's bottom; `keyboardDidHide` with
 * a height of 0 and `screenY` the visible frame's height. And `Libraries/Components/Keyboard/
 * Keyboard.js`: `metrics()` is the last shown event's coordinates while the keyboard is up. The
 * events go through the real adapter's translation (`KeyboardTracker`).
 *
 * `dismiss()` is counted and does nothing else: React Native's (`Utilities/dismissKeyboard.js`)
 * blurs the focused `TextInput`, and the keyboards these tests raise stand for a web page's field,
 * which it does not reach.
 */
import { KeyboardTracker, type KeyboardEventLike, type KeyboardLibrary } from '@/platform/keyboard';

type Event = KeyboardEventLike & { endCoordinates: { height: number; screenX: number; screenY: number; width: number } };

const WINDOW = { width: 400, height: 900 };

export class FakeKeyboard extends KeyboardTracker {
  private shown: Event | undefined;
  /** How many times the app asked for the keyboard to go. */
  dismissals = 0;
  private readonly listeners = { keyboardDidShow: new Set<(e: Event) => void>(), keyboardDidHide: new Set<(e: Event) => void>() };

  constructor() {
    let library: KeyboardLibrary | undefined;
    super(() => library!);
    library = {
      addListener: (event, listener) => {
        this.listeners[event].add(listener);
        return { remove: () => this.listeners[event].delete(listener) };
      },
      metrics: () => this.shown?.endCoordinates,
      dismiss: () => {
        this.dismissals += 1;
      },
    };
  }

  /** The keyboard comes up: its IME inset and the system bars' bottom inset, in logical pixels. */
  show({ imeBottom, barsBottom }: { imeBottom: number; barsBottom: number }): void {
    if (this.shown) return;
    const height = imeBottom - barsBottom;
    this.shown = { endCoordinates: { height, screenX: 0, screenY: WINDOW.height, width: WINDOW.width } };
    this.send('keyboardDidShow', this.shown);
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = undefined;
    this.send('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: WINDOW.height, width: WINDOW.width } });
  }

  private send(event: 'keyboardDidShow' | 'keyboardDidHide', payload: Event): void {
    for (const listener of [...this.listeners[event]]) listener(payload);
  }
}
