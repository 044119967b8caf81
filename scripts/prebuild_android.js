#!/usr/bin/env node
// Generates the Android project of a build profile into a temporary folder, without touching the
// working tree, so that its AndroidManifest.xml and MainActivity can be checked. Offline: the
// native template comes from node_modules, and placeholders stand in for the release machine's
// build settings and Firebase file, which are never committed.
//
// Given a folder that holds a generated project already, only the configuration's changes are
// applied to it again for the environment asked for (as `expo prebuild` does over an existing
// project), which is what the checks of a second environment need and takes half the time.
//
//   node scripts/prebuild_android.js [environment] [output folder]   -> prints the output folder
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'kinwarden-check',
    storage_bucket: 'kinwarden-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.kinwarden.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Stand-ins for every build setting a staging or production build must be given: the check needs
 * a complete set, and none of these reaches a device.
 */
const PLACEHOLDER_RELEASE_SETTINGS = {
  KW_DOMAIN_SUFFIX: '.com',
  KW_SENTRY_DSN: 'https://0000@errors.invalid/0',
  KW_CORE_CLIENT_ID: 'check-core-client-000',
  KW_CORE_CLIENT_SECRET: 'check-core-secret-000',
  KW_MY_CLIENT_ID: 'check-my-client-00000',
  KW_MY_CLIENT_SECRET: 'check-my-secret-00000',
  KW_FIREBASE_API_KEY: 'placeholder',
  KW_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  KW_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  KW_FIREBASE_PROJECT_ID: 'kinwarden-check',
  KW_FIREBASE_STORAGE_BUCKET: 'kinwarden-check.appspot.com',
  KW_SUPPORT_EMAIL: 'support@kinwarden.com',
  KW_SUPPORT_SITE: 'https://support.kinwarden.com',
  KW_APP_VERSION: '4.0.0',
  KW_BUILD_NUMBER: '1',
};

/** The variables a check passes to Expo's CLI: the build settings of the environment and no others. */
function checkEnvironment(environment, settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The developer's own settings must not complete or change the check's.
  for (const key of Object.keys(env)) if (key.startsWith('KW_') || key === 'SANDBOX_PORT') delete env[key];
  return { ...env, ...settings, KW_ENVIRONMENT: environment, KW_GOOGLE_SERVICES_FILE: './google-services.json' };
}

/** Copies what Expo needs to read the app's configuration into `out` (a fresh folder). */
function copyProject(out) {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  for (const entry of [
    'package.json',
    'app.config.ts',
    'build-settings.js',
    'assets',
    'plugins',
    'src/kw_auth/img/app_icon',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(out, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(out, 'google-services.json'),
    JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES),
  );
  return out;
}

function prebuildAndroid(
  environment = 'production',
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-android-')),
  settings = environment === 'development' ? {} : PLACEHOLDER_RELEASE_SETTINGS,
) {
  if (fs.existsSync(path.join(out, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))) {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: out,
      stdio: 'pipe',
      env: checkEnvironment(environment, settings),
    });
    return out;
  }
  copyProject(out);
  const template = execFileSync(
    'npm',
    [
      'pack',
      path.join(root, 'node_modules/expo-template-bare-minimum'),
      '--pack-destination',
      out,
      '--silent',
    ],
    {
      cwd: out,
      encoding: 'utf8',
    },
  ).trim();
  // Expo's hints about optional packages are noise here; its output is shown only when it fails.
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      path.join(out, template),
    ],
    {
      cwd: out,
      stdio: 'pipe',
      env: checkEnvironment(environment, settings),
    },
  );
  return out;
}

/**
 * Runs `expo export --platform android` in a copy of the project with exactly `settings` as the
 * build settings; throws with Expo's output when the export fails.
 */
function exportAndroid(environment, settings, out = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-export-'))) {
  copyProject(out);
  fs.cpSync(path.join(root, 'index.js'), path.join(out, 'index.js'));
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', path.join(out, 'dist')], {
    cwd: out,
    stdio: 'pipe',
    env: checkEnvironment(environment, settings),
  });
  return out;
}

module.exports = { prebuildAndroid, exportAndroid, PLACEHOLDER_RELEASE_SETTINGS };

if (require.main === module) {
  try {
    console.log(prebuildAndroid(process.argv[2], process.argv[3]));
  } catch (error) {
    process.stderr.write(String(error.stderr ?? error));
    process.exit(1);
  }
}
