// RNCWebViewModule, react-native-webview 13.16's Android module: node_modules/react-native-webview/
// android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java over
// main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java (with the app's patch,
// patches/, which adds `clearWebStorage` over Android's WebStorage).
//
// Two pieces of the module's state are shared with whoever models the web view component:
// - the locks of `shouldOverrideUrlLoading` (RNCWebViewClient.java): the web view asks JavaScript
//   through RNCWebViewMessagingModule.onShouldStartLoadWithRequest with a lock id and waits up to
//   250 ms for `shouldStartLoadWithLockIdentifier`; with no answer by then a sub-frame loads and
//   (the patch) a main-frame navigation is cancelled;
// - the web storage (local storage, IndexedDB, caches) by origin, kept on the phone's disk in
//   `device.state.store('WebStorage')` under "<origin> <key>".
import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { nativePromise } from '../react_native/bridge';

const SOURCE = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java';

/** RNCWebViewClient's SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
export const SHOULD_OVERRIDE_TIMEOUT_MS = 250;

export type LockDecision = 'load' | 'override';

interface Locks {
  next: number;
  waiting: Map<number, (decision: LockDecision) => void>;
}

const locks = new WeakMap<Device, Locks>();

function lockState(device: Device): Locks {
  let state = locks.get(device);
  if (!state) {
    state = { next: 1, waiting: new Map() };
    locks.set(device, state);
  }
  return state;
}

/**
 * ShouldOverrideUrlLoadingLock.getNewLock, and the wait RNCWebViewClient does on it: the lock's id
 * for the event, and the decision: "override" when JavaScript answers false, "load" when it
 * answers true; without an answer within 250 ms, "load" for a sub-frame and "override" for the
 * main frame (the patch's `onShouldOverrideUrlLoadingUnanswered`).
 */
export function newWebViewLock(device: Device, isForMainFrame = true): { id: number; decision: Promise<LockDecision> } {
  const state = lockState(device);
  const id = state.next++;
  const end = device.runtime.beginNative();
  const decision = new Promise<LockDecision>((resolve) => {
    const timer = setTimeout(() => settle(isForMainFrame ? 'override' : 'load'), SHOULD_OVERRIDE_TIMEOUT_MS);
    function settle(d: LockDecision) {
      clearTimeout(timer);
      state.waiting.delete(id);
      end();
      resolve(d);
    }
    state.waiting.set(id, settle);
  });
  return { id, decision };
}

export function webStorage(device: Device): Map<string, string> {
  return device.state.store('WebStorage');
}

export const webViewModule: ModuleModel = {
  name: 'RNCWebViewModule',
  source: SOURCE,
  members(device: Device) {
    return {
      isFileUploadSupported: () => nativePromise(device, () => true),
      clearWebStorage: (origin: string) =>
        nativePromise(device, () => {
          const storage = webStorage(device);
          for (const key of [...storage.keys()]) if (!origin || key.startsWith(`${origin} `)) storage.delete(key);
          return true;
        }),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        lockState(device).waiting.get(lockIdentifier)?.(shouldStart ? 'load' : 'override');
      },
      // The file chooser and downloads start from the web view component, not from JavaScript.
      startPhotoPickerIntent: notModelled(device, 'RNCWebViewModule.startPhotoPickerIntent'),
      setDownloadRequest: notModelled(device, 'RNCWebViewModule.setDownloadRequest'),
      downloadFile: notModelled(device, 'RNCWebViewModule.downloadFile'),
      grantFileDownloaderPermissions: notModelled(device, 'RNCWebViewModule.grantFileDownloaderPermissions'),
    };
  },
};
