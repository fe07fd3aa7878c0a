// Node (tools and scripts): leaving ends the process, as on the device.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { ExitPort } from './types';

export const exitPort = {
  endsProcess: true,
  exit: () => process.exit(0),
} satisfies ExitPort;
export type { ExitPort } from './types';
