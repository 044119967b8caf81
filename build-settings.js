// The build settings of the app, read from the environment (and from `.env`, which Expo's CLI loads
// before it evaluates app.config.ts). The local sandbox service reads the same settings, so a
// development build and the sandbox agree on hosts and OAuth clients without further setup.
//
// The development defaults describe the local sandbox only; production and staging values are
// given by the build machine's environment and are never committed.

const DEVELOPMENT_DEFAULTS = {
  KW_ENVIRONMENT: 'development',
  KW_BRAND: 'kinwarden',
  KW_DOMAIN_SUFFIX: '.com',
  KW_DEV_HOST_SUFFIX: '.localhost:8790',
  KW_SENTRY_DSN: '',
  KW_CORE_CLIENT_ID: 'sandbox-core-client1',
  KW_CORE_CLIENT_SECRET: 'sandbox-core-secret1',
  KW_MY_CLIENT_ID: 'sandbox-my-client-01',
  KW_MY_CLIENT_SECRET: 'sandbox-my-secret-01',
  KW_FIREBASE_API_KEY: '',
  KW_FIREBASE_APP_ID: '',
  KW_FIREBASE_MESSAGING_SENDER_ID: '',
  KW_FIREBASE_PROJECT_ID: '',
  KW_FIREBASE_STORAGE_BUCKET: '',
  KW_SUPPORT_EMAIL: 'support@kinwarden.com',
  KW_SUPPORT_SITE: 'https://support.kinwarden.com',
  KW_GOOGLE_SERVICES_FILE: './google-services.json',
  KW_ANDROID_PACKAGE: 'com.kinwarden.app',
  KW_APP_VERSION: '4.0.0',
  KW_BUILD_NUMBER: '1',
  SANDBOX_PORT: '8790',
};

/** The settings in force: the environment's values over the development defaults. */
function readBuildSettings(env = process.env) {
  const settings = {};
  for (const [key, fallback] of Object.entries(DEVELOPMENT_DEFAULTS)) {
    const value = env[key];
    settings[key] = value === undefined || value === '' ? fallback : value;
  }
  // An explicitly empty host suffix is meaningful (a development build against real hosts).
  if (env.KW_DEV_HOST_SUFFIX === '') settings.KW_DEV_HOST_SUFFIX = '';
  return settings;
}

module.exports = { readBuildSettings, DEVELOPMENT_DEFAULTS };
