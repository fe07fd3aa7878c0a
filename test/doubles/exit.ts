// Test double of the exit port (Jest maps the app's `platform/exit` here): counts the exits
// asked for.
import type { ExitPort } from '../../src/platform/exit/types';

export const exitTestDouble = { exits: 0 };

export const exitPort = {
  endsProcess: true,
  exit: () => {
    exitTestDouble.exits += 1;
  },
} satisfies ExitPort;
export type { ExitPort } from '../../src/platform/exit/types';
