/**
 * The app's reaction to leaving and returning to the front: while it is away its content is
 * covered (the privacy cover) and the inactivity timer runs; on its return the cover comes off
 * and the timer stops. The observer is registered only while the app is unlocked (see
 * `TimeOutControl`), so before the first passed challenge and after a lock nothing happens.
 */
import { mutableCell, ref as appRef, valueCell, type Ref } from '@/appcore/providers/cells';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/platform/lifecycle';

/** Whether the app's content is covered. */
export const showPrivacyScreen = mutableCell<boolean>('showPrivacyScreen', () => false);

/**
 * The cover changes on a later turn of the event loop than the lifecycle callback, so that the
 * platform's own handling of the change is not held up by a redraw.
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
        onLaterTurn(() => this.ref.set(showPrivacyScreen, true));
        this.ref.read(timeoutState).updateTimer(false);
        break;
      case 'hidden':
      case 'detached':
        break;
    }
  }
}

export const lifecycleProvider = valueCell<LifecycleObserver>('lifecycleProvider', () => new LifecycleObserver());

/**
 * Starts following the platform's lifecycle for this run of the app; the root calls it once and
 * gets the function that stops it. The observer itself is registered by a passed unlock
 * challenge, not here.
 */
export function startAppLifecycle(): () => void {
  return appLifecycle.get().start();
}
