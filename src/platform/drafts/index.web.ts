// Browser: the database lives in the page's origin storage, so drafts live in
// localStorage, which outlives a reload; setItem replaces a value at once.
import type { DraftsPort } from './types';

const key = (name: string) => `talverin.rascunho.${name}`;

export const draftsPort = {
  read: async (name: string) => globalThis.localStorage?.getItem(key(name)) ?? undefined,
  async write(name: string, text: string): Promise<void> {
    globalThis.localStorage?.setItem(key(name), text);
  },
  async remove(name: string): Promise<void> {
    globalThis.localStorage?.removeItem(key(name));
  },
} satisfies DraftsPort;

export type { DraftsPort } from './types';
