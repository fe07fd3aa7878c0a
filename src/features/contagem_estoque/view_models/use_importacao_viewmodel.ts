import { useEffect, useState } from 'react';

import { ImportacaoViewmodel } from './importacao_viewmodel';

/**
 * The screen's own controller, made on first render and released when the screen
 * closes. `versao` changes after notifications, so the screen redraws and can react.
 *
 * An import notifies once per 100 products (a thousand times for a large catalogue),
 * faster than a screen can be drawn; redrawing on each one made the screens the
 * slowest part of the import. Notifications that arrive within one frame make one
 * redraw at the next frame, and the screen reads the controller then, so the last
 * state is always the one drawn.
 */
export function useImportacaoViewmodel(): { viewmodel: ImportacaoViewmodel; versao: number } {
  const [viewmodel] = useState(() => new ImportacaoViewmodel());
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    let quadro: number | undefined;
    const redesenhar = () => {
      if (quadro !== undefined) return;
      quadro = requestAnimationFrame(() => {
        quadro = undefined;
        setVersao((v) => v + 1);
      });
    };
    viewmodel.addListener(redesenhar);
    return () => {
      if (quadro !== undefined) cancelAnimationFrame(quadro);
      viewmodel.dispose();
    };
  }, [viewmodel]);
  return { viewmodel, versao };
}
