// One start of the exported release bundle on the modelled phone: the runtime, its bindings (the
// native modules, Fabric's UI manager, Expo's modules), the bundle loaded as ReactInstance loads it,
// and the app's surface started as ReactHost starts its first one.
import { readFileSync } from 'node:fs';

import { Activity, DeviceState, Network, type Device, type Launch } from './device';
import { expoBindings, expoReactModules, expoSide, UNLINKED as expoUnlinked } from './expo';
import { nativeDomModel } from './fabric/dom';
import { FabricUIManager } from './fabric/ui_manager';
import { libraryModules } from './libraries';
import { nativeModuleProxy } from './native_module';
import { absentModules, reactNativeModules } from './react_native';
import { Runtime } from './runtime';

/** The surface's id: ReactHost's first surface. */
export const ROOT_TAG = 1;

export interface StartOptions {
  /** The exported bundle's file. */
  bundle: string;
  /** The phone's disk; a fresh one is a new install. */
  state?: DeviceState;
  launch?: Launch;
  /** The brand's domain, whose hosts reach the sandbox ("kinwarden.com"). */
  serviceDomain: string;
  sandboxPort: number;
  browser?: Device['browser'];
}

export interface HeadlessApp {
  readonly runtime: Runtime;
  readonly device: Device;
  readonly ui: FabricUIManager;
  stop(): void;
}

const bundles = new Map<string, string>();

export function startApp(o: StartOptions): HeadlessApp {
  const runtime = new Runtime();
  const device: Device = {
    runtime,
    activity: new Activity(runtime),
    state: o.state ?? new DeviceState(),
    network: new Network(o.serviceDomain, o.sandboxPort),
    launch: o.launch ?? {},
    browser: o.browser ?? (() => Promise.resolve(undefined)),
  };
  const ui = new FabricUIManager(device);
  runtime.install({
    nativeModuleProxy: nativeModuleProxy(
      device,
      // The DOM module answers from the UI manager's trees, so it comes with Fabric's model.
      [...reactNativeModules.filter((m) => m.name !== nativeDomModel.name), nativeDomModel, ...libraryModules, ...expoReactModules],
      // Expo's probes of modules the app does not link go through React Native's registry too.
      { ...absentModules, ...expoUnlinked },
    ),
    nativeFabricUIManager: ui.binding(),
    ...expoBindings(device),
  });
  // expo-splash-screen lets go of the splash screen when the app's first content appears (unless
  // the app holds it): the first commit of the surface's tree with something in it.
  ui.onCommit((surfaceId, root) => {
    if (surfaceId === ROOT_TAG && root.children.length > 0) expoSide(device).contentAppeared();
  });
  let code = bundles.get(o.bundle);
  if (code === undefined) {
    code = readFileSync(o.bundle, 'utf8');
    bundles.set(o.bundle, code);
  }
  runtime.schedule(1, () => runtime.loadScript(code, o.bundle));
  // ReactHost starts the activity's surface once the bundle has loaded (AppRegistryBinding.cpp).
  runtime.schedule(3, () => {
    const registry = runtime.global.RN$AppRegistry as { runApplication(name: string, params: unknown, mode: number): void } | undefined;
    if (!registry) throw runtime.error('AppRegistryBinding::startSurface failed. Global was not installed.');
    registry.runApplication('main', runtime.toJs({ rootTag: ROOT_TAG, initialProps: {}, fabric: true }), 0);
  });
  return { runtime, device, ui, stop: () => runtime.dispose() };
}
