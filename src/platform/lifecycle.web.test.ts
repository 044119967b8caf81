/*
 * Drives the browser lifecycle with a fake page, whose visibility and focus are set by hand before
 * the matching event is fired. Setting the state alone tells nobody, since the adapter reads it
 * only when an event arrives. A visibility change is told at once, but a focus or blur is judged
 * only when the queued later turn is run. Tests must therefore call `runLater` after a focus event
 * before looking at what was told.
 */
import type { AppLifecycleState } from '@/platform/lifecycle';

import { BrowserAppLifecycle, browserLifecycleState, type BrowserPage } from './lifecycle.web';

/** A page whose visibility and focus the test sets, with the events a browser fires. */
class FakePage implements BrowserPage {
  readonly state = { visibility: 'visible' as DocumentVisibilityState, focused: true };
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly queued: (() => void)[] = [];
  readonly document: BrowserPage['document'];
  readonly window: BrowserPage['window'];

  constructor() {
    // Taken into locals because `this` inside the target's methods would be the target, not the
    // page.
    const listeners = this.listeners;
    const state = this.state;
    // Document and window share these methods and one listener map, so `fire` needs only the
    // event's type.
    const target = {
      addEventListener(type: string, l: () => void) {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(l);
      },
      removeEventListener(type: string, l: () => void) {
        listeners.get(type)?.delete(l);
      },
    };
    const document = {
      ...target,
      hasFocus: () => state.focused,
      visibilityState: 'visible',
    };
    // Replaces the fixed value with a getter, so that a change to `state` after construction is
    // seen by the adapter.
    Object.defineProperty(document, 'visibilityState', { get: () => state.visibility });
    this.document = document as unknown as BrowserPage['document'];
    this.window = target as unknown as BrowserPage['window'];
  }

  later(action: () => void) {
    this.queued.push(action);
  }
  fire(type: string) {
    // Walks a copy, so a listener may remove itself while the event is being fired.
    [...(this.listeners.get(type) ?? [])].forEach((l) => l());
  }
  runLater() {
    // The queue is emptied before anything runs; an action queued by one of these waits for the
    // next `runLater`.
    this.queued.splice(0).forEach((a) => a());
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function follow(lifecycle: BrowserAppLifecycle): AppLifecycleState[] {
  const told: AppLifecycleState[] = [];
  // Adding an observer also starts the adapter, so no test has to call `start` to be told of
  // changes.
  lifecycle.addObserver({ didChangeAppLifecycleState: (s) => told.push(s) });
  return told;
}

describe('the lifecycle of the browser preview', () => {
  let page: FakePage;
  beforeEach(() => {
    // A new page is visible and focused, so an adapter built on it begins at "resumed" and does
    // not tell that state until another has come between.
    page = new FakePage();
  });

  it.each([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', true, 'paused'],
    ['hidden', false, 'paused'],
  ] as const)('a %s page with the focus %s is %s', (visibility, focused, state) => {
    expect(browserLifecycleState(visibility, focused)).toBe(state);
  });

  it('follows the tab going to the background and coming back', () => {
    const told = follow(new BrowserAppLifecycle(page));
    page.state.visibility = 'hidden';
    page.fire('visibilitychange');
    page.state.visibility = 'visible';
    page.fire('visibilitychange');
    expect(told).toEqual(['paused', 'resumed']);
  });

  it('takes a click into the organisation page frame for no change, and another window in front for one', () => {
    const told = follow(new BrowserAppLifecycle(page));
    // The focus moves into the frame: the window blurs, but the page still has the focus.
    page.fire('blur');
    // The page still reports the focus, so the blur is judged as "resumed", a repeat that is
    // dropped.
    page.runLater();
    expect(told).toEqual([]);
    // The login popup comes to the front.
    page.state.focused = false;
    page.fire('blur');
    // Now the focus is really gone when the blur is judged, which gives "inactive".
    page.runLater();
    page.state.focused = true;
    page.fire('focus');
    page.runLater();
    expect(told).toEqual(['inactive', 'resumed']);
  });

  it('stops following when asked', () => {
    const lifecycle = new BrowserAppLifecycle(page);
    const told = follow(lifecycle);
    // The adapter is already following, so this adds no listeners; it gives a function that
    // removes the ones `follow` caused to be added.
    const stop = lifecycle.start();
    stop();
    // Counts listeners of every type, so one left behind for visibility, focus or blur would show
    // here.
    expect(page.listenerCount).toBe(0);
    page.state.visibility = 'hidden';
    page.fire('visibilitychange');
    expect(told).toEqual([]);
  });
});
