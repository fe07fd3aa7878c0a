import { useEffect, useState } from 'react';

import { assinarPorQuadro } from '../../../shared/state/por_quadro';
import { ImportacaoViewmodel } from './importacao_viewmodel';

/**
 * The screen's own controller, made on first render and released when the screen
 * closes. `versao` changes after notifications, so the screen redraws and can react.
 * An import notifies once per 100 products, a thousand times for a large catalogue;
 * redrawing on each made the screens the slowest part of the import, so the screen
 * redraws at most once per frame (and then draws the controller's latest state).
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    const assinar = assinarPorQuadro((ouvinte) => {
      viewmodel.addListener(ouvinte);
      return () => viewmodel.removeListener(ouvinte);
    });
    const sair = assinar(() => setVersao((v) => v + 1));
    return () => {
      sair();
      viewmodel.dispose();
    };
  }, [viewmodel]);
  return { viewmodel, versao };
}
