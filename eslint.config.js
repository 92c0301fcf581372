// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { layers } = require('./eslint.layers');

const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one family, as '@expo/vector-icons/MaterialIcons': the package root puts every family's glyph map in the bundle.",
  },
];

// Libraries whose index brings far more than the app uses: one module of ours takes the parts.
const wrappedPaths = [
  {
    name: 'react-native-gesture-handler',
    message:
      "Import from src/components/gestures: the library's index brings every legacy handler.",
  },
  {
    name: 'react-native-svg',
    message: "Import from src/components/svg: the library's index brings every element and parser.",
  },
];
// Tests may reach the libraries themselves (a gesture's state, say).
const wrappers = [
  'src/components/gestures.ts',
  'src/components/svg.ts',
  'src/components/svg.native.ts',
  'src/**/*.test.{ts,tsx}',
  'src/**/__tests__/**',
];

const patterns = [
  {
    group: ['**/locales/*.json', '!**/locales/en.json'],
    message:
      "Register a catalogue in src/i18n/catalogueLoaders.ts as `de: () => import('./locales/de.json')` and in catalogueLoaders.android.ts as a file: loaded when its language is applied, not in the bundle.",
  },
];

// Every overlay closes on the back key (Escape and the browser's back on web) the same way.
const overlayMessage = 'Use the overlay of src/components/overlay/: it closes on the back key.';
const overlayPaths = [
  { name: 'react-native-paper', importNames: ['Dialog', 'Modal'], message: overlayMessage },
  { name: 'react-native', importNames: ['Modal'], message: overlayMessage },
];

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
        { paths: [...restrictedPaths, ...wrappedPaths, ...overlayPaths], patterns },
      ],
    },
  },
  {
    files: ['src/components/overlay/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...restrictedPaths, ...wrappedPaths], patterns },
      ],
    },
  },
  {
    files: wrappers,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...restrictedPaths, ...overlayPaths], patterns },
      ],
    },
  },
  ...layers,
]);
