// Node (tests): counts the exits asked for.
import type { ExitPort } from './types';

export const exitTestDouble = { exits: 0 };

export const exitPort = {
  endsProcess: true,
  exit: () => {
    exitTestDouble.exits += 1;
  },
} satisfies ExitPort;
export type { ExitPort } from './types';
