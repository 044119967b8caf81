/**
 * The system's back button or back gesture. Listeners are asked newest first; the first that
 * answers true has handled it, and when none does the system does its default (on Android, the
 * activity finishes).
 */
import { BackHandler } from 'react-native';

/** Handles a back press; true when it was handled. */
export type BackListener = () => boolean;

export interface BackListenerOptions {
  /**
   * The screen never lets the back leave it (it handles every press itself). In the browser
   * preview only such a screen holds the browser's back; Android needs nothing more.
   */
  holdsBack?: boolean;
}

/** Adds a listener for the system back; the function returned removes it. */
export function addBackListener(listener: BackListener, options: BackListenerOptions = {}): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
