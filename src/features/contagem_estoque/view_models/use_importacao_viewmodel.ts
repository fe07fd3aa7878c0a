import { useState } from 'react';

import { useObservavel, type Observado } from '@/shared/state/observavel';
import { assinarPorQuadro } from '@/shared/state/por_quadro';
import { ImportacaoViewmodel } from './importacao_viewmodel';

/**
 * The screen's own controller, made on first render. `versao` changes after
 * notifications, so the screen redraws and can react. An import notifies once per
 * 100 products, a thousand times for a large catalogue; redrawing on each made the
 * screens the slowest part of the import, so the screen redraws at most once per
 * frame (and then draws the controller's latest state).
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const [porQuadro] = useState<Observado>(() => ({
    get versao() {
      return viewmodel.versao;
    },
    subscribe: assinarPorQuadro((ouvinte) => viewmodel.subscribe(ouvinte)),
  }));
  const versao = useObservavel(porQuadro);
  return { viewmodel, versao };
}
