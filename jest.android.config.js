// The suites that touch the phone adapters and the player, run a second time
// as Android: the default preset runs the app as iOS, so no Android branch
// (Platform.OS, *.android.js in the libraries) would ever run.
const base = require('./jest.config');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  displayName: 'android',
  testMatch: ['<rootDir>/src/platform/**/*.test.{ts,tsx}', '<rootDir>/src/ui/player/**/*.test.{ts,tsx}'],
  // Browser twins have their own suites under the default preset.
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
};
