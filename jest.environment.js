// The test environment of jest-expo's preset (React Native's), with the React console guard.
const { testEnvironment } = require('jest-expo/jest-preset');

const { withReactConsoleGuard } = require('./jest.reactConsoleGuard');

module.exports = withReactConsoleGuard(require(testEnvironment));
