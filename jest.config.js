/** The unit and component suite: jest-expo on the Android platform preset. */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/src/platform/testing/jest_environment.js',
  // The sandbox's own tests run in the node project below; its `*.app.test.ts` files run here, to
  // prove that the app's tests can start it under this preset.
  roots: ['<rootDir>/src', '<rootDir>/sandbox'],
  setupFilesAfterEnv: ['<rootDir>/src/platform/testing/jest_setup.ts'],
  moduleNameMapper: {
    '^@/appcore/(.*)$': '<rootDir>/src/appcore/$1',
    '^@/kw_auth/(.*)$': '<rootDir>/src/kw_auth/$1',
    '^@/kw_icons/(.*)$': '<rootDir>/src/kw_icons/$1',
    '^@/l10n/(.*)$': '<rootDir>/src/l10n/$1',
    '^@/platform/(.*)$': '<rootDir>/src/platform/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|jotai|react-native-confirmation-code-field|@tabler/.*|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/(?!.*\\.app\\.test\\.ts$)'],
};

/** The local sandbox service, the build scripts and the headless run's models: plain Node, no app setup. */
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/headless'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '\\.app\\.test\\.ts$', '/headless/journeys/'],
};

// A test's time limit catches a test that hangs. The default 5 s also failed tests that only waited
// for their first modules to be transformed on a busy machine (CI runs the suite beside the
// exports and the journeys, on a cold cache); 15 s still ends a hung test well before the run's.
module.exports = { testTimeout: 15_000, projects: [app, node] };
