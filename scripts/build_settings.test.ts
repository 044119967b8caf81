/**
 * The build settings: the sandbox's defaults for development builds, and nothing but the build
 * machine's values for staging and production.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings, RELEASE_REQUIRED } = require('../build-settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PLACEHOLDER_RELEASE_SETTINGS } = require('./prebuild_android');

describe('the build settings', () => {
  it('fall back to the local sandbox in development, the environment winning where it is set', () => {
    // Only two settings are given, so the other two checked below can only come from the
    // development defaults.
    const settings = readBuildSettings({
      KW_ENVIRONMENT: 'development',
      KW_CORE_CLIENT_ID: 'mine-000000000000000',
    });
    expect(settings).toMatchObject({
      KW_ENVIRONMENT: 'development',
      KW_CORE_CLIENT_ID: 'mine-000000000000000',
      KW_MY_CLIENT_ID: 'sandbox-my-client-01',
      KW_DEV_HOST_SUFFIX: '.localhost:8790',
    });
    // An empty string counts as set here: '' stays '' and is not replaced by the default
    // '.localhost:8790'.
    expect(
      readBuildSettings({ KW_ENVIRONMENT: 'development', KW_DEV_HOST_SUFFIX: '' })
        .KW_DEV_HOST_SUFFIX,
    ).toBe('');
  });

  it.each([{}, { KW_ENVIRONMENT: '' }])(
    "of a build that names no environment (%p) are a production build's, which stops without its settings",
    (env) => {
      expect(() => readBuildSettings(env)).toThrow(
        `The production build lacks these build settings: ${RELEASE_REQUIRED.join(', ')}.`,
      );
      // `env` is spread last so that its empty KW_ENVIRONMENT still reaches the reader beside the
      // placeholders.
      expect(readBuildSettings({ ...PLACEHOLDER_RELEASE_SETTINGS, ...env })).toMatchObject({
        KW_ENVIRONMENT: 'production',
        KW_DEV_HOST_SUFFIX: '',
      });
    },
  );

  it.each(['production', 'staging'])(
    'of a complete %s build are the given values, with no sandbox in them',
    (environment) => {
      const settings = readBuildSettings({
        ...PLACEHOLDER_RELEASE_SETTINGS,
        KW_ENVIRONMENT: environment,
      });
      // The whole object is compared, so a further setting that comes back with a value fails this
      // until it is listed.
      expect(settings).toEqual({
        ...PLACEHOLDER_RELEASE_SETTINGS,
        KW_ENVIRONMENT: environment,
        KW_BRAND: 'kinwarden',
        KW_ANDROID_PACKAGE: 'com.kinwarden.app',
        KW_GOOGLE_SERVICES_FILE: './google-services.json',
        KW_DEV_HOST_SUFFIX: '',
        SANDBOX_PORT: '',
      });
      // The pattern is case-sensitive, so the key SANDBOX_PORT does not trip it.
      expect(JSON.stringify(settings)).not.toMatch(/sandbox|localhost/);
    },
  );

  it.each([
    ['production', ['KW_CORE_CLIENT_SECRET', 'KW_FIREBASE_APP_ID']],
    ['staging', ['KW_SENTRY_DSN']],
    ['production', RELEASE_REQUIRED],
  ])('stop a %s build that lacks some, naming exactly those', (environment, missing: string[]) => {
    // A copy, because the loop below removes keys and later rows need the placeholders whole. In
    // the first row KW_CORE_CLIENT_SECRET (index 0) is deleted and KW_FIREBASE_APP_ID (index 1) is
    // emptied.
    const env: Record<string, string> = {
      ...PLACEHOLDER_RELEASE_SETTINGS,
      KW_ENVIRONMENT: environment,
    };
    // Missing and empty are the same.
    missing.forEach((key, i) => (i % 2 === 0 ? delete env[key] : (env[key] = '')));
    // The text from colon to full stop must match, so an extra name fails, and each row must list
    // its keys in the order the reader reports them.
    expect(() => readBuildSettings(env)).toThrow(
      `The ${environment} build lacks these build settings: ${missing.join(', ')}.`,
    );
  });

  it('list every setting a release build must be given in the check placeholders', () => {
    // `sort` works in place, so RELEASE_REQUIRED is copied first: the messages expected above
    // depend on its order.
    expect(Object.keys(PLACEHOLDER_RELEASE_SETTINGS).sort()).toEqual([...RELEASE_REQUIRED].sort());
  });

  it('refuse an unknown environment word', () => {
    // A string given to `toThrow` need only occur within the message.
    expect(() => readBuildSettings({ KW_ENVIRONMENT: 'prod' })).toThrow('KW_ENVIRONMENT is "prod"');
  });
});
