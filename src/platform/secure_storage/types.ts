/**
 * Secure key-value storage: the server address and port, read back only to pre-fill
 * the connection screen, and on Android the SCRAM salted passwords of the ERP roles
 * (polyfills/stored_derived_keys.ts; the web never stores those).
 */
export interface SecureStoragePort {
  setItem(key: string, value: string): Promise<void>;
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
}
