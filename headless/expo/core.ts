// Expo's JSI layer on Android as the bundle meets it, followed from expo-modules-core:
//
// - android/src/main/cpp/installers/MainRuntimeInstaller.cpp, `prepareRuntime`: defines
//   `global.expo` (enumerable, neither writable nor configurable), decorated by CoreModule.kt
//   (android/src/main/java/expo/modules/kotlin/defaultmodules/CoreModule.kt: `expoModulesCoreVersion`,
//   `cacheDir`, `documentsDir`, `uuidv4`, `uuidv5`, `getViewConfig`, `reloadAppAsync`,
//   `installOnUIRuntime`), then the classes (`EventEmitter`, `SharedObject`, `SharedRef`,
//   `NativeModule`: common/cpp/EventEmitter.cpp, SharedObject.cpp, SharedRef.cpp, NativeModule.cpp,
//   each a `function Name(...args) { return this.__native_constructor__(...args); }` made by
//   common/cpp/JSI/JSIUtils.cpp's `createClass`), then `expo.modules` (ExpoModulesHostObject.cpp:
//   a module object is made on first read, undefined for a name the app does not link, and
//   assigning to it throws).
// - android/src/main/cpp/JavaScriptModuleObject.cpp and decorators/*.cpp: a module object is an
//   instance of `NativeModule` (so an event emitter) decorated with its `Constants` (plain
//   properties), `Constant`s and `Property`s (getters), its functions (enumerable unless declared
//   otherwise), its `Class`es (decorators/JSClassesDecorator.cpp: the class's constructor calls
//   the Kotlin `Constructor`, its prototype carries the class's functions and properties).
// - android/src/main/cpp/MethodMetadata.cpp, JavaCallback.cpp, Exceptions.cpp: an async function
//   returns a promise settled from the JavaScript thread (RuntimeSchedulerCallInvoker: immediate
//   priority); a rejection, and an exception a sync function throws, is
//   `new global.ExpoModulesCore_CodedError(code, message)`; a Kotlin exception thrown by a function
//   body is decorated by FunctionCallException (kotlin/exception/CodedException.kt: "Call to
//   function 'Module.fn' has been rejected.\n→ Caused by: ..." with the cause's code), while a
//   `promise.reject(code, message)` is not.
//
// When the JSI layer is installed: bridgeless Android installs no binding up front
// (expo/android/.../ExpoReactHostFactory.kt passes `bindingsInstaller = null`); the bundle's
// `ensureNativeModulesAreInstalled` calls the `ExpoModulesCore` native module's `installModules`
// (kotlin/ExpoBridgeModule.kt), and reading `NativeUnimoduleProxy`'s constants
// (adapters/react/NativeModulesProxy.java, `getConstants`) installs it too. Both are in
// `expoReactModules` (index.ts), for `nativeModuleProxy`.
import { randomUUID, createHash } from 'node:crypto';
import vm from 'node:vm';

import type { Device } from '../device';
import { NotModelled } from '../gaps';
import type { Runtime } from '../runtime';

/** What a Kotlin body throws: a `CodedException` with its code (ERR_...) and message. */
export class CodedException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CodedException';
  }
}

/** What a body that takes a `Promise` hands to `promise.reject(code, message)`: not decorated. */
export class PromiseRejection extends CodedException {}

/** The code CodedException.kt infers from a Kotlin exception's class name. */
export function inferCode(className: string): string {
  return `ERR_${className
    .replace(/Exception$/, '')
    .replace(/(.)([A-Z])/g, '$1_$2')
    .toUpperCase()}`;
}

type HostFunction = (...args: unknown[]) => unknown;

/** A `Class` of a module definition: a shared object's constructor, functions and properties. */
export interface ClassDefinition {
  /** The Kotlin `Constructor`: the native object behind a new instance (undefined: none). */
  construct?(...args: unknown[]): object | undefined;
  /** Sync functions; the first argument is the native object (the instance's owner). */
  functions?: Record<string, (owner: never, ...args: unknown[]) => unknown>;
  asyncFunctions?: Record<string, (owner: never, ...args: unknown[]) => unknown>;
  properties?: Record<string, (owner: never) => unknown>;
  /** Whether the class is a `SharedRef` rather than a `SharedObject`. */
  sharedRef?: boolean;
}

/** A view of a module (`View(...)`): its props and the events it sends. */
export interface ViewDefinition {
  props: readonly string[];
  events: readonly string[];
}

/** What a module's `ModuleDefinition` declares. */
export interface ModuleDefinition {
  /** `Constants { ... }`: plain properties. */
  constants?: Record<string, unknown>;
  /** `Constant(name)` and `Property(name)` getters. */
  properties?: Record<string, () => unknown>;
  functions?: Record<string, HostFunction>;
  asyncFunctions?: Record<string, HostFunction>;
  /** Functions declared non-enumerable (`.enumerable(false)`). */
  hidden?: readonly string[];
  events?: readonly string[];
  /** `OnStartObserving` / `OnStopObserving`, given the event's name. */
  onStartObserving?(event: string): void;
  onStopObserving?(event: string): void;
  classes?: Record<string, ClassDefinition>;
  /** Members the bundle may probe for that the Android module does not define. */
  absent?: readonly string[];
}

/** What a module model reaches besides the device. */
export interface ModuleContext {
  readonly device: Device;
  readonly runtime: Runtime;
  /** `sendEvent(name, body)`: the event on the module's object, from the JavaScript thread. */
  emit(event: string, payload?: unknown): void;
  /** Listeners the module's object has for `event`. */
  listenerCount(event: string): number;
  /** Emits on a shared object (the native object behind an instance of one of the classes). */
  emitOn(owner: object, event: string, ...args: unknown[]): void;
  /** The JavaScript instance of a native object, once its constructor has run. */
  instanceOf(owner: object): object | undefined;
  /** The native object behind a JavaScript instance of one of the classes (a shared object argument). */
  nativeOf(instance: object): object | undefined;
  /** A byte array as the bundle's own Uint8Array. */
  bytes(data: Uint8Array): Uint8Array;
  /** A reported gap: the call fails as a missing native method would. */
  notModelled(what: string): never;
}

/** One linked Expo module as its Kotlin `ModuleDefinition` declares it. */
export interface ExpoModuleModel {
  /** The module's `Name(...)`. */
  readonly name: string;
  /** The file in node_modules that the model follows. */
  readonly source: string;
  /** Its views (`View(...)`) by name; the module's default view is "". */
  readonly views?: Readonly<Record<string, ViewDefinition>>;
  /**
   * The async functions of its views, by view name (JSDecoratorsBridgingObject.kt's
   * `exportViewPrototypes`: `ViewPrototypes["<Module>_<View>"]`, the default view's under the
   * module's name), for views whose props the model does not describe.
   */
  readonly viewFunctions?: Readonly<Record<string, readonly string[]>>;
  definition(context: ModuleContext): ModuleDefinition;
}

/** Reads any object gets (promise checks, React's element check, JSON, module interop). */
const PROBES = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype', '__esModule', 'default', 'inspect', 'nodeType', 'asymmetricMatch']);

// The classes as JSIUtils.cpp's `createClass` makes them, and EventEmitter.cpp's listeners, kept
// as the native state would be (a map per emitter object). `hooks.unwrap` turns a module object's
// proxy back into the object it stands for, as LazyObject::unwrapObjectIfNecessary does.
const CLASSES_SOURCE = `(function (hooks) {
  'use strict';
  const listeners = new WeakMap();
  function createClass(name, constructor) {
    const klass = (0, eval)('(function ' + name + '(...args) { return this.__native_constructor__(...args); })');
    Object.defineProperty(klass.prototype, '__native_constructor__', {
      value: function (...args) { return constructor ? constructor(this, args) : this; },
    });
    return klass;
  }
  function createInheritingClass(name, base, constructor) {
    const klass = createClass(name, constructor);
    klass.prototype.__proto__ = base.prototype;
    return klass;
  }
  function callObserving(emitter, fn, eventName) {
    const f = emitter[fn];
    if (f !== null && typeof f === 'object' || typeof f === 'function') f.call(emitter, eventName);
  }
  function state(emitter, create) {
    let s = listeners.get(emitter);
    if (!s && create) { s = new Map(); listeners.set(emitter, s); }
    return s;
  }
  function count(emitter, eventName) {
    const s = state(emitter, false);
    return s && s.has(eventName) ? s.get(eventName).length : 0;
  }
  function addListener(emitter, eventName, listener) {
    const s = state(emitter, true);
    if (!s.has(eventName)) s.set(eventName, []);
    s.get(eventName).push(listener);
    if (s.get(eventName).length === 1) {
      callObserving(emitter, '__expo_onStartListeningToEvent', eventName);
      callObserving(emitter, 'startObserving', eventName);
    }
  }
  function removeListener(emitter, eventName, listener) {
    const s = state(emitter, false);
    if (!s || !s.has(eventName)) return;
    const before = s.get(eventName).length;
    s.set(eventName, s.get(eventName).filter((l) => l !== listener));
    if (before >= 1 && s.get(eventName).length === 0) {
      callObserving(emitter, '__expo_onStopListeningToEvent', eventName);
      callObserving(emitter, 'stopObserving', eventName);
    }
  }
  function emit(emitter, eventName, args) {
    const s = state(emitter, false);
    if (!s || !s.has(eventName)) return;
    // A copy: listeners added while emitting are not called, removed ones are called this once.
    for (const listener of s.get(eventName).slice()) {
      try {
        listener.apply(emitter, args);
      } catch (error) {
        hooks.reportError(error);
      }
    }
  }
  function str(v) {
    if (typeof v !== 'string') throw new TypeError('Value is ' + (v === undefined ? 'undefined' : typeof v) + ', expected a String');
    return v;
  }
  function fn(v) {
    if (typeof v !== 'function') throw new TypeError('Value is not a function');
    return v;
  }
  const EventEmitter = createClass('EventEmitter', function (self, args) {
    if (args.length > 0 && args[0] instanceof self.constructor) return args[0];
    return self;
  });
  const proto = EventEmitter.prototype;
  proto.addListener = function addListener_(eventName, listener) {
    const emitter = hooks.unwrap(this);
    const name = str(eventName);
    const l = fn(listener);
    addListener(emitter, name, l);
    return { remove() { removeListener(emitter, name, l); } };
  };
  proto.removeListener = function (eventName, listener) {
    removeListener(hooks.unwrap(this), str(eventName), fn(listener));
  };
  proto.removeAllListeners = function (eventName) {
    const emitter = hooks.unwrap(this);
    const name = str(eventName);
    const before = count(emitter, name);
    const s = state(emitter, false);
    if (s && s.has(name)) s.set(name, []);
    if (before >= 1) {
      callObserving(emitter, '__expo_onStopListeningToEvent', name);
      callObserving(emitter, 'stopObserving', name);
    }
  };
  proto.emit = function (eventName, ...args) {
    emit(hooks.unwrap(this), str(eventName), args);
  };
  proto.listenerCount = function (eventName) {
    return count(hooks.unwrap(this), str(eventName));
  };
  proto.removeSubscription = function (subscription) {
    subscription.remove();
  };
  const SharedObject = createInheritingClass('SharedObject', EventEmitter);
  SharedObject.prototype.release = function () {
    hooks.release(this);
  };
  SharedObject.prototype.toJSON = function () {
    const json = {};
    for (const key in this) {
      const value = this[key];
      if (typeof value !== 'function') json[key] = value;
    }
    return json;
  };
  Object.defineProperty(SharedObject.prototype, '__expo_shared_object_id__', {
    get() { return hooks.objectId(this); },
  });
  const SharedRef = createInheritingClass('SharedRef', SharedObject);
  const NativeModule = createInheritingClass('NativeModule', EventEmitter);
  return {
    EventEmitter, SharedObject, SharedRef, NativeModule, createInheritingClass,
    emit: (emitter, eventName, args) => emit(emitter, eventName, args),
    count,
    newModule: () => Object.create(NativeModule.prototype),
    newObject: () => ({}),
    newPromise: (executor) => new Promise(executor),
    bytes: (length) => new Uint8Array(length),
  };
})`;

interface ContextClasses {
  EventEmitter: object;
  SharedObject: { prototype: object };
  SharedRef: { prototype: object };
  NativeModule: object;
  createInheritingClass(name: string, base: object, constructor?: (self: object, args: unknown[]) => unknown): { prototype: Record<string, unknown> };
  emit(emitter: object, eventName: string, args: unknown[]): void;
  count(emitter: object, eventName: string): number;
  newModule(): Record<string, unknown>;
  newObject(): Record<string, unknown>;
  newPromise(executor: (resolve: (v: unknown) => void, reject: (e: unknown) => void) => void): Promise<unknown>;
  bytes(length: number): Uint8Array;
}

/** The version the installed expo-modules-core declares (BuildConfig.EXPO_MODULES_CORE_VERSION). */
function coreVersion(): string {
  return (require('expo-modules-core/package.json') as { version: string }).version;
}

/** The app's directories as Context.getCacheDir() and getFilesDir() give them, as file URIs. */
export const APP_ID = 'com.kinwarden.app';
export const CACHE_DIR = `file:///data/user/0/${APP_ID}/cache/`;
export const DOCUMENTS_DIR = `file:///data/user/0/${APP_ID}/files/`;

/** RFC 4122 version 5 (uuidv5/uuidv5.kt): SHA-1 of the namespace's bytes and the name. */
export function uuidv5(name: string, namespace: string): string {
  const hex = namespace.replace(/-/g, '');
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new CodedException('ERR_INVALID_NAMESPACE', `Invalid UUID namespace '${namespace}'`);
  const hash = createHash('sha1').update(Buffer.from(hex, 'hex')).update(name, 'utf8').digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const h = hash.subarray(0, 16).toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Expo's JSI layer for one run: `install()` defines `global.expo`; module models are looked up by
 * name when the bundle first reads `expo.modules.<name>`.
 */
export class ExpoRuntime {
  private classes: ContextClasses | null = null;
  private readonly modules = new Map<string, Record<string, unknown>>();
  private readonly byName: Map<string, ExpoModuleModel>;
  /** Module proxies to the objects they stand for (LazyObject's backed object). */
  private readonly targets = new WeakMap<object, object>();
  /** Shared objects: the JavaScript instance to its native object and id, and back. */
  private readonly natives = new WeakMap<object, { owner: object; id: number }>();
  private readonly instances = new WeakMap<object, object>();
  private nextObjectId = 1;

  constructor(
    readonly device: Device,
    models: readonly ExpoModuleModel[],
    /** Names the bundle asks for that the app does not link, each with why. */
    private readonly unlinked: Readonly<Record<string, string>>,
    /** Names the app links that no model covers yet (asked for: a gap, answered undefined). */
    private readonly linked: readonly string[] = [],
  ) {
    this.byName = new Map(models.map((m) => [m.name, m]));
  }

  get runtime(): Runtime {
    return this.device.runtime;
  }

  get installed(): boolean {
    return this.classes !== null;
  }

  /** MainRuntime.install(): a second call only warns (logcat), as there. */
  install(): void {
    if (this.classes) return;
    const runtime = this.runtime;
    const make = vm.runInContext(CLASSES_SOURCE, runtime.context) as (hooks: Record<string, unknown>) => ContextClasses;
    this.classes = make({
      unwrap: (object: object) => this.targets.get(object) ?? object,
      reportError: (error: unknown) => this.reportError(error),
      release: (instance: object) => this.natives.delete(instance),
      objectId: (instance: object) => this.natives.get(instance)?.id ?? 0,
    });
    const main = this.classes.newObject();
    const core = this.coreDefinition();
    this.decorate(main, 'expo', core);
    main.EventEmitter = this.classes.EventEmitter;
    main.SharedObject = this.classes.SharedObject;
    main.SharedRef = this.classes.SharedRef;
    main.NativeModule = this.classes.NativeModule;
    main.modules = this.modulesHostObject();
    runtime.install({ expo: this.gapReporting(main, 'expo', ['__expo_app_identifier__', 'ui']) });
  }

  /** KotlinInteropModuleRegistry.viewManagersMetadata(): each view's props by its manager's name. */
  viewManagersMetadata(): Record<string, { propsNames: string[] }> {
    const result: Record<string, { propsNames: string[] }> = {};
    for (const model of this.byName.values()) {
      for (const [view, d] of Object.entries(model.views ?? {})) result[view === '' ? model.name : `${model.name}_${view}`] = { propsNames: [...d.props] };
    }
    return result;
  }

  private coreDefinition(): ModuleDefinition {
    return {
      properties: {
        expoModulesCoreVersion: () => {
          const version = coreVersion();
          const [major, minor, patch] = version.split('-')[0].split('.').map(Number);
          return { version, major, minor, patch };
        },
        cacheDir: () => CACHE_DIR,
        documentsDir: () => DOCUMENTS_DIR,
      },
      functions: {
        uuidv4: () => randomUUID(),
        uuidv5: (name, namespace) => uuidv5(String(name), String(namespace)),
        getViewConfig: (moduleName, viewName) => {
          const model = this.byName.get(String(moduleName));
          const view = model?.views?.[viewName == null ? '' : String(viewName)];
          if (!view) {
            // holder.definition.viewManagerDefinitions has no such view: null. A modelled module
            // whose view the model does not describe is a gap, not an absent view.
            if (model || this.linked.includes(String(moduleName))) this.runtime.gaps.report(`expo.getViewConfig(${String(moduleName)}, ${String(viewName ?? '')})`);
            return null;
          }
          return {
            validAttributes: Object.fromEntries(view.props.map((p) => [p, true])),
            // normalizeEventName: "onFoo" becomes "topFoo".
            directEventTypes: Object.fromEntries(view.events.map((e) => [e.startsWith('on') ? `top${e.slice(2)}` : e, { registrationName: e }])),
          };
        },
        installOnUIRuntime: () => this.notModelled('expo.installOnUIRuntime'),
      },
      asyncFunctions: {
        reloadAppAsync: () => this.notModelled('expo.reloadAppAsync'),
      },
    };
  }

  private modulesHostObject(): object {
    return new Proxy(this.classes!.newObject(), {
      get: (_target, property) => {
        if (typeof property === 'symbol' || PROBES.has(property)) return undefined;
        return this.moduleObject(property);
      },
      set: (_target, property) => {
        throw this.runtime.error(`RuntimeError: Cannot override the host object for expo module '${String(property)}'`);
      },
      has: (_target, property) => typeof property === 'string' && (this.byName.has(property) || this.linked.includes(property)),
      ownKeys: () => [...this.byName.keys()],
      getOwnPropertyDescriptor: (_target, property) =>
        typeof property === 'string' && this.byName.has(property) ? { value: this.moduleObject(property), enumerable: true, configurable: true } : undefined,
    });
  }

  private moduleObject(name: string): Record<string, unknown> | undefined {
    const made = this.modules.get(name);
    if (made) return made;
    const model = this.byName.get(name);
    if (!model) {
      if (!(name in this.unlinked)) this.runtime.gaps.report(`expo.modules.${name}`);
      return undefined;
    }
    const target = this.classes!.newModule();
    const context: ModuleContext = {
      device: this.device,
      runtime: this.runtime,
      emit: (event, payload) => this.runtime.schedule(1, () => this.classes!.emit(target, event, payload === undefined ? [] : [this.toJs(payload)])),
      listenerCount: (event) => this.classes!.count(target, event),
      emitOn: (owner, event, ...args) =>
        this.runtime.schedule(1, () => {
          const instance = this.instances.get(owner);
          if (instance) this.classes!.emit(instance, event, args.map((a) => this.toJs(a)));
        }),
      instanceOf: (owner) => this.instances.get(owner),
      nativeOf: (instance) => this.natives.get(instance)?.owner,
      bytes: (data) => this.bytes(data),
      notModelled: (what) => this.notModelled(what),
    };
    const definition = model.definition(context);
    // ModuleHolder.kt's `registerModuleName`: every module object carries its name, by which
    // LegacyEventEmitter.ts takes it for an event emitter of its own.
    Object.defineProperty(target, '__expo_module_name__', { get: () => name, enumerable: false, configurable: false });
    this.decorate(target, name, definition);
    const viewFunctions = { ...Object.fromEntries(Object.keys(model.views ?? {}).map((v) => [v, [] as readonly string[]])), ...model.viewFunctions };
    if (Object.keys(viewFunctions).length > 0) {
      // Only views with async functions get a prototype; the object exists when any view does.
      const prototypes = this.classes!.newObject();
      for (const [view, functions] of Object.entries(viewFunctions)) {
        if (functions.length === 0) continue;
        const prototype = this.classes!.newObject();
        for (const fn of functions) prototype[fn] = () => this.asyncCall(name, fn, () => this.notModelled(`${name}.ViewPrototypes.${view}.${fn}`), []);
        prototypes[view === '' ? name : `${name}_${view}`] = prototype;
      }
      target.ViewPrototypes = prototypes;
    }
    if (definition.onStartObserving || definition.onStopObserving) {
      // EventEmitter.cpp calls these by name on the first listener and after the last one.
      Object.defineProperty(target, 'startObserving', { value: (event: unknown) => definition.onStartObserving?.(String(event)) });
      Object.defineProperty(target, 'stopObserving', { value: (event: unknown) => definition.onStopObserving?.(String(event)) });
    }
    const module = this.gapReporting(target, name, [...(definition.absent ?? []), '__expo_onStartListeningToEvent', '__expo_onStopListeningToEvent', 'startObserving', 'stopObserving']);
    this.targets.set(module, target);
    this.modules.set(name, module);
    return module;
  }

  /** Decorates `object` with a definition's members, as the decorators do. */
  private decorate(object: Record<string, unknown>, owner: string, d: ModuleDefinition): void {
    for (const [key, value] of Object.entries(d.constants ?? {})) object[key] = this.toJs(value);
    for (const [key, getter] of Object.entries(d.properties ?? {})) {
      Object.defineProperty(object, key, { enumerable: true, configurable: false, get: () => this.syncCall(owner, key, getter, []) });
    }
    const hidden = new Set(d.hidden ?? []);
    for (const [key, body] of Object.entries(d.functions ?? {})) {
      Object.defineProperty(object, key, {
        value: (...args: unknown[]) => this.syncCall(owner, key, body, args),
        enumerable: !hidden.has(key),
        writable: true,
        configurable: true,
      });
    }
    for (const [key, body] of Object.entries(d.asyncFunctions ?? {})) {
      Object.defineProperty(object, key, {
        value: (...args: unknown[]) => this.asyncCall(owner, key, body, args),
        enumerable: !hidden.has(key),
        writable: true,
        configurable: true,
      });
    }
    for (const [key, definition] of Object.entries(d.classes ?? {})) object[key] = this.makeClass(owner, key, definition);
  }

  private makeClass(owner: string, name: string, d: ClassDefinition): object {
    const classes = this.classes!;
    const klass = classes.createInheritingClass(name, d.sharedRef ? classes.SharedRef : classes.SharedObject, (self, args) => {
      const native = d.construct ? this.syncCall(`${owner}.${name}`, 'constructor', (...a) => d.construct!(...a), args, true) : undefined;
      if (native !== undefined && native !== null && typeof native === 'object') {
        this.natives.set(self, { owner: native, id: this.nextObjectId++ });
        this.instances.set(native, self);
      }
      return self;
    });
    const ownerOf = (self: unknown): never => {
      const entry = typeof self === 'object' && self !== null ? this.natives.get(self) : undefined;
      if (!entry) throw new CodedException('ERR_NATIVE_SHARED_OBJECT_NOT_FOUND', `Native shared object for '${name}' was not found`);
      return entry.owner as never;
    };
    const prototype = klass.prototype;
    for (const [key, getter] of Object.entries(d.properties ?? {})) {
      const self = this;
      Object.defineProperty(prototype, key, {
        enumerable: true,
        get(this: unknown) {
          return self.syncCall(`${owner}.${name}`, key, () => getter(ownerOf(this)), []);
        },
      });
    }
    for (const [key, body] of Object.entries(d.functions ?? {})) {
      const self = this;
      prototype[key] = function (this: unknown, ...args: unknown[]) {
        return self.syncCall(`${owner}.${name}`, key, (...a) => body(ownerOf(this), ...a), args);
      };
    }
    for (const [key, body] of Object.entries(d.asyncFunctions ?? {})) {
      const self = this;
      prototype[key] = function (this: unknown, ...args: unknown[]) {
        return self.asyncCall(`${owner}.${name}`, key, (...a) => body(ownerOf(this), ...a), args);
      };
    }
    return klass;
  }

  /** A sync function's call: its result converted, its exception thrown as a CodedError. */
  private syncCall(owner: string, name: string, body: HostFunction, args: unknown[], raw = false): unknown {
    try {
      const result = body(...args);
      return raw ? result : this.toJs(result);
    } catch (error) {
      throw this.codedError(owner, name, error);
    }
  }

  /** An async function's call: a promise of the bundle's realm, settled on the JavaScript thread. */
  private asyncCall(owner: string, name: string, body: HostFunction, args: unknown[]): Promise<unknown> {
    return this.classes!.newPromise((resolve, reject) => {
      const end = this.runtime.beginNative();
      let result: unknown;
      try {
        result = body(...args);
      } catch (error) {
        result = Promise.reject(error);
      }
      Promise.resolve(result).then(
        (value) =>
          this.runtime.schedule(1, () => {
            end();
            resolve(this.toJs(value));
          }),
        (error: unknown) =>
          this.runtime.schedule(1, () => {
            end();
            reject(this.codedError(owner, name, error));
          }),
      );
    });
  }

  /** The error the bundle sees for what a body threw (FunctionCallException, UnexpectedException). */
  codedError(owner: string, name: string, error: unknown): Error {
    let code: string;
    let message: string;
    if (error instanceof PromiseRejection) {
      code = error.code;
      message = error.message;
    } else if (error instanceof CodedException) {
      code = error.code;
      message = `Call to function '${owner}.${name}' has been rejected.\n→ Caused by: ${error.message}`;
    } else if (error instanceof NotModelled) {
      code = 'ERR_NOT_MODELLED';
      message = error.message;
    } else {
      code = 'ERR_UNEXPECTED';
      message = `Call to function '${owner}.${name}' has been rejected.\n→ Caused by: ${String(error)}`;
    }
    const ctor = this.runtime.global.ExpoModulesCore_CodedError as (new (code: string, message: string) => Error) | undefined;
    if (typeof ctor === 'function') return new ctor(code, message);
    // RuntimeHolder.cpp defines a stand-in only for its tests; an app without expo's JS logger
    // set up would fail here, which the bundle always sets up first (setUpJsLogger.fx.ts).
    const e = this.runtime.error(message) as Error & { code?: string };
    e.code = code;
    return e;
  }

  /** A value of the host as the bundle's own; objects already of its realm pass unchanged. */
  toJs(value: unknown): unknown {
    if (value === null || value === undefined || typeof value !== 'object') return value;
    const ctxObject = this.runtime.global.Object as unknown as { prototype: object };
    if (ctxObject.prototype.isPrototypeOf.call(ctxObject.prototype, value)) return value;
    if (value instanceof Uint8Array) return this.bytes(value);
    return this.runtime.toJs(value);
  }

  bytes(data: Uint8Array): Uint8Array {
    const out = this.classes!.bytes(data.length);
    out.set(data);
    return out;
  }

  private gapReporting(target: Record<string, unknown>, what: string, absent: readonly string[]): Record<string, unknown> {
    const known = new Set(absent);
    return new Proxy(target, {
      get: (t, property, receiver) => {
        if (typeof property === 'symbol' || property in t || known.has(property) || PROBES.has(property)) return Reflect.get(t, property, receiver);
        this.runtime.gaps.report(`${what}.${property}`);
        return undefined;
      },
    });
  }

  private notModelled(what: string): never {
    this.runtime.gaps.report(what);
    throw new NotModelled(what);
  }

  private reportError(error: unknown): void {
    // handleJSError(runtime, error, false): ErrorUtils.reportError.
    const errorUtils = this.runtime.global.ErrorUtils as { reportError?: (e: unknown) => void } | undefined;
    if (!errorUtils?.reportError) throw error;
    errorUtils.reportError(error);
  }
}
