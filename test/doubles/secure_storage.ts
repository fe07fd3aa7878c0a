// Test double of the secure_storage port (Jest maps the app's `platform/secure_storage`
// here): an in-memory store whose writes tests can inspect or make fail.
import type { SecureStoragePort } from '../../src/platform/secure_storage/types';

export const secureStorageTestDouble = {
  values: new Map<string, string>(),
  writes: [] as [string, string][],
  failWith: undefined as Error | undefined,
  reset(): void {
    this.values.clear();
    this.writes = [];
    this.failWith = undefined;
  },
};

export const secureStoragePort = {
  async setItem(key: string, value: string): Promise<void> {
    if (secureStorageTestDouble.failWith) throw secureStorageTestDouble.failWith;
    secureStorageTestDouble.values.set(key, value);
    secureStorageTestDouble.writes.push([key, value]);
  },
  async getItem(key: string): Promise<string | null> {
    if (secureStorageTestDouble.failWith) throw secureStorageTestDouble.failWith;
    return secureStorageTestDouble.values.get(key) ?? null;
  },
} satisfies SecureStoragePort;
export type { SecureStoragePort } from '../../src/platform/secure_storage/types';
