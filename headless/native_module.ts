// `nativeModuleProxy` as bridgeless React Native installs it (TurboModuleBinding.cpp,
// BridgelessNativeModuleProxy): a host object whose members are the linked native modules by name.
// Each module here is a model written from its Android source; a module the binary would have but
// no model covers, or a member a model lacks, is a gap.
import type { Device } from './device';

/** One native module as its Android source defines it. */
export interface ModuleModel {
  /** The name JavaScript asks for (the module's `NAME`). */
  readonly name: string;
  /** The file in node_modules that the model follows. */
  readonly source: string;
  /** Its members: `getConstants` and the methods, over the device. */
  members(device: Device): Record<string, unknown>;
  /** Members JavaScript may probe for that the Android module does not have. */
  readonly absent?: readonly string[];
}

/** Reads the bundle makes of any object (a promise check, a React element check, JSON). */
const UNIVERSAL_PROBES = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype', '__esModule']);

/**
 * A module object that answers with `members` and reports any other member read as a gap (the
 * read itself gives undefined, as a TurboModule's host object does for a member it lacks).
 */
export function moduleObject(device: Device, what: string, members: Record<string, unknown>, absent: readonly string[] = []): Record<string, unknown> {
  const known = new Set([...Object.keys(members), ...absent]);
  return new Proxy(members, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || known.has(property) || UNIVERSAL_PROBES.has(property)) {
        return Reflect.get(target, property, receiver);
      }
      device.runtime.gaps.report(`${what}.${property}`);
      return undefined;
    },
  });
}

/** A method JavaScript may call that the model does not answer: a gap, and the call fails. */
export function notModelled(device: Device, what: string): () => never {
  return () => {
    throw device.runtime.notModelled(what);
  };
}

/**
 * The proxy. `absent` names modules that JavaScript asks for and the Android binary does not
 * link (each with where that is seen), which answer null as on a device.
 */
export function nativeModuleProxy(device: Device, models: readonly ModuleModel[], absent: Readonly<Record<string, string>>): object {
  const byName = new Map(models.map((m) => [m.name, m]));
  const made = new Map<string, Record<string, unknown>>();
  return new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property === 'symbol' || UNIVERSAL_PROBES.has(property)) return undefined;
        const existing = made.get(property);
        if (existing) return existing;
        const model = byName.get(property);
        if (!model) {
          if (!(property in absent)) device.runtime.gaps.report(`nativeModuleProxy.${property}`);
          return null;
        }
        const module = moduleObject(device, property, model.members(device), model.absent);
        made.set(property, module);
        return module;
      },
    },
  );
}
