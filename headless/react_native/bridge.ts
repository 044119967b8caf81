// How a Java or Kotlin native module's answers reach JavaScript in the bridgeless runtime, shared by
// every model here:
//
// - ReactCommon/react/nativemodule/core/platform/android/ReactCommon/JavaTurboModule.cpp: a
//   `Promise` argument is a promise made in JavaScript; the Java side's `resolve`/`reject` and a
//   `Callback`'s `invoke` reach it through the module's CallInvoker, and
//   ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerCallInvoker.cpp's `invokeAsync`
//   is `scheduleWork`, a task of the immediate priority: the answer always comes in a later task,
//   never within the call.
// - ReactAndroid/src/main/java/com/facebook/react/bridge/PromiseImpl.kt: a rejection is a map of
//   `code` (EUNSPECIFIED when none is given), `message`, `userInfo` (null) and
//   `nativeStackAndroid`, with `name` the throwable's class when there is one;
//   JavaTurboModule.cpp's `createRejectionError` makes it an Error with those properties.
// - ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.kt, `emitDeviceEvent`:
//   RCTDeviceEventEmitter.emit on the JavaScript thread.
import type { Device } from '../device';

/** The immediate priority of RuntimeScheduler (SchedulerPriority.h). */
const IMMEDIATE = 1;

/** Why a native module's promise is rejected, as PromiseImpl's `reject` is given it. */
export class Rejection {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    /** The Java throwable's class, when the module rejects with one. */
    readonly throwable?: string,
  ) {}
}

/** The Error JavaScript gets for a rejection (`createRejectionError`). */
export function rejectionError(device: Device, rejection: Rejection): Error {
  const message = rejection.message ?? rejection.throwable ?? 'Error not specified.';
  const error = device.runtime.error(message) as Error & Record<string, unknown>;
  error.code = rejection.code ?? 'EUNSPECIFIED';
  error.message = message;
  error.userInfo = null;
  if (rejection.throwable) error.name = rejection.throwable;
  error.nativeStackAndroid = device.runtime.toJs([]);
  return error;
}

type Settler = (value: unknown) => void;

/**
 * A promise of the bundle's realm settled by `work` (which may be asynchronous): a value resolves
 * it, a thrown `Rejection` rejects it as PromiseImpl does, in a task of its own. While the work is
 * open the runtime counts the app as busy.
 */
export function nativePromise(device: Device, work: () => unknown): Promise<unknown> {
  const runtime = device.runtime;
  const PromiseCtor = runtime.global.Promise as PromiseConstructor;
  let resolveJs: Settler = () => undefined;
  let rejectJs: Settler = () => undefined;
  const promise = new PromiseCtor((resolve, reject) => {
    resolveJs = resolve;
    rejectJs = reject;
  });
  const end = runtime.beginNative();
  const settle = (ok: boolean, value: unknown) => {
    runtime.schedule(IMMEDIATE, () => {
      end();
      if (ok) resolveJs(runtime.toJs(value));
      else rejectJs(value);
    });
  };
  const fail = (error: unknown) => {
    if (error instanceof Rejection) settle(false, rejectionError(device, error));
    // A gap's error, of either realm, goes to JavaScript as it is.
    else if ((error as Error | null)?.name === 'NotModelled') settle(false, runtime.error((error as Error).message));
    else settle(false, rejectionError(device, new Rejection(null, String((error as Error)?.message ?? error), 'java.lang.Exception')));
  };
  try {
    Promise.resolve(work()).then((value) => settle(true, value), fail);
  } catch (error) {
    fail(error);
  }
  return promise;
}

/** A Java `Callback.invoke(args)`: the JavaScript function is called in a later task. */
export function invokeCallback(device: Device, callback: unknown, ...args: unknown[]): void {
  if (typeof callback !== 'function') return;
  device.runtime.schedule(IMMEDIATE, () => (callback as (...a: unknown[]) => unknown)(...(device.runtime.toJs(args) as unknown[])));
}

/** `ReactContext.emitDeviceEvent(name, data)`. */
export function emitDeviceEvent(device: Device, name: string, data?: unknown): void {
  device.runtime.emitDeviceEvent(name, data);
}

/** The `addListener`/`removeListeners` pair every module that emits events declares for JavaScript (no-ops on Android). */
export const listenerMethods = {
  addListener: (): void => undefined,
  removeListeners: (): void => undefined,
};

/** `getConstants`, as the TurboModule interop converts the module's exported constants. */
export function constants(device: Device, make: () => Record<string, unknown>): () => unknown {
  return () => device.runtime.toJs(make());
}
