/**
 * The device's connection as netinfo 12 reports it on Android, for tests. It models
 * `android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java` and
 * `NetworkCallbackConnectivityReceiver.java`: each state carries `isConnected` and a native
 * `isInternetReachable`; a network that comes back is first connected but not yet validated
 * (not reachable), then validated; a state equal to the last one sends no event. And
 * `src/internal/state.ts`: a new listener gets the latest state at once. The states go through
 * the real adapter's translation (`ConnectivityTracker`).
 */
import { ConnectivityTracker, type NetInfoLibrary, type NetInfoLikeState } from '@/platform/network';

export class FakeNetwork extends ConnectivityTracker {
  private native: NetInfoLikeState = { isConnected: true, isInternetReachable: true };
  private readonly nativeListeners = new Set<(state: NetInfoLikeState) => void>();

  constructor() {
    let library: NetInfoLibrary | undefined;
    super(() => library!);
    library = {
      addEventListener: (listener) => {
        this.nativeListeners.add(listener);
        listener(this.native);
        return () => this.nativeListeners.delete(listener);
      },
    };
  }

  /** A state of the platform; an unchanged one is not sent, as the receiver does not send it. */
  setNative(state: NetInfoLikeState): void {
    if (state.isConnected === this.native.isConnected && state.isInternetReachable === this.native.isInternetReachable) return;
    this.native = state;
    for (const listener of [...this.nativeListeners]) listener(state);
  }

  /** The connection lost: no network at all. */
  goOffline(): void {
    this.setNative({ isConnected: false, isInternetReachable: false });
  }

  /** The connection back as Android reports it: connected first, reachable once validated. */
  comeBack(): void {
    this.setNative({ isConnected: true, isInternetReachable: false });
    this.setNative({ isConnected: true, isInternetReachable: true });
  }
}
