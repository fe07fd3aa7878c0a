import { useEffect, useState } from 'react';

import { ImportacaoViewmodel } from './importacao_viewmodel';

/**
 * The screen's own controller, made on first render and released when the screen
 * closes. `versao` changes on every notification, so the screen redraws and can react.
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    const redesenhar = () => setVersao((v) => v + 1);
    viewmodel.addListener(redesenhar);
    return () => viewmodel.dispose();
  }, [viewmodel]);
  return { viewmodel, versao };
}
