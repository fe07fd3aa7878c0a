/** Secure key-value storage: the server address and port, read back only to pre-fill the connection screen. */
export interface SecureStoragePort {
  setItem(key: string, value: string): Promise<void>;
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
}
