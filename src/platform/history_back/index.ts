// Node (tests, tools): there is no browser history.
import type { HistoryBackPort } from './types';

export const historyBackPort = {
  inProgress: () => false,
} satisfies HistoryBackPort;
export type { HistoryBackPort } from './types';
