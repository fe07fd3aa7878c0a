/**
 * Small named marks kept beside the device database. They outlive the process and
 * the deletion of the database file, so work that must finish can be told apart
 * from work that was cut short, and a figure the database must not reset (the
 * highest count number) survives the import that replaces the file.
 */
export interface MarkersPort {
  isSet(name: string): Promise<boolean>;
  /** Resolves once the mark is on storage. */
  set(name: string): Promise<void>;
  /** Removes the mark; nothing happens when it is not set. */
  clear(name: string): Promise<void>;
  /** The short text the mark holds; undefined when the mark is not set ("" for a mark set without one). */
  read(name: string): Promise<string | undefined>;
  /** Sets the mark holding `text`, replacing what it held; resolves once it is on storage. */
  write(name: string, text: string): Promise<void>;
}
