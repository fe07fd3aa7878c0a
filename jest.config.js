// Two projects: `data` (repositories, providers, tools) in plain Node and
// `screens` (React Native components) through jest-expo. Both use the Node
// implementation (`index.ts`) of the ports with real work to do (real SQLite
// files, real sockets, real files), and the test doubles in test/doubles for the
// camera, sounds, vibration, screen wake lock, share sheet, picker, secure storage,
// browser and exit.
const PORTS = 'config|sqlite|markers|drafts|pg_socket|files|http|polyfills|error_log|global_errors|keyboard';
const DOUBLED_PORTS = 'secure_storage|file_picker|share|audio|scanner|url|exit|haptics|keep_awake';
// An import of a port from app code: `../platform/audio`, `../../../platform/audio`, `@/platform/audio`, ...
const portImport = (ports) => `^(?:(?:\\.{1,2}/)+(?:[\\w./]*/)?|@/)platform/(${ports})$`;
const doubles = { [portImport(DOUBLED_PORTS)]: '<rootDir>/test/doubles/$1.ts' };

// `@/` is src/ and `@test/` the shared test code in test/ (tsconfig paths); Metro reads tsconfig itself.
const ALIASES = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

// The `data` files that start an ERP server (they import test/erp/erp_server.ts or
// tools/pg/erp_server.ts) run again on PostgreSQL 10 in the `data-pg10` project, but
// for those that say the server's version plays no part (`same-server-only`).
const fs = require('fs');
const path = require('path');
const DATA_TESTS = /\.test\.ts$/;
const STARTS_AN_ERP = /from '(?:@test\/erp\/|(?:\.\.\/)+test\/erp\/|\.\/)erp_server'/;
function erpTestFiles(folder) {
  return fs.readdirSync(path.join(__dirname, folder), { recursive: true, withFileTypes: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !DATA_TESTS.test(entry.name)) return [];
    const text = fs.readFileSync(file, 'utf8');
    if (!STARTS_AN_ERP.test(text) || text.includes('(same-server-only)')) return [];
    return [`<rootDir>/${path.relative(__dirname, file)}`];
  });
}

const common = {
  setupFiles: ['<rootDir>/test/setup/env.js'],
  globalSetup: '<rootDir>/test/setup/global_setup.ts',
  globalTeardown: '<rootDir>/test/setup/global_teardown.js',
};

module.exports = {
  testTimeout: 30000,
  // A worker grows with every test file it runs (each file's module realm, app and React Native
  // included): at the end of a run on a busy machine, releasing 600-800 MB took a worker process
  // past Jest's half-second grace after its last message ("A worker process has failed to exit
  // gracefully"), with no handle left open. A worker past this heap is replaced after its file.
  workerIdleMemoryLimit: '256MB',
  projects: [
    {
      ...common,
      displayName: 'data',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      // The port mappings come before the alias, so `@/platform/x` is mapped like `../platform/x`.
      moduleNameMapper: { ...doubles, ...ALIASES },
      // @noble/hashes ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
    },
    {
      ...common,
      displayName: 'data-pg10',
      testEnvironment: 'node',
      testMatch: ['src', 'test', 'tools'].flatMap(erpTestFiles),
      setupFiles: [...common.setupFiles, '<rootDir>/test/setup/env_pg10.js'],
      globalSetup: '<rootDir>/test/setup/global_setup_pg10.ts',
      moduleNameMapper: { ...doubles, ...ALIASES },
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
    },
    {
      ...common,
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/screens.js'],
      // The port mappings come first, so `@/platform/x` also gets the Node implementation or the double.
      moduleNameMapper: {
        ...doubles,
        [portImport(PORTS)]: '<rootDir>/src/platform/$1/index.ts',
        ...ALIASES,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-swipe-gestures))',
      ],
    },
    {
      // Browser flows: the exported web build in headless Chromium (see e2e/support/e2e_app.ts).
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      moduleNameMapper: ALIASES,
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
    },
  ],
};
