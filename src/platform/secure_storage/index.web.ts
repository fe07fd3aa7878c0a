// Browsers have no secure key store. The app only ever stores the server
// address and port here (never a credential), so plain localStorage is used and
// it does not pretend otherwise.
import type { SecureStoragePort } from './types';

export const secureStoragePort = {
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(`talverin.insecure.${key}`, value);
  },
  async getItem(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(`talverin.insecure.${key}`) ?? null;
  },
} satisfies SecureStoragePort;
export type { SecureStoragePort } from './types';
