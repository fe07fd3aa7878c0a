// Test double of the haptics port (Jest maps the app's `platform/haptics` here): records
// the vibrations started, in order. `failWith` makes every vibration reject.
import type { HapticsPort, Vibracao } from '../../src/platform/haptics/types';

export const hapticsTestDouble = {
  vibracoes: [] as Vibracao[],
  failWith: undefined as Error | undefined,
  reset(): void {
    this.vibracoes = [];
    this.failWith = undefined;
  },
};

export const hapticsPort = {
  async vibrar(vibracao: Vibracao): Promise<void> {
    if (hapticsTestDouble.failWith) throw hapticsTestDouble.failWith;
    hapticsTestDouble.vibracoes.push(vibracao);
  },
} satisfies HapticsPort;
export type { HapticsPort, Vibracao } from '../../src/platform/haptics/types';
