import { useEffect } from 'react';

import { ligarTela } from '@/shared/services/tela_ligada';

/** Keeps the screen on while `ligada` is true and the calling screen is open (a count in progress). */
export function useTelaLigada(ligada: boolean): void {
  useEffect(() => (ligada ? ligarTela() : undefined), [ligada]);
}
