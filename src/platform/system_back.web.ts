/**
 * The system back in the browser preview: the browser's back button, and the edge swipe of a
 * touch screen, which the browser turns into the same step of its history.
 *
 * Left alone, the browser's back would step the organisation page's frame through its own
 * history (pages then load without the app's headers, behind the app's back) or, on the app's
 * first page, leave the app for whatever came before. So while a screen that holds the back is
 * there (the web view screen, which handles every press itself), the preview keeps a guard: an
 * extra history entry of the same address on top of all others, the frame's pages included (a
 * page the frame loads is an entry of the joint history, so the guard is put on top again after
 * each). Back from the guard is taken here, before the router hears of it: a new guard is put on
 * top and the listeners are asked, newest first, as Android asks the app (a dialog over the
 * screen first). On other screens the browser's back stays the router's.
 *
 * The edge swipe is kept from becoming a history step at all (`overscroll-behavior-x`), so that
 * a swipe from the edge is the app's own: its swipe navigation, where it has one.
 */
import type { BackListener, BackListenerOptions } from './system_back.ts';

export type { BackListener, BackListenerOptions } from './system_back.ts';

/** The key of the guard entries' history state (beside the router's own keys): a guard's number. */
export const GUARD_KEY = 'kinwardenBackGuard';

/** The parts of the browser the guard uses. */
export interface BrowserHistoryHost {
  readonly history: Pick<History, 'state' | 'length' | 'pushState'>;
  readonly location: Pick<Location, 'href'>;
  /** Runs `action` once the router's own step, if it is taking one, has landed. */
  later(action: () => void): void;
  /** Listens in the capturing phase: on the window for `popstate`, on the document for `load`. */
  capture(type: 'popstate' | 'load', listener: (event: Event) => void): void;
  readonly documentElement?: { style: { overscrollBehaviorX: string } };
}

function guardOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD_KEY] : undefined;
}

export class BrowserBack {
  private readonly listeners: { listener: BackListener; holdsBack: boolean }[] = [];
  private installed = false;
  /** The number of the guard on top, the address it stands on and the history's length then. */
  private guard: { n: number; href: string; length: number } | undefined;
  private guards = 0;

  constructor(private readonly host: BrowserHistoryHost) {}

  add(listener: BackListener, { holdsBack = false }: BackListenerOptions = {}): () => void {
    this.install();
    const entry = { listener, holdsBack };
    this.listeners.push(entry);
    // A screen comes back into view while the router pops the page above it, before the
    // router steps the browser's history back: a guard pushed now would take that step for the
    // person's. So the guard is put on top once the step has landed.
    if (holdsBack) this.host.later(() => this.keepGuard());
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private keepGuard(): void {
    if (this.held && !this.onGuard()) this.pushGuard();
  }

  private get held(): boolean {
    return this.listeners.some((l) => l.holdsBack);
  }

  /** Whether the entry shown is the guard on top, with nothing after it. */
  private onGuard(): boolean {
    const { history } = this.host;
    return this.guard !== undefined && guardOf(history.state) === this.guard.n && history.length === this.guard.length;
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    if (this.host.documentElement) this.host.documentElement.style.overscrollBehaviorX = 'none';
    // Capturing on the window runs before the router's own listener of the same event.
    this.host.capture('popstate', (event) => this.onPopState(event as PopStateEvent));
    // A frame's load does not bubble, but it passes the document on its way down (not the
    // window: a load event never reaches the window from a document).
    this.host.capture('load', (event) => {
      const target = event.target as { tagName?: unknown } | null;
      if (this.held && target?.tagName === 'IFRAME' && this.guard && guardOf(this.host.history.state) === this.guard.n && this.host.history.length > this.guard.length) {
        this.pushGuard();
      }
    });
  }

  private pushGuard(): void {
    const { history, location } = this.host;
    this.guards += 1;
    const state = typeof history.state === 'object' && history.state !== null ? (history.state as Record<string, unknown>) : {};
    history.pushState({ ...state, [GUARD_KEY]: this.guards }, '', location.href);
    this.guard = { n: this.guards, href: location.href, length: history.length };
  }

  private onPopState(event: PopStateEvent): void {
    if (!this.held || !this.guard) return;
    // Only a step from the guard to an entry of the same address beneath it is the app's back;
    // a step to another address is the router's.
    if (guardOf(event.state) === this.guard.n || this.host.location.href !== this.guard.href) return;
    event.stopImmediatePropagation();
    this.pushGuard();
    for (const { listener } of [...this.listeners].reverse()) {
      if (listener()) return;
    }
  }
}

/** Long enough for the router's step back through the history to land (a few milliseconds). */
const GUARD_DELAY_MS = 100;

let browserBack: BrowserBack | undefined;

export function addBackListener(listener: BackListener, options: BackListenerOptions = {}): () => void {
  browserBack ??= new BrowserBack({
    history: globalThis.history,
    location: globalThis.location,
    later: (action) => setTimeout(action, GUARD_DELAY_MS),
    capture: (type, l) => (type === 'load' ? globalThis.document : globalThis).addEventListener(type, l, true),
    documentElement: globalThis.document?.documentElement,
  });
  return browserBack.add(listener, options);
}
