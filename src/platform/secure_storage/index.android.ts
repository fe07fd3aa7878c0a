import * as SecureStore from 'expo-secure-store';

import type { SecureStoragePort } from './types';

export const secureStoragePort = {
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies SecureStoragePort;
export type { SecureStoragePort } from './types';
