import { BackHandler } from 'react-native';

import type { ExitPort } from './types';

// exitApp finishes the activity; the runtime may survive it, so the caller resets the run's state first.
export const exitPort = {
  endsProcess: true,
  exit: () => BackHandler.exitApp(),
} satisfies ExitPort;
export type { ExitPort } from './types';
