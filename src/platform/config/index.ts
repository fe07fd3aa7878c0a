// Node (tests and tools): the same loader app.config.ts uses, read on every call
// so a test run can point the app at its own servers through the environment.
import type { AppConfigValues, ConfigPort } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadConfig } = require('../../../tools/config/load_config');

export const configPort = {
  read(): AppConfigValues {
    return loadConfig() as AppConfigValues;
  },
} satisfies ConfigPort;

export type { AppConfigValues, ConfigPort } from './types';
