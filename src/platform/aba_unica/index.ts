// Node (tests, tools): one process, one user of its database folder.
import type { AbaUnicaPort } from './types';

export const abaUnicaPort = {
  garantir: () => Promise.resolve(true),
} satisfies AbaUnicaPort;
export { MSG_OUTRA_ABA, type AbaUnicaPort } from './types';
