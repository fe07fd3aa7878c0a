// Browser build: the Vibration API where the browser has it (Chrome on Android);
// elsewhere nothing vibrates. Before the first tap or key on the page (a screen opened
// by its address answering at once) the browser refuses it and logs an error: skipped.
import type { HapticsPort, Vibracao } from './types';

const padroes: Record<Vibracao, number | number[]> = {
  leitura: 40,
  erro: [80, 60, 80],
  sucesso: [40, 40, 40],
};

export const hapticsPort = {
  async vibrar(vibracao: Vibracao): Promise<void> {
    const navegador = globalThis.navigator as (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined;
    if (navegador?.userActivation?.hasBeenActive === false) return;
    navegador?.vibrate?.(padroes[vibracao]);
  },
} satisfies HapticsPort;
export type { HapticsPort, Vibracao } from './types';
