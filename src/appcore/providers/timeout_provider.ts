/**
 * The inactivity lock. While the app is unlocked, leaving the front starts a 300-second timer and
 * coming back stops it; when it runs out the app is locked (nothing is deleted and nobody is
 * logged out: the unlock challenge has to be passed again).
 *
 * Android pauses JavaScript timers while the app is in the background, and on the return the
 * platform reports the app as active before a timer that ran out in the meantime gets to fire.
 * The timer's deadline is therefore also checked against the clock whenever the lifecycle
 * changes, so that 300 seconds away lock the app whether or not the timer could fire.
 *
 * The lifecycle observer below is this lock's ear: registered while the app is unlocked, it raises
 * the privacy cover and starts the timer when the app leaves the front, and stops both on return.
 */
import { logState } from '@/appcore/functions';
import { ref as appRef, valueCell, type Ref } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { lockAfterInactivity } from '@/appcore/providers/lock_provider';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/platform/lifecycle';

/** How long the app may stay away from the front before it locks. */
export const AUTO_LOGOUT_TIMEOUT_MS = 300_000;

export class TimeOutControl {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline: number | null = null;

  constructor(
    private readonly ref: Ref = appRef,
    readonly timeoutMs: number = AUTO_LOGOUT_TIMEOUT_MS,
  ) {}

  /** Whether a timer is running. */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * With true, stops the timer; with false, starts it again from the full timeout. A timer whose
   * deadline has passed locks the app instead; the answer tells whether that happened.
   */
  updateTimer(flag: boolean): boolean {
    const overdue = this.timer !== null && this.deadline !== null && Date.now() >= this.deadline;
    this.cancel();
    if (overdue) {
      this.lock();
      return true;
    }
    if (!flag) {
      this.deadline = Date.now() + this.timeoutMs;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.deadline = null;
        this.lock();
      }, this.timeoutMs);
    }
    return false;
  }

  /**
   * Called by a passed unlock challenge: the lifecycle observer is registered exactly once, and a
   * timer left from before is cancelled so that it cannot lock the app later.
   */
  startAutoLogoutObservance(): void {
    this.cancel();
    const lifecycle = appLifecycle.get();
    const observer = this.ref.read(lifecycleProvider);
    lifecycle.removeObserver(observer);
    lifecycle.addObserver(observer);
  }

  /** Called when the app is locked by hand: no timer, no observer. */
  stopAutoLogoutObservance(): void {
    this.cancel();
    appLifecycle.get().removeObserver(this.ref.read(lifecycleProvider));
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
  }

  /** The lock: the next challenge starts from nothing, and the guard runs it at once. */
  private lock(): void {
    logState('Inactivity timeout: locking the app');
    lockAfterInactivity(this.ref);
    appLifecycle.get().removeObserver(this.ref.read(lifecycleProvider));
  }
}

export const timeoutState = valueCell<TimeOutControl>('timeoutState', () => new TimeOutControl());

/**
 * Lowering the cover waits for a later turn of the event loop than the lifecycle callback, so
 * that the platform's own handling of the return is not held up by a redraw.
 */
function onLaterTurn(action: () => void): void {
  setTimeout(action, 0);
}

export class LifecycleObserver implements AppLifecycleObserver {
  constructor(private readonly ref: Ref = appRef) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed': {
        const locked = this.ref.read(timeoutState).updateTimer(true);
        // Back in front after the timeout: the app has just been locked, and the cover stays up
        // until the unlock challenge is passed again.
        if (!locked) onLaterTurn(() => this.ref.set(showPrivacyScreen, false));
        break;
      }
      case 'inactive':
      case 'paused':
        // Raised at once, not on a later turn: Android takes the app switcher's snapshot as the
        // app leaves the front, and the first news of it that reaches JavaScript (the window's
        // "blur" when the overview opens, or "background") is already late. React Native's AppStateModule.kt sends "blur" from onWindowFocusChange and
        // "background" from onHostPause; whichever arrives first raises the cover. From
        // Android 13 the activity also asks for no snapshot at all (plugins/with_recents_privacy).
        this.ref.set(showPrivacyScreen, true);
        this.ref.read(timeoutState).updateTimer(false);
        break;
      case 'hidden':
      case 'detached':
        break;
    }
  }
}

export const lifecycleProvider = valueCell<LifecycleObserver>(
  'lifecycleProvider',
  () => new LifecycleObserver(),
);
