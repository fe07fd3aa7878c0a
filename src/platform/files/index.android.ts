/*
 * Maps the files port onto expo-file-system's File and Directory objects, with paths built by
 * `join` from the documents folder's URI.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './types';

export const filesPort = {
  // Expo gives the app no separate external-storage folder; documents is used.
  externalStorageDirectory: async () => null,
  documentsDirectory: async () => Paths.document.uri,
  // Trailing slashes are dropped first, so `docs/` and `a.txt` give `docs/a.txt`, not
  // `docs//a.txt`.
  join: (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`,
  async makeDirectory(dir: string): Promise<void> {
    const d = new Directory(dir);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
  exists: async (path: string) => new File(path).exists || new Directory(path).exists,
  async writeText(path: string, text: string): Promise<void> {
    const f = new File(path);
    // create() refuses a path that is already taken, so the old file has to go first.
    if (f.exists) f.delete();
    f.create();
    f.write(text);
  },
  readText: async (path: string) => new File(path).text(),
  async delete(path: string): Promise<void> {
    const f = new File(path);
    if (f.exists) f.delete();
  },
} satisfies FilesPort;
export type { FilesPort } from './types';
