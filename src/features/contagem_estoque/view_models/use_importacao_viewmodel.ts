import { useState } from 'react';

import { useObservavel } from '../../../shared/state/observavel';
import { ImportacaoViewmodel } from './importacao_viewmodel';

/**
 * The screen's own controller, made on first render. `versao` changes on every
 * notification, so the screen redraws and can react.
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const versao = useObservavel(viewmodel);
  return { viewmodel, versao };
}
