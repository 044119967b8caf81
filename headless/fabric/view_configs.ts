// How the bundle finds a native component's view config when bridgeless. Components whose JavaScript
// carries a static view config (codegen's `NativeComponentRegistry.get(name, () => config)`: React
// Native's own views, screens, safe-area-context, svg, the web view) need nothing from the native
// side (NativeComponentRegistry.js takes the static config when `RN$Bridgeless`); Expo's views ask
// `globalThis.expo.getViewConfig` (Expo's bindings, not this file). What is left is what
// ReactInstance.kt (react-native/ReactAndroid/src/main/java/com/facebook/react/runtime) installs
// while it sets up Fabric, modelled here:
//
// - `__nativeComponentRegistry__hasComponent(name)` (ComponentNameResolverBinding.cpp): whether a
//   view manager of that name is linked; `UIManager.hasViewManagerConfig` asks it.
// - the legacy interop (UIConstantsProviderBinding.cpp, LegacyUIManagerConstantsProviderBinding.cpp),
//   installed because the stable release's feature flags turn `useNativeViewConfigsInBridgelessMode`
//   on (ReactNativeNewArchitectureFeatureFlagsDefaults.kt): `RN$LegacyInterop_UIManager_getConstants`,
//   `..._getConstantsForViewManager(name)` and `..._getDefaultEventTypes`, what BridgelessUIManager.js
//   serves `UIManager.getConstants` and `getViewManagerConfig` from. The constants' shape follows
//   UIManagerModuleConstantsHelper.kt and UIManagerModuleConstants.kt. A view manager's own config
//   (its NativeProps from its @ReactProp setters, events, commands) is not modelled: it is an object
//   whose every member read is a gap, so that a legacy `requireNativeComponent` the bundle renders
//   shows what it would need.
import type { Device } from '../device';
import { moduleObject } from '../native_module';

import { componentPackages, viewManagerNames } from './components';

// UIManagerModuleConstants.kt: the events every view can send.
const BUBBLING_EVENT_TYPES = {
  topChange: { phasedRegistrationNames: { bubbled: 'onChange', captured: 'onChangeCapture' } },
  topSelect: { phasedRegistrationNames: { bubbled: 'onSelect', captured: 'onSelectCapture' } },
  topTouchStart: { phasedRegistrationNames: { bubbled: 'onTouchStart', captured: 'onTouchStartCapture' } },
  topTouchMove: { phasedRegistrationNames: { bubbled: 'onTouchMove', captured: 'onTouchMoveCapture' } },
  topTouchEnd: { phasedRegistrationNames: { bubbled: 'onTouchEnd', captured: 'onTouchEndCapture' } },
  topTouchCancel: { phasedRegistrationNames: { bubbled: 'onTouchCancel', captured: 'onTouchCancelCapture' } },
};

const DIRECT_EVENT_TYPES = {
  topContentSizeChange: { registrationName: 'onContentSizeChange' },
  topLayout: { registrationName: 'onLayout' },
  topLoadingError: { registrationName: 'onLoadingError' },
  topLoadingFinish: { registrationName: 'onLoadingFinish' },
  topLoadingStart: { registrationName: 'onLoadingStart' },
  topSelectionChange: { registrationName: 'onSelectionChange' },
  topMessage: { registrationName: 'onMessage' },
  topScrollBeginDrag: { registrationName: 'onScrollBeginDrag' },
  topScrollEndDrag: { registrationName: 'onScrollEndDrag' },
  topScroll: { registrationName: 'onScroll' },
  topMomentumScrollBegin: { registrationName: 'onMomentumScrollBegin' },
  topMomentumScrollEnd: { registrationName: 'onMomentumScrollEnd' },
};

// UIManagerModuleConstants.kt `constants`: ImageView.ScaleType's and PointerEvents' ordinals, and
// android.view.accessibility.AccessibilityEvent's TYPE_ values (Android's documented constants).
const MODULE_CONSTANTS = {
  UIView: { ContentMode: { ScaleAspectFit: 3, ScaleAspectFill: 6, ScaleAspectCenter: 7 } },
  StyleConstants: { PointerEventsValues: { none: 0, boxNone: 1, boxOnly: 2, unspecified: 3 } },
  AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 },
};

/** The globals ReactInstance installs for view configs, to be installed beside the UI manager. */
export function viewConfigGlobals(device: Device): Record<string, unknown> {
  const runtime = device.runtime;
  const linked = new Set(viewManagerNames());
  const viewManagerConfig = (name: string) =>
    moduleObject(device, `RN$LegacyInterop_UIManager_getConstantsForViewManager('${name}')`, runtime.toJs({}));
  const argumentCount = (count: number, expected: number) => {
    if (count !== expected) throw runtime.error(expected === 0 ? '0 arguments expected.' : '1 argument expected.');
  };
  return {
    __nativeComponentRegistry__hasComponent: (name: unknown) => linked.has(String(name)),
    RN$LegacyInterop_UIManager_getDefaultEventTypes: (...args: unknown[]) => {
      argumentCount(args.length, 0);
      return runtime.toJs({ bubblingEventTypes: BUBBLING_EVENT_TYPES, directEventTypes: DIRECT_EVENT_TYPES });
    },
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (...args: unknown[]) => {
      argumentCount(args.length, 1);
      if (typeof args[0] !== 'string') throw runtime.error('First argument must be string.');
      return linked.has(args[0]) ? viewManagerConfig(args[0]) : null;
    },
    RN$LegacyInterop_UIManager_getConstants: (...args: unknown[]) => {
      argumentCount(args.length, 0);
      const constants = runtime.toJs({
        ...MODULE_CONSTANTS,
        genericBubblingEventTypes: BUBBLING_EVENT_TYPES,
        genericDirectEventTypes: DIRECT_EVENT_TYPES,
      }) as Record<string, unknown>;
      // The eager view managers' configs are in the constants themselves; the lazy ones are named.
      for (const p of componentPackages) {
        if (p.lazy) continue;
        for (const name of p.names) constants[name] = viewManagerConfig(name);
      }
      constants.ViewManagerNames = runtime.toJs(componentPackages.filter((p) => p.lazy).flatMap((p) => p.names));
      constants.LazyViewManagersEnabled = true;
      return constants;
    },
  };
}
