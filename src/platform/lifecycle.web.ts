/**
 * The application's lifecycle in the browser preview, over the Page Visibility API and the
 * window's focus:
 *
 * | the page                                        | state    |
 * |-------------------------------------------------|----------|
 * | visible, and the focus in it or in its frames   | resumed  |
 * | visible, the focus elsewhere (another window)   | inactive |
 * | hidden (another tab, a minimised window)        | paused   |
 *
 * A click into the organisation page's frame takes the focus from the app's window without
 * leaving the app, so the focus is judged by `document.hasFocus()`, which counts frames in, on
 * a later turn than the event. As on Android, `hidden` and `detached` are never given, and the
 * same state is not reported twice in a row.
 */
import { LifecycleDispatcher, type AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './lifecycle.ts';
import { platformService } from '@/platform/registry';

export { LifecycleDispatcher, ReactNativeAppLifecycle, lifecycleStateOf } from './lifecycle.ts';
export type { AppLifecycle, AppLifecycleObserver, AppLifecycleState, AppStateEventKind } from './lifecycle.ts';

/** The state of a page that is (or is not) visible and has (or has not) the focus. */
export function browserLifecycleState(visibility: string, focused: boolean): AppLifecycleState {
  if (visibility === 'hidden') return 'paused';
  return focused ? 'resumed' : 'inactive';
}

/** What the adapter reads of the page: the document and the window as event sources. */
export interface BrowserPage {
  readonly document: Pick<Document, 'visibilityState' | 'hasFocus' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Runs `action` on a later turn. */
  later(action: () => void): void;
}

const realPage = (): BrowserPage => ({
  document: globalThis.document,
  window: globalThis.window,
  later: (action) => setTimeout(action, 0),
});

export class BrowserAppLifecycle implements AppLifecycle {
  private readonly page: BrowserPage;
  private readonly dispatcher: LifecycleDispatcher;
  private stopFollowing: (() => void) | undefined;

  constructor(page: BrowserPage = realPage()) {
    this.page = page;
    this.dispatcher = new LifecycleDispatcher(this.current());
  }

  private current(): AppLifecycleState {
    return browserLifecycleState(this.page.document.visibilityState, this.page.document.hasFocus());
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.start();
    this.dispatcher.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): boolean {
    return this.dispatcher.remove(observer);
  }

  start(): () => void {
    if (!this.stopFollowing) {
      const { document, window } = this.page;
      // Hiding is told at once (the page may be frozen right after); focus changes are judged
      // once the focus has settled.
      const onVisibility = () => this.dispatcher.dispatch(this.current());
      const onFocus = () => this.page.later(() => this.dispatcher.dispatch(this.current()));
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', onFocus);
      window.addEventListener('blur', onFocus);
      this.stopFollowing = () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', onFocus);
        window.removeEventListener('blur', onFocus);
      };
    }
    return () => {
      this.stopFollowing?.();
      this.stopFollowing = undefined;
    };
  }
}

export const appLifecycle = platformService<AppLifecycle>('appLifecycle', () => new BrowserAppLifecycle());
