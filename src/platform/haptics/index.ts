// Node (tools and scripts): nothing to vibrate.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { HapticsPort, Vibracao } from './types';

export const hapticsPort = {
  vibrar: async (_vibracao: Vibracao) => undefined,
} satisfies HapticsPort;
export type { HapticsPort, Vibracao } from './types';
