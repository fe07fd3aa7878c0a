// Browser build: the Vibration API where the browser has it (Chrome on Android);
// elsewhere nothing vibrates.
import type { HapticsPort, Vibracao } from './types';

const padroes: Record<Vibracao, number | number[]> = {
  leitura: 40,
  erro: [80, 60, 80],
  sucesso: [40, 40, 40],
};

export const hapticsPort = {
  async vibrar(vibracao: Vibracao): Promise<void> {
    globalThis.navigator?.vibrate?.(padroes[vibracao]);
  },
} satisfies HapticsPort;
export type { HapticsPort, Vibracao } from './types';
