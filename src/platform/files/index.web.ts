// Browser build: files live in memory for the page's life (and are offered for
// download by the share port), since a page has no folder of its own.
import type { FilesPort } from './types';

const store = new Map<string, string>();
const dirs = new Set<string>(['/documents']);

export const webFileStore = store;

export const filesPort = {
  externalStorageDirectory: async () => null,
  documentsDirectory: async () => '/documents',
  join: (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`,
  makeDirectory: async (dir: string) => {
    dirs.add(dir);
  },
  exists: async (path: string) => store.has(path) || dirs.has(path),
  writeText: async (path: string, text: string) => {
    store.set(path, text);
  },
  async readText(path: string): Promise<string> {
    const text = store.get(path);
    if (text === undefined) throw new Error(`Arquivo não encontrado: ${path}`);
    return text;
  },
  delete: async (path: string) => {
    store.delete(path);
  },
} satisfies FilesPort;
export type { FilesPort } from './types';
