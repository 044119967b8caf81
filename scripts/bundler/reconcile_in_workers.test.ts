// The bundle made with the last transform in workers must be the one Expo's own serializer makes.
// A small project (named, default and re-exported exports, unused ones for tree shaking to drop, a
// module kept only for its side effect, a CommonJS require and a lazy import) is exported with tree
// shaking on, once with Expo's serializer and once with the app's, for the web and for Android,
// and the outputs are compared byte for byte.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const SOURCES: Record<string, string> = {
  // The require before the imports: the imports move above it in the last transform, so the
  // module's dependencies change order and must be sorted again.
  'index.js': `const { pad } = require('./pad');
import greet, { shout, more } from './words';
import './register';
export function main(name) {
  import('./later').then((later) => later.default(name));
  return pad(shout(greet(name)) + more);
}
globalThis.result = main('ruth');
`,
  'words.js': `export default function greet(name) { return 'hello ' + name; }
export const shout = (text) => text.toUpperCase();
export function neverImportedAnywhere() { return 'dropped by tree shaking'; }
export * from './more';
`,
  'more.js': `export const more = '!';
export const less = 'unused as well';
`,
  'register.js': `globalThis.registered = (globalThis.registered || 0) + 1;
`,
  'pad.js': `module.exports.pad = function pad(text) { return '[' + text + ']'; };
`,
  'later.js': `export default function later(name) { return 'later ' + name; }
`,
};

function metroConfig(inWorkers: boolean): string {
  const plugin = JSON.stringify(path.join(PROJECT_ROOT, 'scripts', 'bundler', 'reconcile_in_workers'));
  return `process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
module.exports = ${inWorkers ? `require(${plugin}).withReconcileInWorkers(config)` : 'config'};
`;
}

async function writeProject(dir: string, inWorkers: boolean): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  const files: Record<string, string> = {
    ...SOURCES,
    'package.json': JSON.stringify({ name: 'reconcile-check', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Check', slug: 'reconcile-check', web: { bundler: 'metro', output: 'single' } } }),
    'metro.config.js': metroConfig(inWorkers),
  };
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, name), text);
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportBundle(dir: string, platform: 'web' | 'android'): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  // Two transform workers each: the suite runs beside other work, and the bundle does not depend on it.
  const args = [cli, 'export', '--platform', platform, '--output-dir', path.join(dir, 'dist', platform), '--max-workers', '2'];
  if (platform === 'android') args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env: { ...process.env, CI: '1', TMPDIR: path.join(dir, '.cache')  },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${Buffer.concat(output).toString()}`)),
    );
  });
}

/** Every file under `dir`, by its path inside it. */
async function filesUnder(dir: string): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const entry of await fs.readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, full), await fs.readFile(full));
  }
  return files;
}

describe('the last transform in workers', () => {
  let root: string;
  const stock = () => path.join(root, 'stock');
  const workers = () => path.join(root, 'workers');

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'reconcile-check-'));
    await Promise.all([writeProject(stock(), false), writeProject(workers(), true)]);
    await fs.mkdir(path.join(stock(), '.cache'));
    await fs.mkdir(path.join(workers(), '.cache'));
  });

  afterAll(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  it.each(['web', 'android'] as const)(
    'gives the %s bundle Expo gives, tree-shaken',
    async (platform) => {
      await Promise.all([exportBundle(stock(), platform), exportBundle(workers(), platform)]);
      const expected = await filesUnder(path.join(stock(), 'dist', platform));
      const actual = await filesUnder(path.join(workers(), 'dist', platform));
      const scripts = [...actual.keys()].filter((name) => name.endsWith('.js'));
      // The lazy import is a chunk of its own on the web.
      expect(scripts.length).toBeGreaterThanOrEqual(platform === 'web' ? 2 : 1);
      const code = scripts.map((name) => actual.get(name)?.toString() ?? '').join('\n');
      expect(code).toContain('hello ');
      expect(code).not.toContain('dropped by tree shaking');
      expect(code).not.toContain('unused as well');
      expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
      for (const [name, bytes] of expected) expect({ name, same: bytes.equals(actual.get(name) ?? Buffer.alloc(0)) }).toEqual({ name, same: true });
    },
    180_000,
  );
});
