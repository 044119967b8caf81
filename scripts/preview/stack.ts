// The browser preview as one piece: the web app exported for the development environment, pointed
// at a sandbox on a given port, and served beside that sandbox by one Node process. `npm start`,
// the browser journeys and the benchmark all start it through here.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { readBuildSettings } from '../../build-settings';
import { startSandbox, type Sandbox } from '../../sandbox';
import { startPreviewServer, type PreviewServer } from './server';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** A free port on 127.0.0.1, for a server started right after. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ExportOptions {
  platform: 'web' | 'android';
  outDir: string;
  /** The environment the bundler runs with, over the process's own. */
  env?: Record<string, string>;
  /** Where the project is; the app's by default. */
  projectRoot?: string;
  /** Prints the bundler's output as it comes. */
  echo?: boolean;
  /** false: an Android export keeps its JavaScript instead of compiling it to Hermes bytecode. */
  bytecode?: boolean;
}

/** Whether `port` on `address` (127.0.0.1 unless given) is free now. */
export function portIsFree(port: number, address = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, address, () => probe.close(() => resolve(true)));
  });
}

/**
 * The bundler's cache folder for one set of build settings. The bundler keeps the app's
 * configuration, inlined into the bundle, in its transform cache without the settings in the
 * cache's key: an export with other settings (another sandbox port), or of another project, would
 * otherwise ship the configuration of an earlier export. Each project and set of settings
 * therefore gets a cache of its own.
 */
export function bundlerCacheDir(projectRoot: string, env: Record<string, string>): string {
  // Expo's CLI reads the project's .env files itself, under the environment given: their text is
  // part of the settings.
  const envFiles = ['.env', '.env.local', '.env.production', '.env.development'].map((name) => {
    try {
      return readFileSync(path.join(projectRoot, name), 'utf8');
    } catch {
      return null;
    }
  });
  const settings = JSON.stringify([path.resolve(projectRoot), readBuildSettings({ ...process.env, ...env }), envFiles]);
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(PROJECT_ROOT, 'node_modules', '.cache', 'kinwarden-bundler', key);
}

/** Runs `expo export` for one platform; resolves with the time it took, in milliseconds. */
export async function expoExport(o: ExportOptions): Promise<number> {
  const projectRoot = o.projectRoot ?? PROJECT_ROOT;
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const env = { CI: '1', ...o.env };
  // Metro keeps its cache under the temporary folder.
  const cache = bundlerCacheDir(projectRoot, env);
  await fs.mkdir(cache, { recursive: true });
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', o.platform, '--output-dir', o.outDir, ...(o.bytecode === false ? ['--no-bytecode'] : [])],
      // CI=1: no questions, no watch mode.
      { cwd: projectRoot, env: { ...process.env, ...env, TMPDIR: cache }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const keep = (chunk: Buffer) => {
      output.push(chunk);
      if (o.echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) {
    if (!o.echo) process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export --platform ${o.platform} failed (exit code ${code})`);
  }
  return Date.now() - started;
}

/** The development build settings that point the app at a sandbox on `sandboxPort`. */
export function previewBuildEnv(sandboxPort: number): Record<string, string> {
  return { KW_ENVIRONMENT: 'development', KW_DEV_HOST_SUFFIX: `.localhost:${sandboxPort}` };
}

/** Exports the preview for a sandbox on `sandboxPort` into `outDir`; the time it took. */
export async function buildPreview(outDir: string, sandboxPort: number, echo = false): Promise<number> {
  await fs.rm(outDir, { recursive: true, force: true });
  return expoExport({ platform: 'web', outDir, env: previewBuildEnv(sandboxPort), echo });
}

export interface PreviewStack {
  sandbox: Sandbox;
  preview: PreviewServer;
  /** Where a person opens the app: the preview's start route. */
  startUrl: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** The exported preview (built for `sandboxPort`). */
  root: string;
  sandboxPort: number;
  previewPort: number;
  /** The sandbox's request log. */
  log?: boolean | ((line: string) => void);
  listenHost?: string;
}

/** Starts the sandbox (its logins returning to the preview) and the preview's server. */
export async function startPreviewStack(o: StackOptions): Promise<PreviewStack> {
  const appOrigin = `http://localhost:${o.previewPort}`;
  const sandbox = await startSandbox({ port: o.sandboxPort, appOrigin, log: o.log, listenHost: o.listenHost });
  let preview: PreviewServer;
  try {
    preview = await startPreviewServer({
      root: o.root,
      port: o.previewPort,
      sandboxPort: sandbox.port,
      sandboxAddress: o.listenHost && !['0.0.0.0', '::', 'localhost'].includes(o.listenHost) ? o.listenHost : undefined,
      baseHost: sandbox.baseHost,
      listenHost: o.listenHost,
    });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  return {
    sandbox,
    preview,
    startUrl: `${preview.origin}/loading`,
    async stop() {
      await preview.stop();
      await sandbox.stop();
    },
  };
}
