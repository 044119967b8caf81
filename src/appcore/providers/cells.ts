/**
 * The app's state cells, mapped once onto one Jotai store.
 *
 * Kinds: value cells (computed once, recomputed when a watched cell changes), mutable cells (a
 * value that is set), notifier cells (a class instance whose `state` is replaced, telling its
 * watchers), asynchronous notifier cells (the same with a loading / data / error state), future
 * cells (a computation that can be invalidated and recomputes on its next read), families keyed by
 * a value, and auto-dispose variants (reset when their last listener leaves).
 *
 * Operations go through a `Ref`: `watch` (inside a cell body: read and recompute when it changes;
 * elsewhere the same as read), `read` (once), `listen`, `invalidate`, `set` and `notifier`.
 * Code without a screen uses the shared `ref`; screens use the hooks at the end of this file.
 */
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import { StateError } from '@/appcore/models/state_error';

export type Store = ReturnType<typeof createStore>;

let store: Store = createStore();

/** The app's one store. */
export function appStore(): Store {
  return store;
}

/** Starts a fresh store: once per app run, and before every test. */
export function resetAppStore(): Store {
  store = createStore();
  return store;
}

/** An asynchronous state: loading, a value or an error. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share a name
export const AsyncValue = {
  loading: { status: 'loading' } as AsyncValue<never>,
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
};

interface CellBase<T> {
  readonly name: string;
  /** The atom whose value is the cell's value. */
  readonly atom: Atom<T>;
  /** Bumped to make the cell start over. */
  readonly version: PrimitiveAtom<number>;
}

export interface ValueCell<T> extends CellBase<T> {
  readonly kind: 'value';
}
export interface FutureCell<T> extends CellBase<Promise<T>> {
  readonly kind: 'future';
}
export interface MutableCell<T> extends CellBase<T> {
  readonly kind: 'mutable';
  readonly writable: PrimitiveAtom<T>;
}
export interface NotifierCell<N, S> extends CellBase<S> {
  readonly kind: 'notifier';
  instance(s: Store): N;
}
export interface AsyncNotifierCell<N, S> extends CellBase<AsyncValue<S>> {
  readonly kind: 'asyncNotifier';
  instance(s: Store): N;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCell = CellBase<any>;
type AnyNotifierCell<S> = NotifierCell<Notifier<S>, S> | AsyncNotifierCell<AsyncNotifier<S>, S>;

/** Reaches the store. Inside a cell body, `watch` also records the dependency. */
export class Ref {
  constructor(
    private readonly storeOf: () => Store,
    private readonly getter?: Getter,
  ) {}

  /** The cell's value; inside a cell body the cell is recomputed when this one changes. */
  watch<T>(cell: CellBase<T>): T {
    return this.getter ? this.getter(cell.atom) : this.storeOf().get(cell.atom);
  }

  /** The cell's value, once. */
  read<T>(cell: CellBase<T>): T {
    return this.storeOf().get(cell.atom);
  }

  /** Calls `listener` with the previous and the new value whenever the value changes. */
  listen<T>(
    cell: CellBase<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const s = this.storeOf();
    let previous: T | undefined = s.get(cell.atom);
    const unsubscribe = s.sub(cell.atom, () => {
      const next = s.get(cell.atom);
      const before = previous;
      previous = next;
      listener(before, next);
    });
    if (options.fireImmediately) listener(undefined, previous as T);
    return unsubscribe;
  }

  /** Makes the cell start over: a future or value cell recomputes on its next read. */
  invalidate(cell: AnyCell): void {
    const s = this.storeOf();
    s.set(cell.version, s.get(cell.version) + 1);
  }

  /** Sets a mutable cell. */
  set<T>(cell: MutableCell<T>, value: T): void {
    this.storeOf().set(cell.writable, value);
  }

  /** The notifier object of a notifier cell (made once per store). */
  notifier<N extends Notifier<S>, S>(cell: NotifierCell<N, S>): N;
  notifier<N extends AsyncNotifier<S>, S>(cell: AsyncNotifierCell<N, S>): N;
  notifier<S>(cell: AnyNotifierCell<S>): Notifier<S> | AsyncNotifier<S> {
    return cell.instance(this.storeOf());
  }
}

/** The shared reach of the store for code without a screen. */
export const ref = new Ref(appStore);

function versioned(name: string): PrimitiveAtom<number> {
  const v = atom(0);
  v.debugLabel = `${name}#version`;
  return v;
}

/**
 * Auto-dispose: when the last subscriber leaves, the cell starts over on its next read. Jotai calls
 * `onMount` only on writable atoms, so the cell's atom gets a write that does nothing.
 */
function disposeWhenUnwatched<T>(
  read: (get: Getter) => T,
  version: PrimitiveAtom<number>,
): Atom<T> {
  const a = atom(read, () => undefined);
  a.onMount = () => () => {
    const s = store;
    queueMicrotask(() => s.set(version, s.get(version) + 1));
  };
  return a;
}

function cellAtom<T>(
  name: string,
  read: (get: Getter) => T,
  version: PrimitiveAtom<number>,
  options: CellOptions,
): Atom<T> {
  const a = options.autoDispose ? disposeWhenUnwatched(read, version) : atom(read);
  a.debugLabel = name;
  return a;
}

export interface CellOptions {
  autoDispose?: boolean;
}

/** A value computed from other cells; recomputed when a watched cell changes or on invalidation. */
export function valueCell<T>(
  name: string,
  create: (ref: Ref) => T,
  options: CellOptions = {},
): ValueCell<T> {
  const version = versioned(name);
  const read = (get: Getter) => {
    get(version);
    return create(new Ref(appStore, get));
  };
  return { kind: 'value', name, atom: cellAtom(name, read, version, options), version };
}

/** A computation of a future; invalidation makes it recompute on the next read, not before. */
export function futureCell<T>(
  name: string,
  create: (ref: Ref) => Promise<T>,
  options: CellOptions = {},
): FutureCell<T> {
  const version = versioned(name);
  const read = (get: Getter) => {
    get(version);
    return create(new Ref(appStore, get));
  };
  return { kind: 'future', name, atom: cellAtom(name, read, version, options), version };
}

/** A value that is set; starts from `initial` (computed on first read). */
export function mutableCell<T>(name: string, initial: () => T): MutableCell<T> {
  const version = versioned(name);
  const unset = Symbol('unset');
  const holder = atom<T | typeof unset>(unset);
  holder.debugLabel = `${name}#holder`;
  const initialAtom = atom((get) => {
    get(version);
    return { value: initial() };
  });
  const read = atom((get) => {
    const held = get(holder);
    return held === unset ? get(initialAtom).value : held;
  });
  read.debugLabel = name;
  const writable = atom(
    (get) => get(read),
    (_get, set, value: T) => set(holder, value),
  ) as unknown as PrimitiveAtom<T>;
  // Invalidating a mutable cell returns it to its initial value.
  const resetting = atom(
    (get) => get(version),
    (get, set, next: number) => {
      set(holder, unset);
      set(version, next);
    },
  ) as unknown as PrimitiveAtom<number>;
  return { kind: 'mutable', name, atom: read, version: resetting, writable };
}

/** How a notifier reaches its cell's state (method syntax keeps notifiers assignable by state type). */
interface Binding<S> {
  get(): S;
  set(value: S): void;
}

/** The state type of a notifier class. */
export type StateOf<N> =
  N extends Notifier<infer S> ? S : N extends AsyncNotifier<infer S> ? S : never;

/**
 * A notifier: `build` gives the first state (and may watch other cells, which rebuild it when they
 * change); assigning `state` replaces it and tells the cell's watchers.
 */
export abstract class Notifier<S> {
  private _bind?: Binding<S>;
  /** The reach of the store, available from the first build on. */
  protected ref: Ref = ref;

  abstract build(ref: Ref): S;

  get state(): S {
    if (!this._bind) throw new StateError(`${this.constructor.name} used before its cell was read`);
    return this._bind.get();
  }

  set state(value: S) {
    if (!this._bind) throw new StateError(`${this.constructor.name} used before its cell was read`);
    this._bind.set(value);
  }

  /** @internal called by the cell. */
  attach(bind: Binding<S>, r: Ref): void {
    this._bind = bind;
    this.ref = r;
  }
}

/** A notifier whose `build` is asynchronous; its state is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  private _bind?: Binding<AsyncValue<S>>;
  protected ref: Ref = ref;

  abstract build(ref: Ref): Promise<S>;

  get state(): AsyncValue<S> {
    if (!this._bind) throw new StateError(`${this.constructor.name} used before its cell was read`);
    return this._bind.get();
  }

  set state(value: AsyncValue<S>) {
    if (!this._bind) throw new StateError(`${this.constructor.name} used before its cell was read`);
    this._bind.set(value);
  }

  get isLoading(): boolean {
    return this.state.status === 'loading';
  }

  /** @internal called by the cell. */
  attach(bind: Binding<AsyncValue<S>>, r: Ref): void {
    this._bind = bind;
    this.ref = r;
  }
}

interface Built<T> {
  readonly value: T;
}
interface Override<T> {
  readonly base: object;
  readonly value: T;
}

/** The notifier's object, made once per store. */
function instancePerStore<N>(create: () => N): (s: Store) => N {
  const made = new WeakMap<Store, N>();
  return (s) => {
    let n = made.get(s);
    if (n === undefined) {
      n = create();
      made.set(s, n);
    }
    return n;
  };
}

/**
 * The atom of a notifier's builds. Each build binds the notifier to its cell (assigning `state`
 * records an override of that build) and gives a new object, so that a state assigned before a
 * rebuild gives way to the rebuilt one.
 */
function buildsOf<V, N extends { attach(bind: Binding<V>, r: Ref): void }, B extends object>(
  version: PrimitiveAtom<number>,
  instance: (s: Store) => N,
  override: PrimitiveAtom<Override<V> | null>,
  state: () => Atom<V>,
  build: (n: N, r: Ref) => B,
): Atom<B> {
  const built: Atom<B> = atom((get) => {
    get(version);
    const n = instance(store);
    const r = new Ref(appStore, get);
    n.attach(
      {
        get: () => store.get(state()),
        set: (value) => store.set(override, { base: store.get(built), value }),
      },
      r,
    );
    return build(n, r);
  });
  return built;
}

/** A notifier cell: its value is the notifier's state. */
export function notifierCell<N extends Notifier<unknown>, S = StateOf<N>>(
  name: string,
  create: () => N,
  options: CellOptions = {},
): NotifierCell<N, S> {
  const version = versioned(name);
  const override = atom<Override<S> | null>(null);
  const instance = instancePerStore(create) as unknown as (s: Store) => Notifier<S>;
  const built = buildsOf<S, Notifier<S>, Built<S>>(
    version,
    instance,
    override,
    () => stateAtom,
    (n, r) => ({
      value: n.build(r),
    }),
  );
  const stateAtom: Atom<S> = cellAtom(
    name,
    (get) => {
      const b = get(built);
      const o = get(override);
      return o && o.base === b ? o.value : b.value;
    },
    version,
    options,
  );
  return {
    kind: 'notifier',
    name,
    atom: stateAtom,
    version,
    instance: (s) => {
      s.get(stateAtom);
      return instance(s) as unknown as N;
    },
  };
}

/** An asynchronous notifier cell: loading while `build` runs, then its value or its error. */
export function asyncNotifierCell<N extends AsyncNotifier<unknown>, S = StateOf<N>>(
  name: string,
  create: () => N,
  options: CellOptions = {},
): AsyncNotifierCell<N, S> {
  const version = versioned(name);
  const override = atom<Override<AsyncValue<S>> | null>(null);
  const instance = instancePerStore(create) as unknown as (s: Store) => AsyncNotifier<S>;
  const followed = new WeakSet<Promise<S>>();
  // The build's promise itself is the atom's value, so that cells watched after an `await` are
  // still recorded as dependencies.
  const built = buildsOf<AsyncValue<S>, AsyncNotifier<S>, Promise<S>>(
    version,
    instance,
    override,
    () => stateAtom,
    (n, r) => n.build(r),
  );
  const stateAtom: Atom<AsyncValue<S>> = cellAtom(
    name,
    (get) => {
      const b = get(built);
      const o = get(override);
      if (o && o.base === b) return o.value;
      if (!followed.has(b)) {
        followed.add(b);
        const s = store;
        const settle = (value: AsyncValue<S>) => {
          if (s.get(built) === b) s.set(override, { base: b, value });
        };
        b.then(
          (value) => settle(AsyncValue.data(value)),
          (error: unknown) => settle(AsyncValue.error(error)),
        );
      }
      return AsyncValue.loading as AsyncValue<S>;
    },
    version,
    options,
  );
  return {
    kind: 'asyncNotifier',
    name,
    atom: stateAtom,
    version,
    instance: (s) => {
      s.get(stateAtom);
      return instance(s) as unknown as N;
    },
  };
}

/** A family: one cell per key, made on first use and kept. */
export function family<K, C>(
  make: (key: K) => C,
  keyOf: (key: K) => string = (k) => JSON.stringify(k),
): (key: K) => C {
  const cells = new Map<string, C>();
  return (key: K) => {
    const k = keyOf(key);
    let c = cells.get(k);
    if (c === undefined) {
      c = make(key);
      cells.set(k, c);
    }
    return c;
  };
}

// Hooks for screens.

function useCellValue<T>(cell: CellBase<T>): T {
  const s = appStore();
  const subscribe = useCallback((onChange: () => void) => s.sub(cell.atom, onChange), [s, cell]);
  const get = useCallback(() => s.get(cell.atom), [s, cell]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Watches a cell: the screen rebuilds when its value changes. */
export function useWatch<T>(cell: CellBase<T>): T {
  return useCellValue(cell);
}

/** Watches a future cell as an asynchronous state. */
export function useFuture<T>(cell: FutureCell<T>): AsyncValue<T> {
  const promise = useCellValue(cell);
  const status = useSyncExternalStore(
    useCallback((onChange: () => void) => subscribePromise(promise, onChange), [promise]),
    () => promiseState(promise),
    () => promiseState(promise),
  );
  return status as AsyncValue<T>;
}

const promiseStates = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();
function promiseState(p: Promise<unknown>): AsyncValue<unknown> {
  return promiseStates.get(p) ?? AsyncValue.loading;
}
function subscribePromise(p: Promise<unknown>, onChange: () => void): () => void {
  let live = true;
  if (!promiseStates.has(p)) {
    p.then(
      (value) => promiseStates.set(p, AsyncValue.data(value)),
      (error: unknown) => promiseStates.set(p, AsyncValue.error(error)),
    ).finally(() => live && onChange());
  }
  return () => {
    live = false;
  };
}

/** The notifier object of a notifier cell, for a screen's event handlers. */
export function useNotifier<N extends Notifier<S>, S>(cell: NotifierCell<N, S>): N;
export function useNotifier<N extends AsyncNotifier<S>, S>(cell: AsyncNotifierCell<N, S>): N;
export function useNotifier<S>(cell: AnyNotifierCell<S>): Notifier<S> | AsyncNotifier<S> {
  return cell.instance(appStore());
}
