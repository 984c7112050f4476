// The suites of the phone adapters and the player, the edge-to-edge insets
// and the window's scale run a second time as Android: the default preset runs the app as
// iOS, so no Android branch (Platform.OS, *.android.js in the libraries)
// would ever run.
const base = require('./jest.config');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  displayName: 'android',
  testMatch: [
    '<rootDir>/src/platform/**/*.test.{ts,tsx}',
    '<rootDir>/src/ui/player/**/*.test.{ts,tsx}',
    '<rootDir>/src/shell/__tests__/insets.test.tsx',
    '<rootDir>/src/shell/__tests__/scale.test.tsx',
  ],
  // Browser twins have their own suites under the default preset.
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
};
