/**
 * The privacy cover's state and the start of the platform's lifecycle for this run. The app's
 * reaction to leaving and returning to the front (the cover and the inactivity timer) is the
 * lifecycle observer of `timeout_provider.ts`, registered only while the app is unlocked.
 */
import { mutableCell } from '@/appcore/providers/cells';
import { appLifecycle } from '@/platform/lifecycle';

/** Whether the app's content is covered. */
export const showPrivacyScreen = mutableCell<boolean>('showPrivacyScreen', () => false);

/**
 * Starts following the platform's lifecycle for this run of the app; the root calls it once and
 * gets the function that stops it. The observer itself is registered by a passed unlock
 * challenge, not here.
 */
export function startAppLifecycle(): () => void {
  return appLifecycle.get().start();
}
