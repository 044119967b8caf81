// The public app config a release build embeds in its APK: expo-constants' Gradle task
// (node_modules/expo-constants/scripts/get-app-config-android.gradle) runs
// scripts/getAppConfig.js in the project, with the build's environment, and writes `app.config`
// into the assets; ConstantsService.kt reads it back as the `manifest` constant (a JSON string).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../../scripts/preview/stack';
import { releaseSettings } from '../bundle';

let cached: string | undefined;

/** The embedded `app.config` of a release build, as the text the APK carries. */
export function embeddedAppConfig(): string {
  if (cached !== undefined) return cached;
  const dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  try {
    execFileSync(process.execPath, [path.join(PROJECT_ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), PROJECT_ROOT, dir], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...releaseSettings(), NODE_ENV: 'production' },
      stdio: 'pipe',
    });
    cached = readFileSync(path.join(dir, 'app.config'), 'utf8');
    return cached;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface AppConfig {
  name: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  [key: string]: unknown;
}

export function appConfig(): AppConfig {
  return JSON.parse(embeddedAppConfig()) as AppConfig;
}
