// Node (tests, tools): one process, one user of its database folder.
import type { SingleTabPort } from './types';

export const singleTabPort = {
  claim: () => Promise.resolve(true),
} satisfies SingleTabPort;
export { MSG_OUTRA_ABA, MSG_OUTRA_ABA_COMO_SEGUIR, type SingleTabPort } from './types';
