// Browser build: the page's files live only in memory, so the log is kept in
// localStorage, which outlives a reload (and the crash that caused it).
import type { ErrorLogPort } from './types';

const CHAVE = 'talverin.registroErros';

export const errorLogPort = {
  read: async () => globalThis.localStorage?.getItem(CHAVE) ?? '',
  write: async (text: string) => {
    globalThis.localStorage?.setItem(CHAVE, text);
  },
} satisfies ErrorLogPort;
export type { ErrorLogPort } from './types';
