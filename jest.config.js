// Plain logic (*.test.ts) runs in Node with no React Native runtime; screens
// (*.test.tsx) run under jest-expo's Android preset, since the phone app is
// the product: Platform.OS is 'android' and *.android.* files win.
// Device adapters under src/platform resolve to the steerable fakes in
// src/platform/testing, so app tests never load a native SDK. The adapters'
// own tests (*.adapter.test.ts[x]) are the exception: they run the real
// Android adapter over its SDK package's JavaScript, with only the native
// module underneath mocked.
const appPaths = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@map-view$': '<rootDir>/packages/map-view/src/index.ts',
  '^@map-view/(.*)$': '<rootDir>/packages/map-view/src/$1',
};
const shared = {
  moduleNameMapper: {
    '^@/platform/(?!testing/|types$)(.*)$': '<rootDir>/src/platform/testing/$1',
    ...appPaths,
  },
  testPathIgnorePatterns: ['/node_modules/', '\\.adapter\\.test\\.tsx?$'],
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
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,packages,app}/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/unmount_first.ts'],
      moduleNameMapper: shared.moduleNameMapper,
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
    },
    {
      displayName: 'adapters',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.adapter.test.{ts,tsx}'],
      moduleNameMapper: appPaths,
      // The Alipay and Skia packages ship untranspiled modules; the preset's list plus those two.
      transformIgnorePatterns: require('jest-expo/android/jest-preset').transformIgnorePatterns.map((p, i) =>
        i === 0 ? p.replace('(?!(', '(?!(@uiw/react-native-alipay|@shopify/react-native-skia|') : p,
      ),
    },
  ],
};
