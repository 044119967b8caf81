/**
 * The browser preview runs in one tab at a time. Two tabs of the same browser share the stored
 * users, and each writes back the list it read at its start: the second tab's first write would
 * drop every user the first one added meanwhile, and the other way round. So a tab holds a Web
 * Lock for as long as it shows the app; a tab opened beside it says that the app is open
 * elsewhere and starts as soon as the lock is free (the other tab closed or reloaded), reading
 * the stored data only then. A browser without Web Locks runs every tab, as before.
 */
import type { AppInstance } from './app_instance.ts';
import { platformService } from '@/platform/registry';

export type { AppInstance } from './app_instance.ts';

/** The lock's name, for the preview's origin. */
export const APP_LOCK = 'kinwarden-app';

/** The part of the Web Locks API used: `request` with and without `ifAvailable`. */
export interface LockRequester {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<unknown> | undefined): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** Held until the page goes: the lock's callback never settles. */
const forever = () => new Promise<never>(() => undefined);

export class TabInstance implements AppInstance {
  constructor(private readonly locks: LockRequester | undefined) {}

  claim(onWaiting: () => void): Promise<void> {
    const locks = this.locks;
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      locks
        .request(APP_LOCK, { ifAvailable: true }, (lock) => {
          if (lock) {
            resolve();
            return forever();
          }
          onWaiting();
          locks
            .request(APP_LOCK, () => {
              resolve();
              return forever();
            })
            .catch(reject);
          return undefined;
        })
        .catch(reject);
    });
  }
}

export const appInstance = platformService<AppInstance>(
  'appInstance',
  () => new TabInstance((globalThis.navigator as { locks?: LockRequester } | undefined)?.locks),
);
