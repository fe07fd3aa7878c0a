/**
 * Small named marks kept beside the device database. They outlive the process and
 * the deletion of the database file, so work that must finish can be told apart
 * from work that was cut short.
 */
export interface MarkersPort {
  isSet(name: string): Promise<boolean>;
  /** Resolves once the mark is on storage. */
  set(name: string): Promise<void>;
  /** Removes the mark; nothing happens when it is not set. */
  clear(name: string): Promise<void>;
}
