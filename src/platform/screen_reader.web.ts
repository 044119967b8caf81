/**
 * The screen reader in the browser preview. react-native-web's `AccessibilityInfo` announces
 * nothing and moves no focus, so this adapter does both itself: an announcement is put into a
 * visually hidden live region of its own (which screen readers read out when its text changes),
 * and focus moves the document's focus to the element (which a screen reader follows), making an
 * element that takes no focus of its own focusable by script only (`tabindex="-1"`).
 *
 * The region lives in a closed shadow root: screen readers read it as part of the page, but the
 * page's own text stays the only copy of what the screen shows for a script that searches it (the
 * journeys look for a message, and would otherwise find it twice). The host element carries the
 * last announcement in `data-announcement`, for a developer's eye and the journeys.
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
    const { host, region } = this.region();
    host.setAttribute('data-announcement', text);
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

  private made: { host: HTMLElement; region: HTMLElement } | undefined;

  private region(): { host: HTMLElement; region: HTMLElement } {
    if (this.made?.host.isConnected) return this.made;
    const host = this.document.createElement('div');
    host.id = REGION_ID;
    host.setAttribute('style', HIDDEN_STYLE);
    const region = this.document.createElement('div');
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('role', 'status');
    host.attachShadow({ mode: 'closed' }).appendChild(region);
    this.document.body.appendChild(host);
    this.made = { host, region };
    return this.made;
  }
}

function isFocusable(element: HTMLElement): boolean {
  return /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName) || element.isContentEditable;
}

export const screenReader = platformService<ScreenReader>('screenReader', () => new BrowserScreenReader(globalThis.document));
