/** Browser journeys: headless Chromium against the served web build and the reference service. */
module.exports = {
  displayName: 'e2e',
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: 2,
};
