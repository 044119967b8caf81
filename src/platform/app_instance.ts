/**
 * Whether this run of the app may use its stored data. On Android there is one app process with
 * one activity, so a run always may; the browser preview can be opened in several tabs of one
 * browser, which share the stored data.
 */
import { platformService } from '@/platform/registry';

export interface AppInstance {
  /**
   * Resolves once this run holds the stored data for as long as it lasts. `onWaiting` is called
   * first when another run holds it now: this one then waits until that one ends.
   */
  claim(onWaiting: () => void): Promise<void>;
}

export const appInstance = platformService<AppInstance>('appInstance', () => ({ claim: async () => undefined }));
