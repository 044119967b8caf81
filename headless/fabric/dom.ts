// NativeDOMCxx (node_modules/react-native/ReactCommon/react/nativemodule/dom/NativeDOM.cpp): the
// C++ module through which React Native's DOM-like node APIs (ReactNativeDocument, ReactNativeElement:
// the refs' measure, measureInWindow, measureLayout, setNativeProps, getBoundingClientRect) read
// Fabric's committed tree. It answers from the device's UI manager model (ui_manager.ts
// `domMembers`); the methods that model does not answer are gaps when called.
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';

import { FabricUIManager } from './ui_manager';

export const nativeDomModel: ModuleModel = {
  name: 'NativeDOMCxx',
  source: 'react-native/ReactCommon/react/nativemodule/dom/NativeDOM.cpp',
  members(device: Device) {
    return FabricUIManager.of(device).domMembers();
  },
};
