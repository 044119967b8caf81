// The C++ TurboModules that ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp gives
// every Android app through DefaultTurboModuleManagerDelegate, besides the feature flags
// (feature_flags.ts) and NativeDOMCxx, which answers from Fabric's trees (the UI manager's model,
// fabric/dom.ts). IntersectionObserver and MutationObserver come only with their flags on, and
// the C++ Animated module only with cxxNativeAnimatedEnabled and useSharedAnimatedBackend (off in
// a stable release: see index.ts's absent modules).
import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';

// ReactCommon/react/performance/timeline/PerformanceEntry.h
const MARK = 1;
const MEASURE = 2;

interface Entry {
  name: string;
  entryType: number;
  startTime: number;
  duration: number;
}

/**
 * NativePerformanceCxx (ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp): the
 * clock and the user-timing buffer (marks and measures, the only types `getEntries*` reads from
 * the timeline). `now` is the steady clock; the phone's uptime before the app started is not
 * modelled, so the clock starts with the runtime, as `nativePerformanceNow` does. Observers, event
 * counts and memory figures are gaps until the bundle calls them.
 */
export const performanceModule: ModuleModel = {
  name: 'NativePerformanceCxx',
  source: 'react-native/ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp',
  members(device: Device) {
    const runtime = device.runtime;
    const entries: Entry[] = [];
    // PerformanceEntryReporter keeps entries sorted by start time (PerformanceEntrySorter).
    const sorted = (list: Entry[]) => runtime.toJs([...list].sort((a, b) => a.startTime - b.startTime));
    const clear = (type: number, name?: unknown) => {
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        if (entries[i].entryType === type && (name == null || entries[i].name === name)) entries.splice(i, 1);
      }
    };
    return {
      now: () => runtime.now(),
      // HighResTimeStamp::unsafeOriginFromUnixTimeStamp: the Unix time of the clock's zero.
      timeOrigin: () => Date.now() - runtime.now(),
      reportMark: (name: string, startTime: number) => {
        entries.push({ name, entryType: MARK, startTime, duration: 0 });
      },
      reportMeasure: (name: string, startTime: number, duration: number) => {
        entries.push({ name, entryType: MEASURE, startTime, duration });
      },
      getMarkTime: (name: string) => {
        const marks = entries.filter((e) => e.entryType === MARK && e.name === name);
        return marks.length ? marks[marks.length - 1].startTime : null;
      },
      clearMarks: (name?: string) => clear(MARK, name),
      clearMeasures: (name?: string) => clear(MEASURE, name),
      getEntries: () => sorted(entries),
      getEntriesByName: (name: string, type?: number) => sorted(entries.filter((e) => e.name === name && (type == null || e.entryType === type))),
      getEntriesByType: (type: number) => sorted(entries.filter((e) => e.entryType === type)),
      // ReactMarker's startup logger: a bundle loaded by ReactHost has no app-start mark.
      getReactNativeStartupTiming: () => runtime.toJs({}),
      createObserver: notModelled(device, 'NativePerformanceCxx.createObserver'),
      observe: notModelled(device, 'NativePerformanceCxx.observe'),
      disconnect: notModelled(device, 'NativePerformanceCxx.disconnect'),
      takeRecords: notModelled(device, 'NativePerformanceCxx.takeRecords'),
      getDroppedEntriesCount: notModelled(device, 'NativePerformanceCxx.getDroppedEntriesCount'),
      getSupportedPerformanceEntryTypes: notModelled(device, 'NativePerformanceCxx.getSupportedPerformanceEntryTypes'),
      getEventCounts: notModelled(device, 'NativePerformanceCxx.getEventCounts'),
      getSimpleMemoryInfo: notModelled(device, 'NativePerformanceCxx.getSimpleMemoryInfo'),
    };
  },
};

/**
 * NativeMicrotasksCxx (ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp):
 * `runtime.queueMicrotask`, Hermes's own job queue, which the vm context shares with Node. An
 * error the job throws is the runtime's uncaught error.
 */
export const microtasksModule: ModuleModel = {
  name: 'NativeMicrotasksCxx',
  source: 'react-native/ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp',
  members(device: Device) {
    return {
      queueMicrotask: (callback: () => void) => {
        queueMicrotask(() => {
          try {
            callback();
          } catch (error) {
            // Thrown again in a task, where the runtime hands it to the bundle's ErrorUtils.
            device.runtime.schedule(1, () => {
              throw error;
            });
          }
        });
      },
    };
  },
};

/**
 * NativeIdleCallbacksCxx (ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp):
 * each callback is an idle-priority task given 50 ms from the moment it runs; the `timeout`
 * option only decides `didTimeout` (the source computes an expiry from it but schedules every
 * task with the idle priority's default timeout).
 */
export const idleCallbacksModule: ModuleModel = {
  name: 'NativeIdleCallbacksCxx',
  source: 'react-native/ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp',
  members(device: Device) {
    const runtime = device.runtime;
    const IDLE = 5;
    return {
      requestIdleCallback: (callback: (deadline: unknown) => void, options?: { timeout?: number }) => {
        const timeout = Number(options?.timeout ?? 0);
        const expiresAt = timeout > 0 ? runtime.now() + timeout : undefined;
        const handle = runtime.toJs({}) as Record<string, unknown>;
        let cancelled = false;
        Object.defineProperty(handle, 'cancel', { value: () => (cancelled = true), enumerable: false });
        runtime.schedule(IDLE, () => {
          if (cancelled) return;
          const start = runtime.now();
          const deadline = start + 50;
          let expired = false;
          const idleDeadline = runtime.toJs({ didTimeout: expiresAt !== undefined && start > expiresAt }) as Record<string, unknown>;
          idleDeadline.timeRemaining = () => {
            if (expired) return 0;
            const remaining = Math.max(deadline - runtime.now(), 0);
            if (remaining === 0) expired = true;
            return remaining;
          };
          callback(idleDeadline);
        });
        return handle;
      },
      cancelIdleCallback: (handle: unknown) => {
        const cancel = (handle as { cancel?: () => void } | null)?.cancel;
        if (typeof cancel === 'function') cancel();
      },
    };
  },
};
