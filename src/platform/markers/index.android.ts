// Android: an empty file per mark in the app's documents folder (which holds the SQLite folder).
import { File, Paths } from 'expo-file-system';

import type { MarkersPort } from './types';

/**
 * Each mark is one file named after it, and its existence is the mark.
 */
export const markersPort = {
  isSet: async (name: string) => new File(Paths.document, name).exists,
  async set(name: string): Promise<void> {
    const f = new File(Paths.document, name);
    // An existing file is left alone, so setting a mark again keeps the text that write stored.
    if (!f.exists) f.create();
  },
  async clear(name: string): Promise<void> {
    const f = new File(Paths.document, name);
    if (f.exists) f.delete();
  },
  async read(name: string): Promise<string | undefined> {
    const f = new File(Paths.document, name);
    // An empty file made by set reads as "", distinct from undefined for no mark.
    return f.exists ? f.text() : undefined;
  },
  async write(name: string, text: string): Promise<void> {
    const f = new File(Paths.document, name);
    if (!f.exists) f.create();
    f.write(text);
  },
} satisfies MarkersPort;

export type { MarkersPort } from './types';
