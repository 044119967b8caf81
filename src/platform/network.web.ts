/**
 * The connection in the browser preview: the browser's own `navigator.onLine` and its "online"
 * and "offline" events. (netinfo's web module would also probe a reachability address on the
 * internet from the page, which the preview has no business calling.) A browser says "online"
 * whenever it has a network, reachable or not.
 */
import { ConnectivityTracker, type NetInfoLibrary, type NetworkMonitor } from './network.ts';
import { platformService } from '@/platform/registry';

export { ConnectivityTracker, connectivityOf } from './network.ts';
export type { Connectivity, NetInfoLibrary, NetInfoLikeState, NetworkMonitor } from './network.ts';

/** The browser's connection events in the shape the tracker reads. */
export function browserConnection(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, onLine: () => boolean): NetInfoLibrary {
  return {
    addEventListener(listener) {
      const tell = () => listener({ isConnected: onLine(), isInternetReachable: onLine() });
      target.addEventListener('online', tell);
      target.addEventListener('offline', tell);
      tell();
      return () => {
        target.removeEventListener('online', tell);
        target.removeEventListener('offline', tell);
      };
    },
  };
}

export const network = platformService<NetworkMonitor>(
  'network',
  () => new ConnectivityTracker(() => browserConnection(globalThis.window, () => globalThis.navigator.onLine)),
);
