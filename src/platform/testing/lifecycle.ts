/**
 * The app's lifecycle in the tests: the app's real adapter (`ReactNativeAppLifecycle`) over a
 * model of React Native's `AppState` on Android, moved by the test as the device would move it.
 *
 * What the model follows, from React Native's sources:
 * - `ReactAndroid/.../modules/appstate/AppStateModule.kt`: the state is "active" after the
 *   activity's `onHostResume` and "background" after `onHostPause`, each sent as
 *   "appStateDidChange"; the window's focus is sent as "appStateFocusChange";
 * - `Libraries/AppState/AppState.js`: `currentState` follows "appStateDidChange" before the
 *   app's listeners hear it; "focus" and "blur" listeners are called without a status;
 * - the order Android calls an activity in (a belief from the platform's documented lifecycle):
 *   going to the background the window loses the focus, then the activity pauses; coming back
 *   it resumes, then the window gets the focus;
 * - a dialog window (React Native's `Modal`, see `./modal.tsx`) takes the focus from the
 *   activity's window while it shows (`ReactModalHostView.kt` clears FLAG_NOT_FOCUSABLE after
 *   `show()`), so the app hears "blur" with the app still "active".
 * Android never reports a hidden or detached state to JavaScript.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import {
  ReactNativeAppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type AppStateEventKind,
  type AppStateSource,
} from '@/platform/lifecycle';

/** The model of `AppState` on one device. */
export class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  /** Whether the activity's window has the focus. */
  focused = true;
  private readonly listeners = new Map<AppStateEventKind, Set<(status: AppStateStatus) => void>>();

  addEventListener(kind: AppStateEventKind, listener: (status: AppStateStatus) => void): NativeEventSubscription {
    const set = this.listeners.get(kind) ?? new Set();
    this.listeners.set(kind, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) } as NativeEventSubscription;
  }

  /** `onHostResume` / `onHostPause`. */
  host(state: 'active' | 'background'): void {
    this.currentState = state;
    for (const l of [...(this.listeners.get('change') ?? [])]) l(state);
  }

  /** `onWindowFocusChange`. */
  windowFocus(hasFocus: boolean): void {
    this.focused = hasFocus;
    // The focus and blur handlers are called with no status.
    for (const l of [...(this.listeners.get(hasFocus ? 'focus' : 'blur') ?? [])]) (l as () => void)();
  }
}

export class FakeAppLifecycle extends ReactNativeAppLifecycle {
  readonly device: FakeAppState;
  started = 0;
  /** Windows over the activity's window that hold the focus (shown dialogs). */
  private dialogs = 0;

  constructor(appState = new FakeAppState()) {
    super(appState);
    this.device = appState;
  }

  override start(): () => void {
    this.started++;
    const stop = super.start();
    return () => {
      this.started--;
      stop();
    };
  }

  /** How many observers are registered now. */
  get observerCount(): number {
    return this.dispatcher.count;
  }

  isRegistered(observer: AppLifecycleObserver): boolean {
    return this.dispatcher.has(observer);
  }

  /** The person leaves the app (home, another app): the window loses the focus, then it pauses. */
  toBackground(): void {
    this.device.windowFocus(false);
    this.device.host('background');
  }

  /** The person comes back: the activity resumes, then its window gets the focus again. */
  toFront(): void {
    this.device.host('active');
    if (this.dialogs === 0) this.device.windowFocus(true);
  }

  /** Something over the app takes the focus (the notification shade, a system dialog). */
  loseFocus(): void {
    this.device.windowFocus(false);
  }

  regainFocus(): void {
    if (this.dialogs === 0) this.device.windowFocus(true);
  }

  /** How many dialog windows of the app cover the activity's window (and all it draws). */
  get dialogWindows(): number {
    return this.dialogs;
  }

  /** @internal a dialog window of the app opens or closes over the activity's window */
  dialog(shown: boolean): void {
    this.dialogs += shown ? 1 : -1;
    this.device.windowFocus(this.dialogs === 0);
  }

  /**
   * Moves the device to where the app would hear `state`: "resumed" back in front, "paused" in
   * the background, "inactive" with the focus taken. Android has no hidden or detached state.
   */
  emit(state: AppLifecycleState): void {
    if (state === 'resumed') this.toFront();
    else if (state === 'paused') this.toBackground();
    else if (state === 'inactive') this.loseFocus();
    else throw new Error(`Android does not report "${state}"`);
  }
}
