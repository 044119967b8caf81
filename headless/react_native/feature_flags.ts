// NativeReactNativeFeatureFlagsCxx, the C++ TurboModule that DefaultTurboModules.cpp gives every
// app (ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp): each method
// answers ReactNativeFeatureFlags::<flag>(), the value of the provider in force.
//
// On Android the provider is the one the release build's entry point installs: the generated
// ReactNativeApplicationEntryPoint (the gradle plugin's GenerateEntryPointTask.kt) calls
// DefaultNewArchitectureEntryPoint.load(), which at the template's release level "stable"
// (expo-template-bare-minimum's MainApplication.kt and app/build.gradle) overrides the flags with
// ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android, itself over
// ReactNativeNewArchitectureFeatureFlagsDefaults over ReactNativeFeatureFlagsDefaults (Kotlin,
// reaching C++ through ReactNativeFeatureFlagsCxxInterop). The Kotlin defaults are generated from
// the same table as ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h.
//
// The values are read from those files in node_modules, so that an upgrade of React Native changes
// them with it; a file whose form the reader does not know fails the run instead of guessing.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ModuleModel } from '../native_module';

const RN = path.join(__dirname, '..', '..', 'node_modules', 'react-native');
export const FEATURE_FLAG_FILES = {
  module: path.join(RN, 'ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp'),
  cxxDefaults: path.join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
  kotlinDir: path.join(RN, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags'),
};
/** The provider chain the stable release level installs, the base class first. */
export const STABLE_OVERRIDES = ['ReactNativeNewArchitectureFeatureFlagsDefaults.kt', 'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt'];

export type FlagValue = boolean | number;

function literal(text: string, where: string): FlagValue {
  const t = text.trim();
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  throw new Error(`${where}: a flag's value "${t}" is not a literal`);
}

/** ReactNativeFeatureFlagsDefaults.h: `type name() override { return literal; }`. */
export function parseCxxDefaults(source: string): Map<string, FlagValue> {
  const flags = new Map<string, FlagValue>();
  for (const m of source.matchAll(/\b(?:bool|double|int)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);\s*\}/g)) {
    flags.set(m[1], literal(m[2], 'ReactNativeFeatureFlagsDefaults.h'));
  }
  return flags;
}

/**
 * A Kotlin provider class's overrides, `override fun name(): Type = expression`, evaluated over
 * the values of the class it extends. The expressions these classes use: a literal, a `private val`
 * of the class, `super.name()`, and `||` of those.
 */
export function applyKotlinOverrides(source: string, base: ReadonlyMap<string, FlagValue>, file: string): Map<string, FlagValue> {
  const vals = new Map<string, FlagValue>();
  for (const m of source.matchAll(/private\s+val\s+(\w+)\s*:\s*\w+\s*=\s*([^\n]+)/g)) vals.set(m[1], literal(m[2], file));
  const flags = new Map(base);
  for (const m of source.matchAll(/override\s+fun\s+(\w+)\(\)\s*:\s*\w+\s*=\s*([^\n]+)/g)) {
    const [, name, expression] = m;
    if (!base.has(name)) throw new Error(`${file}: ${name} overrides no known flag`);
    const terms = expression.split('||').map((term) => {
      const t = term.trim();
      const superCall = /^super\.(\w+)\(\)$/.exec(t);
      if (superCall) {
        const value = base.get(superCall[1]);
        if (value === undefined) throw new Error(`${file}: super.${superCall[1]}() is no known flag`);
        return value;
      }
      const val = vals.get(t);
      if (val !== undefined) return val;
      return literal(t, file);
    });
    flags.set(name, terms.length === 1 ? terms[0] : terms.some(Boolean));
  }
  return flags;
}

/**
 * The module's methods (NativeReactNativeFeatureFlags.cpp): a flag's accessor, or a constant for a
 * flag configured with `skipNativeAPI`.
 */
export function parseModuleMethods(source: string): Map<string, { flag: string } | { value: FlagValue }> {
  const methods = new Map<string, { flag: string } | { value: FlagValue }>();
  for (const m of source.matchAll(/\b(?:bool|double|int)\s+NativeReactNativeFeatureFlags::(\w+)\(\s*jsi::Runtime&[^)]*\)\s*\{([^}]*)\}/g)) {
    const [, name, body] = m;
    const accessor = /return\s+ReactNativeFeatureFlags::(\w+)\(\);/.exec(body);
    if (accessor) methods.set(name, { flag: accessor[1] });
    else {
      const constant = /return\s+([^;]+);/.exec(body);
      if (!constant) throw new Error(`NativeReactNativeFeatureFlags.cpp: ${name} returns nothing the reader knows`);
      methods.set(name, { value: literal(constant[1], 'NativeReactNativeFeatureFlags.cpp') });
    }
  }
  return methods;
}

let cached: Map<string, FlagValue> | undefined;

/** The flags as a stable release build of the app has them. */
export function releaseFeatureFlags(): Map<string, FlagValue> {
  if (cached) return cached;
  let flags = parseCxxDefaults(readFileSync(FEATURE_FLAG_FILES.cxxDefaults, 'utf8'));
  for (const file of STABLE_OVERRIDES) {
    flags = applyKotlinOverrides(readFileSync(path.join(FEATURE_FLAG_FILES.kotlinDir, file), 'utf8'), flags, file);
  }
  cached = flags;
  return flags;
}

/** The value of one flag in the release build (a name no provider has is an error). */
export function featureFlag(name: string): FlagValue {
  const value = releaseFeatureFlags().get(name);
  if (value === undefined) throw new Error(`no feature flag ${name}`);
  return value;
}

export const featureFlagsModule: ModuleModel = {
  name: 'NativeReactNativeFeatureFlagsCxx',
  source: 'react-native/ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp',
  members() {
    const flags = releaseFeatureFlags();
    const members: Record<string, unknown> = {};
    for (const [name, method] of parseModuleMethods(readFileSync(FEATURE_FLAG_FILES.module, 'utf8'))) {
      const value = 'value' in method ? method.value : flags.get(method.flag);
      if (value === undefined) throw new Error(`NativeReactNativeFeatureFlags.cpp: ${name} reads ${'flag' in method ? method.flag : name}, which no provider has`);
      members[name] = () => value;
    }
    return members;
  },
};
