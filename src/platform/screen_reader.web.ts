/**
 * The screen reader in the browser preview. react-native-web's `AccessibilityInfo` announces
 * nothing and moves no focus, so this adapter does both itself: an announcement is put into a
 * visually hidden live region of its own (which screen readers read out when its text changes),
 * and focus moves the document's focus to the element (which a screen reader follows), making an
 * element that takes no focus of its own focusable by script only (`tabindex="-1"`).
 */
import { platformService } from '@/platform/registry';

import type { FocusTarget, ScreenReader } from './screen_reader.ts';

export { AccessibilityInfoScreenReader } from './screen_reader.ts';
export type { AccessibilityLibrary, FocusTarget, ScreenReader } from './screen_reader.ts';

const REGION_ID = 'kw-announcements';

/** Clipped to nothing, yet read: the usual visually hidden style. */
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

export class BrowserScreenReader implements ScreenReader {
  constructor(private readonly document: Document) {}

  announce(text: string): void {
    if (text.trim() === '') return;
    const region = this.region();
    // The same text twice in a row is no change: empty the region first, then set it on the next
    // turn, so that a second wrong PIN is said again.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = text;
    }, 50);
  }

  focus(target: FocusTarget | null | undefined): void {
    const element = target as HTMLElement | null | undefined;
    if (!element || typeof element.focus !== 'function' || element.isConnected === false) return;
    if (typeof element.getAttribute === 'function' && element.getAttribute('tabindex') === null && !isFocusable(element)) {
      element.setAttribute('tabindex', '-1');
    }
    element.focus({ preventScroll: true });
  }

  private region(): HTMLElement {
    const existing = this.document.getElementById(REGION_ID);
    if (existing) return existing;
    const region = this.document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('role', 'status');
    region.setAttribute('style', HIDDEN_STYLE);
    this.document.body.appendChild(region);
    return region;
  }
}

function isFocusable(element: HTMLElement): boolean {
  return /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName) || element.isContentEditable;
}

export const screenReader = platformService<ScreenReader>('screenReader', () => new BrowserScreenReader(globalThis.document));
