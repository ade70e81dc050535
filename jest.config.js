// Two projects: plain logic (*.test.ts) runs in Node with no React Native
// runtime; screens (*.test.tsx) run under the jest-expo preset.
// Device adapters under src/platform resolve to the steerable fakes in
// src/platform/testing, so no test ever loads a native SDK.
const shared = {
  moduleNameMapper: {
    '^@/platform/(?!testing/|types$)(.*)$': '<rootDir>/src/platform/testing/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@map-view$': '<rootDir>/packages/map-view/src/index.ts',
    '^@map-view/(.*)$': '<rootDir>/packages/map-view/src/$1',
  },
};

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  // Screen tests are quick alone, but the first test of a file also pays for
  // loading its modules; on a busy CI machine that alone can pass 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,packages,dev-service,bench}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,packages,app}/**/*.test.tsx'],
      moduleNameMapper: shared.moduleNameMapper,
    },
  ],
};
