// Browser tests: Chromium against the web export, served with the API by the
// stand-in service that each test file starts for itself.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/e2e/retry.ts'],
  testTimeout: 60000,
  maxWorkers: 3,
};
