/*
 * Hands each tag to expo-keep-awake, which keeps the screen on while some tag is still active.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './types';

export const keepAwakePort = {
  ativar: (tag: string) => activateKeepAwakeAsync(tag),
  desativar: (tag: string) => deactivateKeepAwake(tag),
} satisfies KeepAwakePort;
export type { KeepAwakePort } from './types';
