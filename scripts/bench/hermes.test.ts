/*
 * Checks the benchmark's Hermes step from its parts to the whole: which flags are read from a
 * build.gradle text, which hermesc folder suits a machine, and finally a real compilation that
 * uses both. The first two work on plain values and run anywhere, apart from one case that reads
 * the installed template. The compilation starts the real hermesc and is skipped except on Linux
 * x64.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/stack';
import { compileAsRelease, GRADLE_PLUGIN_HERMES_FLAGS, hermesOsBin, releaseHermesFlags } from './hermes';

describe('the release build hermesc flags', () => {
  // The commented-out line is passed over because a trimmed line must begin with `hermesFlags`. An
  // empty list is a setting of its own: it yields no flags, not the default.
  it.each([
    ['no hermesFlags line', 'react {\n  bundleCommand = "export:embed"\n}', GRADLE_PLUGIN_HERMES_FLAGS],
    ['only a commented-out line', '    // hermesFlags = ["-O0"]\n', GRADLE_PLUGIN_HERMES_FLAGS],
    ['a line of its own', 'react {\n    hermesFlags = ["-O", "-output-source-map", \'-g0\']\n}', ['-O', '-output-source-map', '-g0']],
    ['an empty list', '  hermesFlags = []', []],
  ])('%s', (_, gradle, flags) => {
    expect(releaseHermesFlags(gradle)).toEqual(flags);
  });

  it('refuses a value it cannot read rather than guessing', () => {
    expect(() => releaseHermesFlags('hermesFlags = project.ext.flags')).toThrow(/not a plain list/);
  });

  it("are the Gradle plugin's default with the installed template", async () => {
    const template = path.join(PROJECT_ROOT, 'node_modules/expo-template-bare-minimum/android/app/build.gradle');
    // The flags are written out instead of taken from the constant, so a change to either the
    // constant or the template shows up here.
    expect(releaseHermesFlags(await fs.readFile(template, 'utf8'))).toEqual(['-O', '-output-source-map']);
  });
});

describe('the hermesc build for a machine', () => {
  it.each([
    ['linux', 'x64', 'linux64-bin'],
    ['darwin', 'arm64', 'osx-bin'],
    ['win32', 'x64', 'win64-bin'],
  ] as const)('%s on %s', (platform, arch, bin) => {
    expect(hermesOsBin(platform, arch)).toBe(bin);
  });

  it('has none for Linux on ARM', () => {
    expect(() => hermesOsBin('linux', 'arm64')).toThrow(/no hermesc/);
  });
});

const onLinuxX64 = process.platform === 'linux' && process.arch === 'x64' ? it : it.skip;

onLinuxX64('compiles a bundle to bytecode with its debug info in a map beside it', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'hermes-test-'));
  try {
    const bundle = path.join(dir, 'index.js');
    await fs.writeFile(bundle, 'function greet(name) { return "hello " + name; }\nprint(greet("you"));\n');
    const out = path.join(dir, 'index.hbc');
    await compileAsRelease(PROJECT_ROOT, bundle, out);
    const bytecode = await fs.readFile(out);
    // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6, little-endian.
    expect(bytecode.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    // `-output-source-map` makes hermesc write the map at the output's path plus `.map`.
    const map = JSON.parse(await fs.readFile(`${out}.map`, 'utf8')) as { mappings: string };
    expect(map.mappings.length).toBeGreaterThan(0);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
