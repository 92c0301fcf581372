// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { layers } = require('./eslint.layers');

/**
 * Kept apart from the overlay paths because the overlay folder is held to this list but not to
 * that one.
 */
const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one family, as '@expo/vector-icons/MaterialIcons': the package root puts every family's glyph map in the bundle.",
  },
];

/**
 * The negated pattern must come second: it takes en.json back out of the ban, so English alone can
 * be imported statically.
 */
const patterns = [
  {
    group: ['**/locales/*.json', '!**/locales/en.json'],
    message:
      "Register a catalogue in src/i18n/catalogueLoaders.ts as `de: () => import('./locales/de.json')` and in catalogueLoaders.android.ts as a file: loaded when its language is applied, not in the bundle.",
  },
];

// Every overlay closes on the back key (Escape and the browser's back on web) the same way.
const overlayMessage = 'Use the overlay of src/components/overlay/: it closes on the back key.';
/**
 * Only the named imports are refused; View from react-native, for example, still passes.
 */
const overlayPaths = [
  { name: 'react-native-paper', importNames: ['Dialog', 'Modal'], message: overlayMessage },
  { name: 'react-native', importNames: ['Modal'], message: overlayMessage },
];

// Order matters: when several entries match a file, the last to set a rule replaces its options
// whole, without merging. That is why the overlay entry repeats the shared paths and patterns, and
// must follow the general src entry to lift the Modal ban.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-firebase/*',
      '.expo/*',
      '.kinloop/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
      'functions/lib/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [...restrictedPaths, ...overlayPaths], patterns },
      ],
    },
  },
  {
    files: ['src/components/overlay/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths, patterns }] },
  },
  ...layers,
]);
