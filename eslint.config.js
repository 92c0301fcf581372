// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { layers } = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.kinloop/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one family, as '@expo/vector-icons/MaterialIcons': the package root puts every family's glyph map in the bundle.",
            },
          ],
          patterns: [
            {
              group: ['**/locales/*.json', '!**/locales/en.json'],
              message:
                "Register a catalogue in src/i18n/catalogues.ts as `de: () => import('./locales/de.json')`: loaded when its language is applied, not in the bundle.",
            },
          ],
        },
      ],
    },
  },
  ...layers,
]);
