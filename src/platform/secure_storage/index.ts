// Node (tools and scripts): kept in memory for the life of the process.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { SecureStoragePort } from './types';

const values = new Map<string, string>();

export const secureStoragePort = {
  async setItem(key: string, value: string): Promise<void> {
    values.set(key, value);
  },
  async getItem(key: string): Promise<string | null> {
    return values.get(key) ?? null;
  },
} satisfies SecureStoragePort;
export type { SecureStoragePort } from './types';
