/**
 * The application's lifecycle: observers registered here are told when the app comes to the
 * front, loses the focus, or goes to the background.
 *
 * React Native's `AppState` gives "active" and "background" on Android, with the window's focus
 * as separate "focus" and "blur" events (the notification shade, the recent-apps overview or a
 * system dialog take the focus while the app stays in front). They are mapped onto the states the
 * app reasons in:
 *
 * | AppState                          | state    |
 * |-----------------------------------|----------|
 * | "active", or "focus" while active | resumed  |
 * | "blur" while active; "inactive"   | inactive |
 * | "background"                      | paused   |
 *
 * Android does not report to JavaScript when the app's view is detached or merely hidden, so the
 * adapter never gives `hidden` or `detached`; observers still handle them for other platforms.
 * The same state is not reported twice in a row.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { platformService } from '@/platform/registry';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export interface AppLifecycle {
  /** Registers an observer; registering one that is already registered changes nothing. */
  addObserver(observer: AppLifecycleObserver): void;
  /** Unregisters an observer; true when it was registered. */
  removeObserver(observer: AppLifecycleObserver): boolean;
  /** Starts following the platform's lifecycle; gives the function that stops it. */
  start(): () => void;
}

export type AppStateEventKind = 'change' | 'focus' | 'blur';

/** The lifecycle state an `AppState` event stands for, or null when it stands for none. */
export function lifecycleStateOf(
  kind: AppStateEventKind,
  status: AppStateStatus,
  current: AppStateStatus,
): AppLifecycleState | null {
  if (kind === 'focus') return current === 'active' ? 'resumed' : null;
  if (kind === 'blur') return current === 'active' ? 'inactive' : null;
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** The observers of one run of the app, and the last state told to them. */
export class LifecycleDispatcher {
  private readonly observers = new Set<AppLifecycleObserver>();
  private last: AppLifecycleState | null;

  constructor(initial: AppLifecycleState | null = null) {
    this.last = initial;
  }

  add(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  remove(observer: AppLifecycleObserver): boolean {
    return this.observers.delete(observer);
  }

  has(observer: AppLifecycleObserver): boolean {
    return this.observers.has(observer);
  }

  get count(): number {
    return this.observers.size;
  }

  /** Tells every observer of a new state; a repeat of the last state is dropped. */
  dispatch(state: AppLifecycleState | null): void {
    if (state === null || state === this.last) return;
    this.last = state;
    // An observer may unregister itself (or another) while it is told.
    for (const observer of [...this.observers]) {
      if (this.observers.has(observer)) observer.didChangeAppLifecycleState(state);
    }
  }
}

/** What the adapter uses of React Native's `AppState`. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(kind: AppStateEventKind, listener: (status: AppStateStatus) => void): NativeEventSubscription;
}

/** Over React Native's `AppState`. */
export class ReactNativeAppLifecycle implements AppLifecycle {
  protected readonly dispatcher: LifecycleDispatcher;
  private subscriptions: NativeEventSubscription[] = [];

  constructor(private readonly appState: AppStateSource = AppState) {
    this.dispatcher = new LifecycleDispatcher(lifecycleStateOf('change', appState.currentState, appState.currentState));
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.start();
    this.dispatcher.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): boolean {
    return this.dispatcher.remove(observer);
  }

  start(): () => void {
    if (this.subscriptions.length === 0) {
      const on = (kind: AppStateEventKind) =>
        this.appState.addEventListener(kind, (status: AppStateStatus) =>
          this.dispatcher.dispatch(lifecycleStateOf(kind, status, this.appState.currentState)),
        );
      this.subscriptions = [on('change'), on('focus'), on('blur')];
    }
    return () => {
      this.subscriptions.forEach((s) => s.remove());
      this.subscriptions = [];
    };
  }
}

export const appLifecycle = platformService<AppLifecycle>('appLifecycle', () => new ReactNativeAppLifecycle());
