// The feature flags a stable release build runs with, read from React Native's own files: the
// reader must agree with the Kotlin provider that Android installs, and fail on a form it does not
// know rather than guess.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { applyKotlinOverrides, FEATURE_FLAG_FILES, featureFlagsModule, parseCxxDefaults, releaseFeatureFlags, STABLE_OVERRIDES } from './feature_flags';

const kotlin = (file: string) => readFileSync(path.join(FEATURE_FLAG_FILES.kotlinDir, file), 'utf8');

describe('the release feature flags', () => {
  it('start from C++ defaults equal to the Kotlin defaults that reach C++ on Android', () => {
    const cxx = parseCxxDefaults(readFileSync(FEATURE_FLAG_FILES.cxxDefaults, 'utf8'));
    const kt = new Map<string, boolean | number>();
    // Kotlin defaults have no parent class, so they are matched here directly instead of through
    // `applyKotlinOverrides`, which throws on a flag missing from its base. A value that is
    // neither a boolean nor a number becomes NaN and fails the comparison below.
    for (const m of kotlin('ReactNativeFeatureFlagsDefaults.kt').matchAll(/override fun (\w+)\(\): \w+ = ([^\n]+)/g)) kt.set(m[1], m[2] === 'true' ? true : m[2] === 'false' ? false : Number(m[2]));
    // Without this floor, two patterns that both stopped matching would give two empty, equal maps
    // and the test would pass.
    expect(cxx.size).toBeGreaterThan(50);
    expect(kt).toEqual(cxx);
  });

  it.each([
    ['enableBridgelessArchitecture', true],
    ['enableFabricRenderer', true],
    ['useTurboModules', true],
    ['useTurboModuleInterop', true],
    ['useNativeViewConfigsInBridgelessMode', true],
    ['useFabricInterop', true],
    ['cxxNativeAnimatedEnabled', false],
    ['enableIntersectionObserverByDefault', false],
    ['preparedTextCacheSize', 200],
  ])('%s is %p', (flag, value) => {
    expect(releaseFeatureFlags().get(flag)).toBe(value);
  });

  it('override only flags the defaults have, from every override class of the stable level', () => {
    for (const file of STABLE_OVERRIDES) {
      // This pattern is looser than the reader's, which also needs `: Type = expression`, so the
      // name of an override with a block body is checked too.
      for (const m of kotlin(file).matchAll(/override fun (\w+)\(\)/g)) expect(releaseFeatureFlags().has(m[1])).toBe(true);
    }
  });

  // Each row gives the source, the parent's value of `a` and the expected result. The first two
  // rows set the parent to the opposite, so a skipped override would show; the third works out as
  // false || true = true.
  it.each([
    ['a literal', 'override fun a(): Boolean = true', false, true],
    ['a private val', 'private val on: Boolean = true\n  override fun a(): Boolean = on', false, true],
    ['a false val or the parent, parent on', 'private val on: Boolean = false\n  override fun a(): Boolean = on || super.a()', true, true],
    ['a false val or the parent, parent off', 'private val on: Boolean = false\n  override fun a(): Boolean = on || super.a()', false, false],
  ])('evaluate %s', (_what, source, parent, value) => {
    expect(applyKotlinOverrides(source, new Map([['a', parent]]), 'X.kt').get('a')).toBe(value);
  });

  it('refuse an expression or a flag they do not know', () => {
    // The base must hold `a`, because the name is checked before the expression is evaluated.
    expect(() => applyKotlinOverrides('override fun a(): Boolean = compute()', new Map([['a', true]]), 'X.kt')).toThrow(/not a literal/);
    expect(() => applyKotlinOverrides('override fun b(): Boolean = true', new Map([['a', true]]), 'X.kt')).toThrow(/overrides no known flag/);
  });

  it('answer every method of the C++ module, the native-API-less one with its constant', () => {
    // `members` ignores its device, so an empty object is enough.
    const members = featureFlagsModule.members({} as never) as Record<string, () => unknown>;
    expect(members.enableBridgelessArchitecture()).toBe(true);
    expect(members.commonTestFlagWithoutNativeImplementation()).toBe(false);
    expect(Object.values(members).every((m) => ['boolean', 'number'].includes(typeof m()))).toBe(true);
  });
});
