/** The unit and component suite: jest-expo on the Android platform preset. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/sandbox', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/src/platform/testing/jest_setup.ts'],
  moduleNameMapper: {
    '^@/appcore/(.*)$': '<rootDir>/src/appcore/$1',
    '^@/kw_auth/(.*)$': '<rootDir>/src/kw_auth/$1',
    '^@/kw_icons/(.*)$': '<rootDir>/src/kw_icons/$1',
    '^@/l10n/(.*)$': '<rootDir>/src/l10n/$1',
    '^@/platform/(.*)$': '<rootDir>/src/platform/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|jotai|html-entities|react-native-confirmation-code-field|react-native-drawer-layout|@tabler/.*|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
