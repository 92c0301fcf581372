const { jestModuleMap } = require('./scripts/slim/modules.cjs');

const roots = ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'];

const shared = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  // Here the gesture library is its compiled modules (its index and its swipeable row are), where
  // the bundler takes its sources: src/components/gestures names the sources.
  moduleNameMapper: {
    ...jestModuleMap,
    '^react-native-gesture-handler/src/(.*)$': 'react-native-gesture-handler/lib/module/$1',
  },
  // The hosted backend's suites need its emulators: jest.emulator.config.js runs them.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '\\.emulator\\.test\\.ts$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|i18next|react-i18next|zustand))',
    // Shipped compiled; running it through Babel only costs a fresh checkout its first run.
    'node_modules/react-native-paper/lib/commonjs/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testMatch: roots.map((root) => `${root}/**/*.test.ts`),
    },
    {
      ...shared,
      // Suites that render screens and components; they keep a timeout that holds on a
      // machine busy with other work.
      displayName: 'screens',
      testMatch: roots.map((root) => `${root}/**/*.test.tsx`),
      setupFilesAfterEnv: ['<rootDir>/jest.screens.setup.js'],
    },
  ],
};
