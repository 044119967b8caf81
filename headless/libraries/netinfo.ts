// RNCNetInfo, @react-native-community/netinfo 12's Android module: node_modules/
// @react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/
// NetInfoModuleImpl.java over ConnectivityReceiver.java and NetworkCallbackConnectivityReceiver.java.
//
// The phone is on Wi-Fi with a validated internet connection, not metered. The app's manifest
// blocks ACCESS_WIFI_STATE (app.config.ts), so the event has no `isWifiEnabled` and the Wi-Fi
// details no SSID, strength or address (NetInfoUtils.isAccessWifiStatePermissionGranted).
//
// The receiver's first update is posted to the main thread when the module is made; the model
// takes it as done before the module's first call runs on the native modules' thread (a belief
// about the two threads' order: on a phone it is a race).
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';
import { emitDeviceEvent, nativePromise } from '../react_native/bridge';
import { MANIFEST_PERMISSIONS } from '../react_native/main_package';

export type ConnectionType = 'none' | 'unknown' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

export interface Connectivity {
  type: ConnectionType;
  internetReachable: boolean;
  metered: boolean;
}

interface NetInfoState extends Connectivity {
  listeners: number;
}

const states = new WeakMap<Device, NetInfoState>();

function netInfo(device: Device): NetInfoState {
  let state = states.get(device);
  if (!state) {
    state = { type: 'wifi', internetReachable: true, metered: false, listeners: 0 };
    states.set(device, state);
  }
  return state;
}

/** ConnectivityReceiver.createConnectivityEventMap. */
export function connectivityEvent(state: Connectivity, requestedInterface: string | null): Record<string, unknown> {
  const event: Record<string, unknown> = {};
  if (MANIFEST_PERMISSIONS.has('android.permission.ACCESS_WIFI_STATE')) event.isWifiEnabled = state.type === 'wifi';
  event.type = requestedInterface ?? state.type;
  const isConnected = state.type !== 'none' && state.type !== 'unknown';
  event.isConnected = isConnected;
  event.isInternetReachable = state.internetReachable && (requestedInterface == null || requestedInterface === state.type);
  const details: Record<string, unknown> = {};
  if (isConnected) details.isConnectionExpensive = state.metered;
  event.details = details;
  return event;
}

/**
 * The phone's connection changing (the default network's callback): `updateConnectivity` sends
 * `netInfo.networkStatusDidChange` when something changed and JavaScript listens.
 */
export function changeConnectivity(device: Device, next: Connectivity): void {
  const state = netInfo(device);
  const changed = next.type !== state.type || next.internetReachable !== state.internetReachable;
  state.type = next.type;
  state.internetReachable = next.type === 'none' ? false : next.internetReachable;
  state.metered = next.metered;
  if (changed && state.listeners > 0) emitDeviceEvent(device, 'netInfo.networkStatusDidChange', connectivityEvent(state, null));
}

export const netInfoModule: ModuleModel = {
  name: 'RNCNetInfo',
  source: '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/NetInfoModuleImpl.java',
  members(device: Device) {
    const state = netInfo(device);
    return {
      getCurrentState: (requestedInterface: string | null) => nativePromise(device, () => connectivityEvent(state, requestedInterface ?? null)),
      // The Amazon Fire poller's override: not a Fire device, so never called from native.
      configure: () => undefined,
      addListener: () => {
        state.listeners += 1;
      },
      removeListeners: (count: number) => {
        state.listeners -= count;
      },
    };
  },
};
