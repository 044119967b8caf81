/**
 * Whether the device has a working connection, in the app's terms: "online", "offline", or
 * "unknown" until the platform has said. The app uses it to say why a page did not load and to
 * load such a page again by itself when the connection returns.
 *
 * The Android adapter is over `@react-native-community/netinfo`. What its states mean there, read
 * from its sources:
 *
 * - `android/.../ConnectivityReceiver.java` (`createConnectivityEventMap`): `isConnected` is
 *   true for any network type but NONE and UNKNOWN; `isInternetReachable` is a boolean from the
 *   native side, so the JavaScript side's own reachability probe never runs on Android
 *   (`src/internal/internetReachability.ts`, `update`, with `useNativeReachability` on by default);
 * - `NetworkCallbackConnectivityReceiver.java` (`updateAndSend`): a network is reachable when
 *   it has NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED, so a network that has just come
 *   back is first reported connected but not reachable, and reachable once Android has validated
 *   it;
 * - `updateConnectivity` sends an event only when the type, the cellular generation or the
 *   reachability changed, and `src/internal/state.ts` (`add`) gives a new listener the latest
 *   state at once (or as soon as the first fetch has answered).
 */
import { platformService } from '@/platform/registry';

export type Connectivity = 'online' | 'offline' | 'unknown';

export interface NetworkMonitor {
  /** The latest state the platform gave; "unknown" before it has given one. */
  current(): Connectivity;
  /**
   * Calls `listener` with each change of the state, and with the current state once it is known.
   * Gives the function that stops the calls.
   */
  subscribe(listener: (connectivity: Connectivity) => void): () => void;
}

/** The part of netinfo's state the adapter reads. */
export interface NetInfoLikeState {
  readonly isConnected: boolean | null;
  readonly isInternetReachable?: boolean | null;
}

/** A connection that Android has validated is online; no network, or an unvalidated one, is not. */
export function connectivityOf(state: NetInfoLikeState): Connectivity {
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  if (state.isConnected === true && state.isInternetReachable === true) return 'online';
  return 'unknown';
}

/** What the adapter needs of the library: its `addEventListener`. */
export interface NetInfoLibrary {
  addEventListener(listener: (state: NetInfoLikeState) => void): () => void;
}

/**
 * Keeps one subscription to the platform's states, from the first use on, and passes on only
 * changes of the app's three states.
 */
export class ConnectivityTracker implements NetworkMonitor {
  private state: Connectivity = 'unknown';
  private readonly listeners = new Set<(connectivity: Connectivity) => void>();
  private started = false;

  constructor(private readonly library: () => NetInfoLibrary) {}

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.library().addEventListener((state) => this.take(connectivityOf(state)));
  }

  private take(next: Connectivity): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  current(): Connectivity {
    this.start();
    return this.state;
  }

  subscribe(listener: (connectivity: Connectivity) => void): () => void {
    this.start();
    this.listeners.add(listener);
    if (this.state !== 'unknown') listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function loadLibrary(): NetInfoLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
  const NetInfo = require('@react-native-community/netinfo').default as NetInfoLibrary;
  return NetInfo;
}

export const network = platformService<NetworkMonitor>('network', () => new ConnectivityTracker(loadLibrary));
