/**
 * Small named texts (a few KB of JSON: work in progress) kept beside the device
 * database but outside its file, so they outlive the process, a page reload and
 * the replacement or deletion of that file. A write replaces the whole text at
 * once: a process ended during a write leaves the text written before, never a
 * part of the new one.
 */
export interface DraftsPort {
  /** The text stored under `name`, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the text under `name`; resolves once it is on storage. */
  write(name: string, text: string): Promise<void>;
  /** Removes the text; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}
