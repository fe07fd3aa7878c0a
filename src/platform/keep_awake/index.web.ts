// Browser build: expo-keep-awake holds a screen wake lock where the browser grants one
// (it refuses in a hidden tab or without the API; the page then sleeps as usual).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './types';

export const keepAwakePort = {
  ativar: (tag: string) => activateKeepAwakeAsync(tag),
  desativar: (tag: string) => deactivateKeepAwake(tag),
} satisfies KeepAwakePort;
export type { KeepAwakePort } from './types';
