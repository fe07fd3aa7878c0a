/*
 * Passes reads and writes straight to expo-secure-store, whose async calls already match the
 * port's promises; a missing key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoragePort } from './types';

export const secureStoragePort = {
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  getItem: (key: string) => SecureStore.getItemAsync(key),
} satisfies SecureStoragePort;
export type { SecureStoragePort } from './types';
