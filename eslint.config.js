// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const house = require('./tools/lint/house_plugin');

const PLATFORM_ONLY = [
  'expo-*',
  '@expo/*',
  // The icon sets are plain JS over a font, not a port (which of them, see below).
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

const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// Zones match the file an import resolves to, so `../../app/x` and `@/app/x` are the same import.
const LAYER_ZONES = [
  {
    target: './src/shared',
    from: ['./src/features', './src/modules', './src/app'],
    message: 'src/shared is below the features, modules and app: it never imports them.',
  },
  {
    target: ['./src/features', './src/modules'],
    from: './src/app',
    message: 'src/app assembles the features and modules: they never import it.',
  },
  {
    target: './src/**/models/**',
    from: ['./src/**/providers/**', './src/**/components/**'],
    message: 'A model holds data: it never reaches a provider or a component.',
  },
  {
    target: './src/platform',
    from: './src/shared',
    except: ['./state/observavel.ts'],
    message: 'The ports are the bottom layer: of src/shared they use only the observable primitive.',
  },
  {
    target: './src/platform',
    from: ['./src/features', './src/modules', './src/app'],
    message: 'The ports are the bottom layer: they never import what is built on them.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'Features never import each other; what two features share moves to src/shared.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', '.cache/*'],
  },
  {
    // `@/` is src/ (tsconfig paths): the TypeScript resolver reads it, so every rule below sees through it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-unresolved': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    plugins: { house },
    rules: {
      // Packages first, then src/ through `@/`, then the shared test code, then the folder's own files.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
        },
      ],
    },
  },
  {
    files: ['src/**', 'test/**', 'e2e/**', 'tools/**'],
    rules: { 'house/snake-case-files': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'house/alias-imports': 'error' },
  },
  {
    // Colours are named once, in the theme. The ports sit below it (they may not import src/shared/theme/).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/theme/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'house/no-colour-literals': 'error' },
  },
  {
    // What only the file itself uses is not exported; imports from tests and tools count.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.d.ts'],
    rules: { 'house/no-unused-exports': 'error' },
  },
  {
    // A port's entry files publish its interface types beside the implementation.
    files: ['src/platform/*/index*.ts'],
    rules: { 'house/no-unused-exports': ['error', { reExports: false }] },
  },
  {
    // A routes file adds its screens to the route map as `interface RouteMap extends RoutesOf<typeof routes> {}`.
    files: ['src/**/*_routes.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }] },
  },
  {
    // A port's own tests may run the app's database code over it, to prove the port as the app uses it.
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: LAYER_ZONES.filter((z) => !(z.target === './src/platform' && z.from === './src/shared')) },
      ],
    },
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
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message:
                "Icons come from src/shared/theme/icons.ts or icones_comunidade.ts, whose fonts hold only the app's icons.",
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
  // Formatting is Prettier's (.prettierrc.json); lint reports any file it would change.
  prettierRecommended,
]);
