/** Write-only secure key-value storage (the app never reads its keys back). */
export interface SecureStoragePort {
  setItem(key: string, value: string): Promise<void>;
}
