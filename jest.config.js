const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|gifted-charts-core|lossless-json|fflate|@quidone/react-native-wheel-picker|@rozhkov/react-useful-hooks))',
];

// Every spy (console ones above all) is put back before the next test, even when a test fails midway.
const restoreMocks = true;
// A line on the console that no test expects fails the test that printed it.
const setupFilesAfterEnv = ['<rootDir>/jest.console.js'];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  // Screen tests drive the real stack with its slide-ins; a loaded CI machine needs room.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // After every test: the views unmounted, the toast closed, fetch put back; then the console check.
      setupFilesAfterEnv: ['<rootDir>/jest.teardown.js', ...setupFilesAfterEnv],
      transformIgnorePatterns,
      restoreMocks,
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv,
      transformIgnorePatterns,
      restoreMocks,
    },
  ],
};
