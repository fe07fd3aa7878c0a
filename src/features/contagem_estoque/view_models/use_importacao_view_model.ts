import { useState } from 'react';

import { useObservavel, type Observado } from '@/shared/state/observavel';
import { assinarPorQuadro } from '@/shared/state/por_quadro';
import { ImportacaoViewmodel } from './importacao_view_model';

// While an import runs the progress is redrawn this often at most: every redraw
// takes the main thread from the database worker's answers, and a figure that
// changes faster than this is not read anyway.
export const INTERVALO_PROGRESSO_MS = 150;

/**
 * The screen's own controller, made on first render. `versao` changes after
 * notifications, so the screen redraws and can react. An import notifies once per
 * 100 products, a thousand times for a large catalogue; redrawing on each made the
 * screens the slowest part of the import, so the screen redraws at most once per
 * frame, and while importing at most every INTERVALO_PROGRESSO_MS (each time
 * drawing the controller's latest state; the end of the import draws at once).
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const [porQuadro] = useState<Observado>(() => ({
    get versao() {
      return viewmodel.versao;
    },
    subscribe: assinarPorQuadro(
      (ouvinte) => viewmodel.subscribe(ouvinte),
      () => (viewmodel.importando ? INTERVALO_PROGRESSO_MS : 0),
    ),
  }));
  const versao = useObservavel(porQuadro);
  return { viewmodel, versao };
}
