// Two projects: `data` (repositories, providers, tools) in plain Node and
// `screens` (React Native components) through jest-expo. Both use the Node
// implementation (`index.ts`) of every platform port: real SQLite files, real
// sockets, and test doubles for the camera, sounds, share sheet and picker.
const PORTS = 'config|sqlite|markers|pg_socket|secure_storage|file_picker|files|share|audio|scanner|url|exit|http|polyfills';

// `@/` is src/ (tsconfig paths); Metro reads tsconfig itself.
const SRC_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

const common = {
  setupFiles: ['<rootDir>/test/setup/env.js'],
  globalSetup: '<rootDir>/test/setup/global_setup.js',
  globalTeardown: '<rootDir>/test/setup/global_teardown.js',
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'data',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      moduleNameMapper: SRC_ALIAS,
      // @noble/hashes ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
    },
    {
      ...common,
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/screens.js'],
      // The port mapping comes first, so `@/platform/x` also gets the Node implementation.
      moduleNameMapper: {
        [`^(?:(?:\\.{1,2}/)+(?:[\\w./]*/)?|@/)platform/(${PORTS})$`]: '<rootDir>/src/platform/$1/index.ts',
        ...SRC_ALIAS,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures))',
      ],
    },
    {
      // Browser flows: the exported web build in headless Chromium (see e2e/support/e2e_app.ts).
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
    },
  ],
};
