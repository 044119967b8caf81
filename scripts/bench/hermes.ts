// The Android release build's Hermes step, repeated on an exported JavaScript bundle, so that the
// benchmark weighs the bytecode a release ships. `expo export` compiles its own bytecode with the
// debug info inside it (about a fifth more); the release Gradle build instead runs the react-native
// Gradle plugin's BundleHermesCTask: `hermesc -w -emit-binary -max-diagnostic-width=80 -out <hbc>
// <bundle>` followed by the react block's `hermesFlags`, "-O -output-source-map" unless the app's
// build.gradle sets others (ReactExtension.kt), which moves the debug info to a source map beside it.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** ReactExtension.kt's `hermesFlags` convention. */
export const GRADLE_PLUGIN_HERMES_FLAGS = ['-O', '-output-source-map'];

/**
 * The flags the release build passes to hermesc: those of an `hermesFlags = [...]` line in the
 * app's build.gradle (the template carries one commented out), or the Gradle plugin's default.
 */
export function releaseHermesFlags(buildGradle: string): string[] {
  const line = buildGradle
    .split('\n')
    .map((l) => l.trim())
    .find((l) => /^hermesFlags\s*=/.test(l));
  if (line === undefined) return GRADLE_PLUGIN_HERMES_FLAGS;
  const list = /^hermesFlags\s*=\s*\[(.*)\]\s*$/.exec(line);
  if (!list) throw new Error(`build.gradle's hermesFlags is not a plain list: ${line}`);
  return [...list[1].matchAll(/"([^"]*)"|'([^']*)'/g)].map((m) => m[1] ?? m[2]);
}

/** The folder of the hermesc build for this machine (PathUtils.kt's getHermesOSBin). */
export function hermesOsBin(platform: NodeJS.Platform, arch: string): string {
  if (platform === 'win32') return 'win64-bin';
  if (platform === 'darwin') return 'osx-bin';
  if (platform === 'linux' && arch === 'x64') return 'linux64-bin';
  throw new Error(`no hermesc is shipped for ${platform} on ${arch}`);
}

/** The app's Android build.gradle, as `expo prebuild` writes it from the template. */
function templateBuildGradle(projectRoot: string): string {
  return path.join(
    path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] })),
    'android',
    'app',
    'build.gradle',
  );
}

/**
 * The hermesc the Android build runs, found the way the template's build.gradle finds it: the
 * hermes-compiler package that react-native resolves, its `hermesc/<os>/hermesc`.
 */
export function releaseHermesc(projectRoot: string): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectRoot] });
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(compiler, 'hermesc', hermesOsBin(process.platform, process.arch), exe);
}

/**
 * Compiles `bundle` into `out` as the release build does, with the hermesc and flags of the
 * project at `projectRoot`; resolves with the flags used.
 */
export async function compileAsRelease(projectRoot: string, bundle: string, out: string): Promise<string[]> {
  const flags = releaseHermesFlags(await fs.readFile(templateBuildGradle(projectRoot), 'utf8'));
  const args = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, bundle, ...flags];
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(releaseHermesc(projectRoot), args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`hermesc failed on ${bundle} (exit code ${code})`);
  }
  return flags;
}
