/*
 * Reads a count's divergences and its number of uncounted products as one result, through a query
 * keyed by the count's id. The caller gets that result, a loading flag and a function to read
 * again. An error is not returned: an effect turns it into a banner.
 */
import { useEffect, useState } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { errorText } from '@/shared/utils/app_exception';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';

interface Conferencia {
  divergencias: EstoqueComparado[];
  naoContados: number;
}

/**
 * The reads run one after the other and succeed or fail together: if either rejects, no partial
 * result reaches the screen.
 */
async function lerConferencia(repositorio: ContagemRepository, contagemId: number): Promise<Conferencia> {
  return {
    divergencias: await repositorio.getDivergencias(contagemId),
    naoContados: await repositorio.getQtdNaoContados(contagemId),
  };
}

/** One count against the imported stock, read when the screen opens and on demand; a failed read is shown. */
export function useDivergenciasContagem(contagem: Contagem) {
  // The initializer function runs on the first render only, so later renders reuse the same
  // repository.
  const [repositorio] = useState(() => new ContagemRepository());
  // What was shown stays when reading fails.
  const {
    dados: conferencia,
    carregando,
    erro,
    recarregar,
  } = useConsulta(['divergencias', contagem.id], () => lerConferencia(repositorio, contagem.id));

  // Depends on `erro` alone, so a re-render with the same error does not show the banner again.
  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro));
  }, [erro]);

  return { conferencia, carregando, recarregar };
}
