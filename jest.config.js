/** Unit and integration tests. Browser journeys live in e2e/ and run through npm run test:e2e. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.ts',
  ],
  testEnvironment: '<rootDir>/jest.environment.js',
  // A passing run prints its summary; a failing test prints in full, however few files ran (the
  // summary reporter's own threshold is 20). `--verbose` lists them all.
  reporters: process.argv.includes('--verbose')
    ? ['default']
    : [['summary', { summaryThreshold: 0 }]],
  setupFilesAfterEnv: ['<rootDir>/jest.reactConsole.ts'],
  // Tests that talk to the local content server start it first; on a busy machine that takes a while.
  testTimeout: 30000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-native-firebase/.*|@react-native-google-signin/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|react-navigation|@react-navigation/.*|@sentry/.*|immer|@reduxjs/toolkit|redux|redux-.*|reselect|react-redux|mixpanel-react-native|react-native-.*))',
  ],
};
