// ESLint: Expo's rules (less those that would fight Prettier's formatting; `npm run format`
// formats), and the layering of the kits: the branding kit, the icon kit and the localised strings
// never reach into the app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'artifacts/*',
      'src/kw_icons/assets/*',
    ],
  },
  {
    // Build scripts and config plugins run in Node.
    files: ['*.js', 'scripts/**/*.js', 'plugins/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The layers import one way (routes, then the app, the platform, the kits): a module that
      // reaches back into one that depends on it is an error, with no exceptions. A circle can only
      // run through the project's own files (no package imports them), so the search stays out of
      // node_modules; and without the plugin's up-front component map, which parses every package
      // the app reaches (most of the lint's time), each import is followed through src itself.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['src/kw_auth/**', 'src/kw_icons/**', 'src/l10n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/appcore/*', '**/appcore/**'],
              message: 'The kits and the localised strings do not depend on the app.',
            },
          ],
        },
      ],
    },
  },
]);
