// The hosted backend's suites (files "*.emulator.test.ts"): they run in plain Node (no React
// Native preset, so the SDK finds Node's own fetch) against the emulators, which the global
// setup starts for the run unless their hosts are given.

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'emulators',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/src/**/*.emulator.test.ts',
    '<rootDir>/server/**/*.emulator.test.ts',
    '<rootDir>/functions/src/**/*.emulator.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  globalSetup: '<rootDir>/scripts/jestEmulatorSetup.mjs',
  globalTeardown: '<rootDir>/scripts/jestEmulatorTeardown.mjs',
  testTimeout: 60_000,
  // The index rules are a plain script of the repository (scripts/queryIndexes.mjs).
  transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
  // The server SDK's accounts module requires jose, which ships only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
};
