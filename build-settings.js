// The build settings of the app, read from the environment (and from `.env`, which Expo's CLI loads
// before it evaluates app.config.ts). The local sandbox service reads the same settings, so a
// development build and the sandbox agree on hosts and OAuth clients without further setup.
//
// The development defaults describe the local sandbox only, and apply only to development builds,
// which are chosen explicitly (KW_ENVIRONMENT=development; the preview and the dev server set it):
// a build that names no environment is a production build. A staging or production build takes
// every setting from the build machine's environment: one
// that is missing stops the build, naming it, rather than shipping a build that talks to the
// sandbox with the sandbox's OAuth clients. Those values are never committed.

const ENVIRONMENTS = ['production', 'staging', 'development'];

/** Settings whose value is the same in every build unless the build machine says otherwise. */
const SHARED_DEFAULTS = {
  KW_BRAND: 'kinwarden',
  KW_GOOGLE_SERVICES_FILE: './google-services.json',
  KW_ANDROID_PACKAGE: 'com.kinwarden.app',
};

/** The local sandbox's values of the settings that a release build must be given. */
const DEVELOPMENT_DEFAULTS = {
  KW_ENVIRONMENT: 'development',
  ...SHARED_DEFAULTS,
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
  KW_APP_VERSION: '4.0.0',
  KW_BUILD_NUMBER: '1',
  SANDBOX_PORT: '8790',
};

/** Settings that mean something in development builds only; release builds leave them empty. */
const DEVELOPMENT_ONLY = ['KW_DEV_HOST_SUFFIX', 'SANDBOX_PORT'];

/** The settings a staging or production build must be given, in the order they are reported. */
const RELEASE_REQUIRED = Object.keys(DEVELOPMENT_DEFAULTS).filter(
  (key) => key !== 'KW_ENVIRONMENT' && !(key in SHARED_DEFAULTS) && !DEVELOPMENT_ONLY.includes(key),
);

const given = (value) => value !== undefined && value !== '';

/**
 * The settings in force. Development (only when KW_ENVIRONMENT says so): the environment's values
 * over the sandbox defaults.
 * Staging and production: the environment's values over the shared defaults only.
 * @throws Error naming the missing settings of a staging or production build, or an unknown
 *   environment word.
 */
function readBuildSettings(env = process.env) {
  // Unset is production: a build machine that forgot the setting must not ship the sandbox's OAuth
  // clients and plain HTTP; it stops below, naming what it lacks.
  const environment = given(env.KW_ENVIRONMENT) ? env.KW_ENVIRONMENT : 'production';
  if (!ENVIRONMENTS.includes(environment)) {
    throw new Error(
      `KW_ENVIRONMENT is "${environment}"; it must be one of ${ENVIRONMENTS.join(', ')}.`,
    );
  }
  const settings = {};
  if (environment === 'development') {
    for (const [key, fallback] of Object.entries(DEVELOPMENT_DEFAULTS)) {
      settings[key] = given(env[key]) ? env[key] : fallback;
    }
    // An explicitly empty host suffix is meaningful (a development build against real hosts).
    if (env.KW_DEV_HOST_SUFFIX === '') settings.KW_DEV_HOST_SUFFIX = '';
    return settings;
  }
  const missing = RELEASE_REQUIRED.filter((key) => !given(env[key]));
  if (missing.length > 0) {
    throw new Error(
      `The ${environment} build lacks these build settings: ${missing.join(', ')}. ` +
        'Set them in the build environment (the sandbox defaults apply to development builds only).',
    );
  }
  settings.KW_ENVIRONMENT = environment;
  for (const [key, fallback] of Object.entries(SHARED_DEFAULTS)) {
    settings[key] = given(env[key]) ? env[key] : fallback;
  }
  for (const key of RELEASE_REQUIRED) settings[key] = env[key];
  for (const key of DEVELOPMENT_ONLY) settings[key] = '';
  return settings;
}

module.exports = { readBuildSettings, DEVELOPMENT_DEFAULTS, RELEASE_REQUIRED };
