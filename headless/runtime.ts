// The JavaScript side of React Native's bridgeless Android runtime, modelled in a Node `vm` context
// so that the exported release bundle can be started without a device. What a phone gives the
// bundle before it runs comes from these sources in node_modules/react-native:
//
// - ReactCommon/react/runtime/ReactInstance.cpp, `initializeRuntime`: `nativePerformanceNow`, the
//   runtime scheduler binding, `RN$Bridgeless`, `RN$useAlwaysAvailableJSErrorHandling` (false:
//   ReactNativeFeatureFlagsDefaults.h), `RN$isRuntimeReady`, `RN$hasHandledFatalException`,
//   `RN$notifyOfFatalException`, `RN$inExceptionHandler`, `RN$handleException`,
//   `RN$registerExceptionListener`, `RN$registerCallableModule`, then the timers and the bindings.
// - ReactCommon/react/runtime/TimerManager.cpp: `setTimeout`, `setInterval`, their clears, and
//   `requestAnimationFrame` as a timer of 0 ms whose callback gets `performance.now()`.
// - ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp and
//   SchedulerPriorityUtils.h: `nativeRuntimeScheduler`, tasks run by priority, then by the time
//   they expire (0 ms, 250 ms, 5 s, 10 s, 5 min after they were scheduled); an error a task throws
//   goes to `handleJSError` (cxxreact/ErrorUtils.h), which calls `ErrorUtils.reportFatalError`.
// - ReactAndroid/src/main/jni/react/runtime/jni/JReactInstance.cpp: `nativeLoggingHook`
//   (`bindNativeLogger`), then the app's bindings: `nativeModuleProxy` (TurboModuleBinding.cpp:
//   bridgeless installs no `__turboModuleProxy`), `nativeFabricUIManager` and Expo's modules.
// - ReactCommon/jserrorhandler/JsErrorHandler.cpp: an error before the bundle has finished
//   loading takes the C++ pipeline to the native exception manager, which in a release build
//   closes the app; afterwards it goes to the bundle's own `ErrorUtils`.
// - ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp: a surface starts with
//   `RN$AppRegistry.runApplication(moduleName, {rootTag, initialProps, fabric: true}, displayMode)`.
//
// Hermes's own globals: the context keeps the language's built-ins, `HermesInternal` and
// `TextEncoder` (Expo's expo/src/winter/runtime.native.ts installs `TextDecoder` and leaves
// `TextEncoder` to the engine), and loses what a Node `vm` context has that Hermes does not
// (`console`, `WebAssembly`). That Hermes also lacks `SharedArrayBuffer` and `Atomics` is a belief
// from its documentation, not read from a source here.
import vm from 'node:vm';

import { Gaps } from './gaps';

/** What a fatal JavaScript error did: in a release build the app closes. */
export interface Crash {
  message: string;
  /** Whether the bundle had finished loading (the C++ pipeline before, the bundle's own after). */
  afterLoad: boolean;
}

/**
 * A promise of a run's context that rejects with no handler goes to that run's rejection tracker
 * (Hermes's `enablePromiseRejectionTracker`, which React Native and the error-reporting library
 * set), or nowhere when none is set, as in Hermes; never to Node's default, which would end the
 * process. Promises are matched to their run by their realm's `Promise`.
 */
const runtimes = new Set<Runtime>();
let rejectionHooks = false;
function hookRejections(): void {
  if (rejectionHooks) return;
  rejectionHooks = true;
  const owner = (promise: Promise<unknown>) => [...runtimes].find((r) => promise instanceof (r.global.Promise as PromiseConstructor));
  process.on('unhandledRejection', (reason, promise) => {
    const runtime = owner(promise);
    if (runtime) runtime.rejectionUnhandled(promise, reason);
    else throw reason;
  });
  process.on('rejectionHandled', (promise) => owner(promise)?.rejectionHandled(promise));
}

interface RejectionTracker {
  onUnhandled?: (id: number, error: unknown) => void;
  onHandled?: (id: number) => void;
}

// SchedulerPriorityUtils.h: how long after it was scheduled each priority's task expires.
const PRIORITY_TIMEOUT_MS: Record<number, number> = { 1: 0, 2: 250, 3: 5000, 4: 10_000, 5: 300_000 };

interface Task {
  id: number;
  priority: number;
  expires: number;
  order: number;
  callback: (() => unknown) | null;
}

interface Timer {
  handle: ReturnType<typeof setTimeout>;
  repeat: boolean;
}

export class Runtime {
  readonly gaps = new Gaps();
  readonly crashes: Crash[] = [];
  /** The lines the bundle wrote to the device log (`nativeLoggingHook`), with their level. */
  readonly log: { level: number; text: string }[] = [];
  readonly context: vm.Context;
  /** The context's global object, as the bundle sees it. */
  readonly global: Record<string, unknown>;

  private readonly callable = new Map<string, (() => Record<string, unknown>) | Record<string, unknown>>();
  private readonly exceptionListeners: ((data: unknown) => void)[] = [];
  private readonly started = performance.now();
  private runtimeReady = false;
  private fatalHandled = false;
  private inErrorHandler = false;
  private tasks: Task[] = [];
  private taskOrder = 0;
  private pump: ReturnType<typeof setImmediate> | null = null;
  private readonly timers = new Map<number, Timer>();
  private nextTimerId = 1;
  private currentPriority = 3;
  /** Work started by the models that the bundle waits for (network requests, browser sessions). */
  private pendingNative = 0;
  private lastActivity = performance.now();
  private tracker: RejectionTracker | null = null;
  private disposed = false;
  private readonly rejections = new WeakMap<Promise<unknown>, number>();
  private nextRejection = 0;

  constructor() {
    this.context = vm.createContext({}, { name: 'hermes' });
    this.global = vm.runInContext('globalThis', this.context) as Record<string, unknown>;
    delete this.global.console;
    delete this.global.WebAssembly;
    delete this.global.SharedArrayBuffer;
    delete this.global.Atomics;
    this.installReactInstanceGlobals();
    runtimes.add(this);
    hookRejections();
  }

  /** A promise of this run rejected with no handler. */
  rejectionUnhandled(promise: Promise<unknown>, reason: unknown): void {
    if (this.disposed) return;
    const id = this.nextRejection++;
    this.rejections.set(promise, id);
    const onUnhandled = this.tracker?.onUnhandled;
    if (onUnhandled) this.guard(() => onUnhandled(id, reason));
  }

  /** A handler came late for a rejection reported before. */
  rejectionHandled(promise: Promise<unknown>): void {
    const id = this.rejections.get(promise);
    const onHandled = this.tracker?.onHandled;
    if (id !== undefined && onHandled) this.guard(() => onHandled(id));
  }

  /** Milliseconds since the runtime started, as `nativePerformanceNow` gives them. */
  now(): number {
    return performance.now() - this.started;
  }

  /** Installs the app's bindings (`nativeModuleProxy`, `nativeFabricUIManager`, Expo's). */
  install(bindings: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(bindings)) this.defineReadOnly(name, value);
  }

  /** Evaluates the bundle, as `ReactInstance::loadScript` does, on the JavaScript thread. */
  loadScript(code: string, sourceURL: string): void {
    try {
      vm.runInContext(code, this.context, { filename: sourceURL });
    } catch (error) {
      this.handleError(error, true);
    }
    if (!this.fatalHandled) this.runtimeReady = true;
  }

  /** Whether the app is still open: no fatal error has closed it. */
  get alive(): boolean {
    return this.crashes.length === 0;
  }

  /** `ReactInstance::callFunctionOnModule`: a platform call into a registered JavaScript module. */
  callFunctionOnModule(moduleName: string, methodName: string, args: unknown[]): void {
    this.schedule(1, () => {
      let module = this.callable.get(moduleName);
      if (module === undefined) {
        throw this.error(`Failed to call into JavaScript module method ${moduleName}.${methodName}(). Module has not been registered as callable.`);
      }
      if (typeof module === 'function') {
        module = module();
        this.callable.set(moduleName, module);
      }
      const method = module[methodName];
      if (typeof method !== 'function') throw this.error(`${moduleName}.${methodName} is not a function`);
      method.apply(module, this.toJs(args));
    });
  }

  /** An event of the platform's device event emitter (what Java's `emitDeviceEvent` sends). */
  emitDeviceEvent(eventName: string, payload?: unknown): void {
    this.callFunctionOnModule('RCTDeviceEventEmitter', 'emit', payload === undefined ? [eventName] : [eventName, payload]);
  }

  /** Runs `fn` on the JavaScript thread as a task of `priority` (1 immediate ... 5 idle). */
  schedule(priority: number, fn: () => unknown): void {
    this.enqueue(priority, fn);
  }

  /**
   * Native work the bundle waits for: `settle` does not count the app as quiet while any is open.
   * Returns the function that ends it.
   */
  beginNative(): () => void {
    this.pendingNative += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pendingNative -= 1;
      this.lastActivity = performance.now();
    };
  }

  /** Values from the host as the bundle's own: arrays and plain objects of the context's realm. */
  toJs(value: unknown): never {
    if (value === undefined) return undefined as never;
    return vm.runInContext('(v) => JSON.parse(v)', this.context)(JSON.stringify(value)) as never;
  }

  /** An error of the context's realm, as a native module rejects or throws with. */
  error(message: string): Error {
    const ctor = this.global.Error as ErrorConstructor;
    return new ctor(message);
  }

  /**
   * A call of `what`, which no model answers: listed as a gap, and an error of the context's realm
   * (so that the bundle's own `instanceof Error` holds, as for a native module's exception).
   */
  notModelled(what: string): Error {
    this.gaps.report(what);
    const error = this.error(`not modelled in the headless run: ${what}`);
    error.name = 'NotModelled';
    return error;
  }

  /**
   * Resolves once nothing is running: no task queued, no native work open, no timer due within
   * `quietMs`, for `quietMs`. Rejects after `timeoutMs`.
   */
  async settle(quietMs = 50, timeoutMs = 10_000): Promise<void> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const quiet = this.tasks.length === 0 && this.pendingNative === 0 && performance.now() - this.lastActivity >= quietMs;
      if (quiet) return;
      if (performance.now() > deadline) throw new Error(`the app did not settle in ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Waits until `predicate` holds, checking after every bit of work; rejects after `timeoutMs`. */
  async waitFor<T>(what: string, predicate: () => T | undefined | null | false, timeoutMs = 10_000): Promise<T> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const value = predicate();
      if (value) return value;
      if (!this.alive) throw new Error(`the app closed while waiting for ${what}: ${this.crashes[0].message}`);
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Stops every timer, so that the process can end. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer.handle);
    this.timers.clear();
    this.tasks = [];
    if (this.pump) clearImmediate(this.pump);
  }

  // --- the JavaScript thread ---

  private enqueue(priority: number, callback: () => unknown): Task {
    const timeout = PRIORITY_TIMEOUT_MS[priority] ?? PRIORITY_TIMEOUT_MS[3];
    const task: Task = { id: ++this.taskOrder, priority, expires: this.now() + timeout, order: this.taskOrder, callback };
    this.tasks.push(task);
    this.lastActivity = performance.now();
    this.pump ??= setImmediate(() => this.runTasks());
    return task;
  }

  private runTasks(): void {
    this.pump = null;
    // RuntimeScheduler_Modern: the task that expires first runs first; one task per turn of the
    // host's loop, so that its microtasks (the context shares Node's queue) run before the next.
    if (this.tasks.length === 0) return;
    this.tasks.sort((a, b) => a.expires - b.expires || a.order - b.order);
    const task = this.tasks.shift() as Task;
    const callback = task.callback;
    if (callback && this.alive) {
      const previous = this.currentPriority;
      this.currentPriority = task.priority;
      try {
        const more = callback();
        // A scheduler callback may hand back its continuation.
        if (typeof more === 'function') this.tasks.unshift({ ...task, callback: more as () => unknown });
      } catch (error) {
        this.handleError(error, true);
      } finally {
        this.currentPriority = previous;
      }
    }
    this.lastActivity = performance.now();
    if (this.tasks.length > 0) this.pump ??= setImmediate(() => this.runTasks());
  }

  // --- errors (JsErrorHandler.cpp, cxxreact/ErrorUtils.h) ---

  private handleError(error: unknown, isFatal: boolean): void {
    const message = error instanceof Object && 'message' in error ? String((error as Error).message) : String(error);
    if (!this.runtimeReady) {
      this.fatalHandled = true;
      this.crashes.push({ message: `[runtime not ready]: ${message}`, afterLoad: false });
      return;
    }
    const errorUtils = this.global.ErrorUtils as { reportFatalError?: (e: unknown) => void; reportError?: (e: unknown) => void } | undefined;
    if (!errorUtils?.reportFatalError || !errorUtils.reportError) {
      this.crashes.push({ message: `ErrorUtils is not set up properly: ${message}`, afterLoad: true });
      return;
    }
    try {
      if (isFatal) errorUtils.reportFatalError(error);
      else errorUtils.reportError(error);
    } catch (reporting) {
      this.crashes.push({ message: `while reporting ${message}: ${String(reporting)}`, afterLoad: true });
    }
  }

  /** The native exception manager was told of a fatal error: a release build closes the app. */
  closeWithFatal(message: string): void {
    this.fatalHandled = true;
    this.crashes.push({ message, afterLoad: this.runtimeReady });
  }

  // --- the globals ---

  private defineReadOnly(name: string, value: unknown): void {
    Object.defineProperty(this.global, name, { value, writable: false, enumerable: true, configurable: false });
  }

  private installReactInstanceGlobals(): void {
    const g = this.global;
    this.defineReadOnly('nativePerformanceNow', () => this.now());
    this.defineReadOnly('nativeRuntimeScheduler', this.runtimeSchedulerBinding());
    this.defineReadOnly('RN$Bridgeless', true);
    this.defineReadOnly('RN$useAlwaysAvailableJSErrorHandling', false);
    this.defineReadOnly('RN$isRuntimeReady', () => this.runtimeReady);
    this.defineReadOnly('RN$hasHandledFatalException', () => this.fatalHandled);
    this.defineReadOnly('RN$notifyOfFatalException', () => {
      this.fatalHandled = true;
    });
    this.defineReadOnly('RN$inExceptionHandler', () => this.inErrorHandler);
    this.defineReadOnly('RN$handleException', (error: unknown, isFatal: unknown) => {
      // With the always-available handling off, the C++ pipeline takes errors only before the
      // bundle has loaded.
      if (this.runtimeReady) return false;
      this.inErrorHandler = true;
      try {
        const data = { message: String((error as Error)?.message ?? error), isFatal: Boolean(isFatal) };
        for (const listener of this.exceptionListeners) listener(data);
        if (isFatal) this.closeWithFatal(data.message);
      } finally {
        this.inErrorHandler = false;
      }
      return true;
    });
    this.defineReadOnly('RN$registerExceptionListener', (fn: (data: unknown) => void) => {
      if (typeof fn !== 'function') throw this.error('registerExceptionListener: The first argument must be a function');
      this.exceptionListeners.push(fn);
    });
    this.defineReadOnly('RN$registerCallableModule', (name: unknown, factory: unknown) => {
      if (typeof name !== 'string') throw this.error('The first argument to registerCallableModule must be a string (the name of the JS module).');
      if (typeof factory !== 'function') throw this.error('The second argument to registerCallableModule must be a function that returns the JS module.');
      if (!this.callable.has(name)) this.callable.set(name, factory as () => Record<string, unknown>);
    });
    // bindNativeLogger: the device log.
    this.defineReadOnly('nativeLoggingHook', (text: unknown, level: unknown) => {
      this.log.push({ level: Number(level), text: String(text) });
    });
    // Hermes's own object; the bundle reads the runtime's properties and the promise rejection
    // tracker (the error-reporting library's unhandled-rejection hook) from it.
    g.HermesInternal = {
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85', Build: 'Release' }),
      enablePromiseRejectionTracker: (options: RejectionTracker) => {
        this.tracker = options;
      },
      hasPromise: () => true,
      useEngineQueue: () => true,
      enqueueJob: (fn: () => void) => queueMicrotask(() => this.guard(fn)),
    };
    g.queueMicrotask = (fn: () => void) => queueMicrotask(() => this.guard(fn));
    // UTF-8 only, as Hermes's; its arrays are the context's own.
    const encode = (text: string) => Array.from(Buffer.from(text, 'utf8'));
    g.TextEncoder = vm.runInContext(
      `(encode) => class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(input = '') { return new Uint8Array(encode(String(input))); }
        encodeInto(input, dest) {
          const bytes = encode(String(input));
          const n = Math.min(bytes.length, dest.length);
          dest.set(bytes.slice(0, n));
          return { read: String(input).length, written: n };
        }
      }`,
      this.context,
    )(encode);
    this.installTimers();
  }

  /** Runs host-invoked bundle code with the runtime's error handling. */
  private guard(fn: () => unknown): void {
    try {
      fn();
    } catch (error) {
      this.handleError(error, true);
    }
  }

  private installTimers(): void {
    const createTimer = (callback: unknown, delay: unknown, args: unknown[], repeat: boolean): number => {
      if (typeof callback !== 'function') return 0;
      const id = this.nextTimerId++;
      const ms = Math.max(0, Number(delay) || 0);
      const fire = () => {
        const timer = this.timers.get(id);
        if (!timer) return;
        if (!timer.repeat) this.timers.delete(id);
        this.enqueue(1, () => (callback as (...a: unknown[]) => unknown)(...args));
      };
      const handle: ReturnType<typeof setTimeout> = repeat ? setInterval(fire, Math.max(ms, 1)) : setTimeout(fire, ms);
      this.timers.set(id, { handle, repeat });
      return id;
    };
    const clear = (id: unknown) => {
      const timer = this.timers.get(Number(id));
      if (!timer) return;
      clearTimeout(timer.handle);
      this.timers.delete(Number(id));
    };
    const g = this.global;
    g.setTimeout = (callback: unknown, delay?: unknown, ...args: unknown[]) => createTimer(callback, delay, args, false);
    g.setInterval = (callback: unknown, delay?: unknown, ...args: unknown[]) => createTimer(callback, delay, args, true);
    g.clearTimeout = clear;
    g.clearInterval = clear;
    g.requestAnimationFrame = (callback: unknown) => {
      if (typeof callback !== 'function') throw this.error('The first argument to requestAnimationFrame must be a function.');
      const performanceObject = g.performance as { now?: () => number } | undefined;
      return createTimer(() => (callback as (t: number) => unknown)(performanceObject?.now?.() ?? this.now()), 0, [], false);
    };
    g.cancelAnimationFrame = clear;
  }

  private runtimeSchedulerBinding(): Record<string, unknown> {
    return {
      unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
        const task = this.enqueue(priority, () => callback.call(undefined, false));
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_shouldYield: () => this.tasks.some((t) => t.priority < this.currentPriority),
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now(),
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
    };
  }
}
