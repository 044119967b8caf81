/**
 * The URL launcher: hands an address to the system's default handler for it (the browser for a
 * web page, the mail app for "mailto:", the dialler for "tel:"), or opens a web page in a browser
 * tab over the app.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { platformService } from '@/platform/registry';

export interface UrlLauncher {
  /** Opens `url` with the system's handler; false when no app takes it. Never throws. */
  launch(url: string): Promise<boolean>;
  /**
   * Opens a web page in a browser tab (a Custom Tab on Android). Android's link handling does not
   * see a tab's address, so a page that the app claims as an App Link stays in the tab instead of
   * coming back to the app. False when no browser can show it. Never throws.
   */
  openInBrowserTab(url: string): Promise<boolean>;
}

/** What the adapter needs of `expo-linking`. */
export interface LinkingLibrary {
  openURL(url: string): Promise<unknown>;
}

/** What the adapter needs of `expo-web-browser`. */
export interface WebBrowserLibrary {
  openBrowserAsync(url: string, options?: WebBrowser.WebBrowserOpenOptions): Promise<unknown>;
}

export class LinkingUrlLauncher implements UrlLauncher {
  constructor(
    private readonly linking: LinkingLibrary = Linking,
    private readonly browser: WebBrowserLibrary = WebBrowser,
  ) {}

  async openInBrowserTab(url: string): Promise<boolean> {
    try {
      // WebBrowserModule.kt resolves {type: "opened"} once the tab's activity is started (it does
      // not wait for the tab to close) and rejects when no browser on the device takes the page.
      await this.browser.openBrowserAsync(url, { showInRecents: false });
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      await this.linking.openURL(url);
      return true;
    } catch {
      // Android rejects when no activity answers the view request.
      return false;
    }
  }
}

export const urlLauncher = platformService<UrlLauncher>('urlLauncher', () => new LinkingUrlLauncher());
