// RNCAsyncStorage, @react-native-async-storage/async-storage 2.2's Android module:
// node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/
// reactnativecommunity/asyncstorage/AsyncStorageModule.java (the build's default, not the "next"
// Room storage: android/build.gradle's useNextStorage is off), with AsyncLocalStorageUtil.java's
// merge and AsyncStorageErrorUtil.java's errors. Its SQLite database "RKStorage" (table
// catalystLocalStorage, key TEXT PRIMARY KEY) is `device.state.store('AsyncStorage:RKStorage')`.
//
// SQLite's order is a belief: a lookup by keys and the list of keys come in key order, through
// the primary key's index.
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';
import { invokeCallback } from '../react_native/bridge';

export const ASYNC_STORAGE_DB = 'AsyncStorage:RKStorage';

const error = (message: string, key?: string) => (key === undefined ? { message } : { message, key });

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** AsyncLocalStorageUtil.deepMergeInto: objects merge key by key, anything else is replaced. */
export function deepMerge(oldValue: { [key: string]: Json }, newValue: { [key: string]: Json }): { [key: string]: Json } {
  const merged = { ...oldValue };
  for (const [key, value] of Object.entries(newValue)) {
    const old = merged[key];
    merged[key] = isObject(value) && isObject(old) ? deepMerge(old, value) : value;
  }
  return merged;
}

export const asyncStorageModule: ModuleModel = {
  name: 'RNCAsyncStorage',
  source: '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
  members(device: Device) {
    const db = device.state.store(ASYNC_STORAGE_DB);
    // GuardedAsyncTask on the module's serial executor: the work runs in order, later.
    const later = (work: () => void) => device.runtime.schedule(3, work);
    const pairError = (pairs: unknown[]) => {
      for (const p of pairs) {
        if (!Array.isArray(p) || p.length !== 2) return error('Invalid Value');
        if (typeof p[0] !== 'string') return error('Invalid key');
        if (typeof p[1] !== 'string') return error('Invalid Value');
      }
      return null;
    };
    return {
      multiGet: (keys: unknown, callback: unknown) => {
        if (!Array.isArray(keys)) {
          invokeCallback(device, callback, error('Invalid key'), null);
          return;
        }
        later(() => {
          const wanted = keys.map(String);
          const found = [...new Set(wanted)].filter((k) => db.has(k)).sort();
          const rows: [string, string | null][] = found.map((k) => [k, db.get(k) as string]);
          for (const k of new Set(wanted.filter((w) => !db.has(w)))) rows.push([k, null]);
          invokeCallback(device, callback, null, rows);
        });
      },
      multiSet: (pairs: unknown[], callback: unknown) => {
        if (pairs.length === 0) {
          invokeCallback(device, callback);
          return;
        }
        later(() => {
          // The transaction is not marked successful when a pair is invalid: nothing is written.
          const invalid = pairError(pairs);
          if (invalid) {
            invokeCallback(device, callback, invalid);
            return;
          }
          for (const [k, v] of pairs as [string, string][]) db.set(k, v);
          invokeCallback(device, callback);
        });
      },
      multiRemove: (keys: unknown[], callback: unknown) => {
        if (keys.length === 0) {
          invokeCallback(device, callback);
          return;
        }
        later(() => {
          for (const k of keys) db.delete(String(k));
          invokeCallback(device, callback);
        });
      },
      multiMerge: (pairs: unknown[], callback: unknown) => {
        later(() => {
          const invalid = pairError(pairs);
          if (invalid) {
            invokeCallback(device, callback, invalid);
            return;
          }
          const staged = new Map<string, string>();
          try {
            for (const [k, v] of pairs as [string, string][]) {
              const old = staged.get(k) ?? db.get(k);
              if (old === undefined) staged.set(k, v);
              else {
                // new JSONObject(...) throws for anything but an object: the merge fails.
                const oldJson = JSON.parse(old) as Json;
                const newJson = JSON.parse(v) as Json;
                if (!isObject(oldJson) || !isObject(newJson)) throw new Error(`Value ${isObject(oldJson) ? v : old} of type ${typeof oldJson} cannot be converted to JSONObject`);
                staged.set(k, JSON.stringify(deepMerge(oldJson, newJson)));
              }
            }
          } catch (e) {
            invokeCallback(device, callback, error((e as Error).message));
            return;
          }
          for (const [k, v] of staged) db.set(k, v);
          invokeCallback(device, callback);
        });
      },
      clear: (callback: unknown) =>
        later(() => {
          db.clear();
          invokeCallback(device, callback);
        }),
      getAllKeys: (callback: unknown) => later(() => invokeCallback(device, callback, null, [...db.keys()].sort())),
    };
  },
};
