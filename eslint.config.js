// Flat config: Expo's rules plus the app's boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Last, so that layout is Prettier's alone and lint keeps to meaning.
const prettierConfig = require('eslint-config-prettier/flat');

// Phone facilities are reached only through src/platform/.
const phoneModules = [
  'expo-*',
  '@expo/*',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  'react-native-webview',
  'react-native-toast-message',
  'react-native-keyboard-controller',
];

// Feature folders under src/ui/: each imports another only through the
// index.ts that one chose to export, and the shared folder imports none.
const features = ['account', 'articles', 'blog', 'catalogue', 'comments', 'player'];
const featureZones = [
  {
    target: './src/ui/common',
    from: features.map((f) => `./src/ui/${f}`),
    message: 'src/ui/common is shared by every feature and imports none of them.',
  },
  ...features.flatMap((target) =>
    features
      .filter((from) => from !== target)
      .map((from) => ({
        target: `./src/ui/${target}`,
        from: `./src/ui/${from}`,
        except: ['./index.ts'],
        message: `Import what ${from} exports from '@/ui/${from}' (its index.ts), not its inner files.`,
      })),
  ),
];

// Layers, highest first: each imports only from the layers below it.
const layers = ['shell', 'ui', 'core', 'net', 'platform'];
const layerZones = layers.slice(1).map((target, i) => ({
  target: `./src/${target}`,
  from: layers.slice(0, i + 1).map((l) => `./src/${l}`),
  message: `src/${target} sits below ${layers
    .slice(0, i + 1)
    .map((l) => `src/${l}`)
    .join(', ')} and imports nothing from them; move what both need down.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'web-build/**',
      'site/*',
      'node_modules/*',
      'bench/*',
      'scripts/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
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
      'import/no-restricted-paths': ['error', { zones: featureZones }],
      // The compiler-oriented hook rules flag ordinary effect-driven loading; keep them as hints.
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/refs': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
      'react-hooks/immutability': 'warn',
    },
  },
  {
    // Long lists go through the platform's RowList (FlatList on the phone, a
    // list the browser lays out itself), pull-to-refresh through its
    // RefreshControl. The phone-module rule is repeated: this block replaces it.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['FlatList', 'SectionList', 'VirtualizedList'],
              message: 'Draw long lists with RowList from @/platform/RowList.',
            },
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Take RefreshControl from @/platform/RefreshControl.',
            },
            {
              // On the phone Picture caches on disk and decodes at the view's size.
              name: 'react-native',
              importNames: ['Image', 'ImageBackground'],
              message:
                'Draw pictures with Picture from @/platform/Picture (a View with a filling Picture for a background).',
            },
          ],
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
    // App code keeps to its layer; a test may wire higher layers in to run a real road.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // Screens take their colours from src/ui/common/theme.ts by name.
    files: ['src/ui/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/ui/common/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\()/]',
          message: 'Take colours from @/ui/common/theme (add a named colour there if one is missing).',
        },
      ],
    },
  },
  prettierConfig,
]);
