/**
 * The URL launcher: hands an address to the system's default handler for it (the browser for a
 * web page, the mail app for "mailto:", the dialler for "tel:").
 */
import * as Linking from 'expo-linking';

import { platformService } from '@/platform/registry';

export interface UrlLauncher {
  /** Opens `url` with the system's handler; false when no app takes it. Never throws. */
  launch(url: string): Promise<boolean>;
}

/** What the adapter needs of `expo-linking`. */
export interface LinkingLibrary {
  openURL(url: string): Promise<unknown>;
}

export class LinkingUrlLauncher implements UrlLauncher {
  constructor(private readonly linking: LinkingLibrary = Linking) {}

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
