export { expoConfigPort as configPort } from './expo_config';
export type { AppConfigValues, ConfigPort } from './types';
