/*
 * Reads the app's values from `extra.talverin` in the Expo config and throws when that whole
 * section is absent.
 */
import Constants from 'expo-constants';

import type { AppConfigValues, ConfigPort } from './types';

export const expoConfigPort = {
  read(): AppConfigValues {
    const values = Constants.expoConfig?.extra?.talverin as AppConfigValues | undefined;
    if (!values) throw new Error('Configuração do aplicativo ausente');
    return values;
  },
} satisfies ConfigPort;
