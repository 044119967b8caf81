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

const INDIGO = '#1F2553';

/** The permissions the app uses; every other one that a library asks for is removed. */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.USE_BIOMETRIC',
  // Fingerprint sensors of Android before 9 are reached through the older permission.
  'android.permission.USE_FINGERPRINT',
  'android.permission.POST_NOTIFICATIONS',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // netinfo asks for it only to tell whether Wi-Fi is switched on, which the app never reads; it
  // keeps ACCESS_NETWORK_STATE, which it needs to follow the connection.
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * The brand's domain for App Links: the organisations' sites are its subdomains, and the login
 * callbacks arrive on it. Development builds use the production domain, as the system verifies
 * links only for real https hosts. The app keeps the same claim (`appLinkClaim`), so that it never
 * hands such a page to the system, which would give it straight back.
 */
function appLinkDomain(environment: string, brand: string, suffix: string): string {
  return `${environment === 'staging' ? 'staging.' : ''}${brand}${suffix}`;
}

/**
 * The paths the app opens when the system hands it a link: the member portal and the two login
 * callbacks. The back office's pages share the site's root with the public pages (forms, events,
 * donations), which the app hands back to the browser, so they are not claimed: a claimed public
 * page would come straight back to the app.
 */
const APP_LINK_PATHS = ['/my/', '/app-authorise/core', '/app-authorise/my'];

/**
 * The public pages under a claimed path, which the app hands to the browser: excluded from the
 * claim where Android can express it (Android 15 and later).
 */
const APP_LINK_EXCLUDED_PATHS = ['/my/consent/'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = readBuildSettings();
  const environment: string = s.KW_ENVIRONMENT;
  const domain = appLinkDomain(environment, s.KW_BRAND, s.KW_DOMAIN_SUFFIX);
  const appLinkHosts = [domain, `*.${domain}`];
  const googleServicesFile: string = s.KW_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: 'Kinwarden',
    slug: 'kinwarden',
    scheme: 'kinwarden',
    version: s.KW_APP_VERSION,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './src/kw_auth/img/app_icon/kinwarden/icon.png',
    android: {
      package: s.KW_ANDROID_PACKAGE,
      versionCode: Number(s.KW_BUILD_NUMBER),
      adaptiveIcon: {
        foregroundImage: './src/kw_auth/img/app_icon/kinwarden/adaptive-foreground.png',
        backgroundColor: INDIGO,
      },
      // The encrypted store must never be copied to another device.
      allowBackup: false,
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The Firebase project's file; a native build fails without it, so that no build ships
      // without push notifications by accident.
      googleServicesFile,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: appLinkHosts.flatMap((host) =>
            APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          ),
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/kw_auth/img/app_icon/kinwarden/icon.png',
    },
    plugins: [
      'expo-router',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: INDIGO },
      ],
      // Listed before expo-notifications, whose manifest changes run after it and would otherwise
      // drop the icon entries it does not know.
      [
        './plugins/with_notification_icon',
        { source: './assets/notification-icon', channel: 'high_importance_channel' },
      ],
      ['expo-notifications', { color: INDIGO, defaultChannel: 'high_importance_channel' }],
      [
        'expo-camera',
        {
          cameraPermission: 'Kinwarden uses the camera to scan check-in QR codes at events.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-local-authentication',
        { faceIDPermission: 'Kinwarden uses Face ID to keep your church data locked.' },
      ],
      'expo-secure-store',
      'expo-web-browser',
      'expo-localization',
      [
        'expo-font',
        {
          fonts: [
            './node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
            './node_modules/@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
            './node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
          ],
        },
      ],
      ['./plugins/with_android_security', { cleartextTraffic: environment === 'development' }],
      ['./plugins/with_app_link_exclusions', { excludedPrefixes: APP_LINK_EXCLUDED_PATHS }],
      './plugins/with_recents_privacy',
    ],
    experiments: { typedRoutes: false },
    extra: {
      settings: {
        environment,
        androidPackage: s.KW_ANDROID_PACKAGE,
        buildNumber: s.KW_BUILD_NUMBER,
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
