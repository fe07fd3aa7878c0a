// Browser: the database lives in the page's origin storage, so its marks live in localStorage.
import type { MarkersPort } from './types';

const key = (name: string) => `talverin.marca.${name}`;

export const markersPort = {
  isSet: async (name: string) => globalThis.localStorage?.getItem(key(name)) != null,
  async set(name: string): Promise<void> {
    globalThis.localStorage?.setItem(key(name), '');
  },
  async clear(name: string): Promise<void> {
    globalThis.localStorage?.removeItem(key(name));
  },
  read: async (name: string) => globalThis.localStorage?.getItem(key(name)) ?? undefined,
  async write(name: string, text: string): Promise<void> {
    globalThis.localStorage?.setItem(key(name), text);
  },
} satisfies MarkersPort;

export type { MarkersPort } from './types';
