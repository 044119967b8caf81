/**
 * The URL launcher of the browser preview: the address opens in a new browser tab or window, or,
 * for "mailto:", "tel:" and the like, with whatever the browser hands such addresses to. The
 * library's own web version would load the address in the app's own window, which would end the
 * preview. The opened window gets no reach back to the app (`opener` is cut).
 */
import type { UrlLauncher } from './url_launcher.ts';
import { platformService } from '@/platform/registry';

export { LinkingUrlLauncher } from './url_launcher.ts';
export type { LinkingLibrary, UrlLauncher, WebBrowserLibrary } from './url_launcher.ts';

/** The part of the window the launcher uses. */
export type WindowOpener = (url: string, target: string) => { opener: unknown } | null;

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: WindowOpener = (url, target) => globalThis.window.open(url, target)) {}

  async launch(url: string): Promise<boolean> {
    try {
      const opened = this.open(url, '_blank');
      // A blocked popup gives null: nothing was opened.
      if (opened === null) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }

  /** A browser has no App Links to avoid: a tab of its own is all a tab can be. */
  openInBrowserTab(url: string): Promise<boolean> {
    return this.launch(url);
  }
}

export const urlLauncher = platformService<UrlLauncher>('urlLauncher', () => new BrowserUrlLauncher());
