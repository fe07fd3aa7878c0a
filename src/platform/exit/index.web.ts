// A page cannot end its own tab: the caller returns to the home screen instead.
import type { ExitPort } from './types';

export const exitPort = {
  endsProcess: false,
  exit: () => undefined,
} satisfies ExitPort;
export type { ExitPort } from './types';
