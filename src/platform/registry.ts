/**
 * The one place the app gets its outside services from. Each module of `src/platform/` declares
 * its service here with the factory of its real adapter; `core()` switches the real adapters on
 * at start, and tests install the fakes of `src/platform/testing/` instead. A service that is
 * neither installed nor switched on fails loudly, so that a test never reaches a real library by
 * accident.
 */
export interface PlatformService<T> {
  readonly name: string;
  /** The installed implementation (or the real adapter, once `enableRealServices` has run). */
  get(): T;
  /** Installs an implementation: a fake in tests, another adapter in the web preview. */
  install<I extends T>(impl: I): I;
}

let realAllowed = false;
const services: PlatformService<unknown>[] = [];
const resets: (() => void)[] = [];

export function platformService<T>(name: string, real: () => T): PlatformService<T> {
  let impl: T | undefined;
  const service: PlatformService<T> = {
    name,
    get() {
      if (impl === undefined) {
        if (!realAllowed) throw new Error(`platform service "${name}" is not installed`);
        impl = real();
      }
      return impl;
    },
    install<I extends T>(next: I): I {
      impl = next;
      return next;
    },
  };
  services.push(service as PlatformService<unknown>);
  resets.push(() => {
    impl = undefined;
  });
  return service;
}

/** Lets every service not installed otherwise use its real adapter. Called once by `core()`. */
export function enableRealServices(): void {
  realAllowed = true;
}

/** Forgets every installed implementation (between tests). */
export function resetServices(): void {
  realAllowed = false;
  resets.forEach((reset) => reset());
}
