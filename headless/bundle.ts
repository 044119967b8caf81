// The bundle a phone runs: the Android export made as the release build makes it (production build
// settings, the bundler's configuration with its tree shaking), kept as JavaScript so that the
// headless run can start it and hermesc can compile it as the release build does.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { expoExport, PROJECT_ROOT } from '../scripts/preview/stack';

/**
 * The release build's settings: stand-ins for every setting a production build must be given
 * (prebuild_android.js's), none of which reaches a device. The run's sandbox is started with the
 * same OAuth clients and the brand's real domain.
 */
export function releaseSettings(): Record<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PLACEHOLDER_RELEASE_SETTINGS } = require('../scripts/prebuild_android') as { PLACEHOLDER_RELEASE_SETTINGS: Record<string, string> };
  return { ...PLACEHOLDER_RELEASE_SETTINGS, KW_ENVIRONMENT: 'production' };
}

export const RELEASE_DIR = path.join(PROJECT_ROOT, 'dist', 'headless-android');

/** The exported bundle's JavaScript file under `dir`. */
export function bundleFile(dir = RELEASE_DIR): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const name = existsSync(js) ? readdirSync(js).find((f) => f.endsWith('.js')) : undefined;
  if (!name) throw new Error(`no exported Android bundle under ${js}: run npm run test:headless`);
  return path.join(js, name);
}

/** Exports the release bundle into `dir`; resolves with its JavaScript file. */
export async function exportRelease(dir = RELEASE_DIR, echo = false): Promise<string> {
  await expoExport({ platform: 'android', outDir: dir, env: releaseSettings(), bytecode: false, echo });
  return bundleFile(dir);
}
