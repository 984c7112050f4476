// Flat config: Expo's rules plus the app's boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone facilities are reached only through src/platform/.
const phoneModules = [
  'expo-*',
  '@expo/*',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  'react-native-webview',
  'react-native-toast-message',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'web-build/**', 'site/*', 'node_modules/*', 'bench/*', 'scripts/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: phoneModules,
              message: 'Phone facilities are imported only inside src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { maxDepth: 3 }],
      // The compiler-oriented hook rules flag ordinary effect-driven loading; keep them as hints.
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/refs': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
      'react-hooks/immutability': 'warn',
    },
  },
]);
