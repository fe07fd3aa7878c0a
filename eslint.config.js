// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const PLATFORM_ONLY = [
  'expo-*',
  '@expo/*',
  // The icon set is plain JS over a font: screens use it directly.
  '!@expo/vector-icons',
  'react-native-tcp-socket',
  'better-sqlite3',
  'net',
  'tls',
  'fs',
  'fs/*',
  'path',
  'os',
  'child_process',
  'crypto',
  'ws',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', '.cache/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_ONLY,
              message: 'Native and Node modules are reached only through a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', 'tools/**', 'test/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['test/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Browser flows name their per-file setup `useX` like Jest fixtures; they are not React hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
