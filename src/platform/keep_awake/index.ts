// Node (tools and scripts): no screen to keep on.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { KeepAwakePort } from './types';

export const keepAwakePort = {
  ativar: async (_tag: string) => undefined,
  desativar: async (_tag: string) => undefined,
} satisfies KeepAwakePort;
export type { KeepAwakePort } from './types';
