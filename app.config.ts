import { randomInt } from 'node:crypto';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./build-settings');

/**
 * Splits a secret into two integer lists whose exclusive-or gives it back, so that the bundle never
 * holds the value in plain form. A fresh random mask is drawn for every build.
 */
function maskSecret(value: string): [number[], number[]] {
  const mask = Array.from(value, () => randomInt(1, 0xffff));
  const masked = Array.from(value, (ch, i) => ch.charCodeAt(0) ^ mask[i]);
  return [mask, masked];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = readBuildSettings();
  return {
    ...config,
    name: 'Kinwarden',
    slug: 'kinwarden',
    scheme: 'kinwarden',
    version: '4.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: { package: 'com.kinwarden.app' },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-router'],
    experiments: { typedRoutes: false },
    extra: {
      settings: {
        environment: s.KW_ENVIRONMENT,
        brand: s.KW_BRAND,
        domainSuffix: s.KW_DOMAIN_SUFFIX,
        devHostSuffix: s.KW_DEV_HOST_SUFFIX,
        supportEmail: s.KW_SUPPORT_EMAIL,
        supportSite: s.KW_SUPPORT_SITE,
        firebase: {
          apiKey: s.KW_FIREBASE_API_KEY,
          appId: s.KW_FIREBASE_APP_ID,
          messagingSenderId: s.KW_FIREBASE_MESSAGING_SENDER_ID,
          projectId: s.KW_FIREBASE_PROJECT_ID,
          storageBucket: s.KW_FIREBASE_STORAGE_BUCKET,
        },
      },
      env: {
        sentryDsn: maskSecret(s.KW_SENTRY_DSN),
        coreClientId: maskSecret(s.KW_CORE_CLIENT_ID),
        coreClientSecret: maskSecret(s.KW_CORE_CLIENT_SECRET),
        myClientId: maskSecret(s.KW_MY_CLIENT_ID),
        myClientSecret: maskSecret(s.KW_MY_CLIENT_SECRET),
      },
    },
  };
};
