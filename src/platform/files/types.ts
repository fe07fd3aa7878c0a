/** The app's own files. Paths are absolute paths (or URIs on Android) made with `join`. */
export interface FilesPort {
  /** The app's external-storage folder when the platform has one, else null. */
  externalStorageDirectory(): Promise<string | null>;
  /** The app's documents folder. */
  documentsDirectory(): Promise<string>;
  join(dir: string, name: string): string;
  makeDirectory(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Writes UTF-8 text without BOM, replacing any existing file. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}
