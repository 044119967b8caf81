/**
 * The screen reader (TalkBack on Android): what the app says to it beyond what the screen shows,
 * and where it puts the reader's focus when a dialog or drawer opens and closes.
 *
 * The Android adapter is over React Native's `AccessibilityInfo`
 * (`Libraries/Components/AccessibilityInfo/AccessibilityInfo.js`). What that does on Android:
 *
 * - `announceForAccessibility(text)` goes to `AccessibilityInfoModule.announceForAccessibility`
 *   (`ReactAndroid/.../modules/accessibilityinfo/AccessibilityInfoModule.kt`), which sends a
 *   `TYPE_ANNOUNCEMENT` event with the text only while the system's accessibility manager is
 *   enabled (a screen reader runs); otherwise the text is dropped, so the app may announce freely.
 * - `sendAccessibilityEvent(view, 'focus')` goes to the renderer and on to
 *   `FabricUIManager.sendAccessibilityEventFromJS`, which maps "focus" to
 *   `AccessibilityEvent.TYPE_VIEW_FOCUSED` and has the view send it (`SurfaceMountingManager`):
 *   TalkBack moves its focus to a view that reports itself focused, and reads it.
 *   (`setAccessibilityFocus` is iOS only on Android's side: its module method does nothing.)
 *
 * In the browser preview react-native-web's `AccessibilityInfo` does neither (both are empty
 * functions), so the web adapter (`screen_reader.web.ts`) speaks through a live region of its own
 * and moves the document's focus.
 */
import { AccessibilityInfo } from 'react-native';

import { platformService } from '@/platform/registry';

/** A view's instance as a ref gives it (a host component's). */
export type FocusTarget = object;

export interface ScreenReader {
  /** Has the screen reader say `text` now; nothing happens while none runs. */
  announce(text: string): void;
  /** Moves the screen reader's focus to the view, which it then reads. */
  focus(target: FocusTarget | null | undefined): void;
}

/** What the adapter needs of React Native's `AccessibilityInfo`. */
export interface AccessibilityLibrary {
  announceForAccessibility(announcement: string): void;
  sendAccessibilityEvent(handle: never, eventType: 'focus'): void;
}

export class AccessibilityInfoScreenReader implements ScreenReader {
  constructor(private readonly library: () => AccessibilityLibrary) {}

  announce(text: string): void {
    if (text.trim() === '') return;
    this.library().announceForAccessibility(text);
  }

  focus(target: FocusTarget | null | undefined): void {
    // A view gone (its screen closed meanwhile, a user logged out) has nothing to focus: React
    // Native's elements, like the DOM's, say so in `isConnected`.
    if (target == null || (target as { isConnected?: unknown }).isConnected === false) return;
    this.library().sendAccessibilityEvent(target as never, 'focus');
  }
}

export const screenReader = platformService<ScreenReader>(
  'screenReader',
  () => new AccessibilityInfoScreenReader(() => AccessibilityInfo as unknown as AccessibilityLibrary),
);
