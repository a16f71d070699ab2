/** Unit, component and screen tests (Android preset), the web build's platform stand-ins (web preset), the service's HTTP tests and the scripts' checks (Node). */
// React Native libraries ship untranspiled sources.
const NATIVE_LIBRARIES_TRANSFORMED = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
];

const serverProject = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '\\.[jt]s$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }] },
  // content-disposition (under @fastify/static) and cookie ship only as ES modules, which @fastify/cookie loads
  // with import(): Babel turns both into the require() that Jest runs.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|@fastify/cookie)/)'],
};

module.exports = {
  // Generous on purpose: a shared machine under load can stall a test for seconds.
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      // The web build's tests (*.web.test.*) run in the web project.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      transformIgnorePatterns: NATIVE_LIBRARIES_TRANSFORMED,
    },
    {
      // The browser's stand-ins for the platform facilities, in a simulated page (jsdom).
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns: NATIVE_LIBRARIES_TRANSFORMED,
    },
    { displayName: 'server', ...serverProject },
    // The same service tests on PostgreSQL, where a server to test on is named (CI starts one).
    ...(process.env.TAVILO_TEST_POSTGRES_URL
      ? [{ displayName: 'server on PostgreSQL', ...serverProject, setupFiles: ['<rootDir>/server/test/onPostgres.js'] }]
      : []),
    {
      // The scripts: the Android build (prebuild's output, the build profiles, the device flows) and starting the system (Node).
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts', '<rootDir>/maestro/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's settings module reads the build settings through expo's environment module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'game-sdk',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/packages/game-sdk/**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
  ],
};
