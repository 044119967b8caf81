#!/usr/bin/env node
// Generates the Android project of a build profile into a temporary folder, without touching the
// working tree, so that its AndroidManifest.xml can be checked. Offline: the native template comes
// from node_modules, and a placeholder Firebase file stands in for the real one, which is a build
// setting of the release machine and never committed.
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

function prebuildAndroid(
  environment = 'production',
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-android-')),
) {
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
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        KW_ENVIRONMENT: environment,
        KW_GOOGLE_SERVICES_FILE: './google-services.json',
      },
    },
  );
  return out;
}

module.exports = { prebuildAndroid };

if (require.main === module) {
  try {
    console.log(prebuildAndroid(process.argv[2], process.argv[3]));
  } catch (error) {
    process.stderr.write(String(error.stderr ?? error));
    process.exit(1);
  }
}
