import type { UrlLauncher } from '@/platform/url_launcher';

/**
 * Records every address handed to the system (`launched`) and every page opened in a browser tab
 * (`inTabs`); answers false for the schemes it is told to refuse. The app's launcher is over
 * expo-linking's `openURL` (React Native's `IntentModule.java`, which rejects when no activity
 * takes the address: false here) and expo-web-browser's `openBrowserAsync` (`WebBrowser.ts`:
 * `{ type: 'opened' }` on Android once the tab is started: true here).
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly inTabs: string[] = [];
  readonly refused = new Set<string>();

  async openInBrowserTab(url: string): Promise<boolean> {
    this.inTabs.push(url);
    return !this.refused.has('tab');
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
    return !this.refused.has(scheme);
  }
}
