import { BackHandler } from 'react-native';

import type { ExitPort } from './types';

export const exitPort = {
  endsProcess: true,
  exit: () => BackHandler.exitApp(),
} satisfies ExitPort;
export type { ExitPort } from './types';
