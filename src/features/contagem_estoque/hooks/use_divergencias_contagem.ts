import { useEffect, useState } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { errorText } from '@/shared/utils/app_exception';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';
import type { ProdutoNaoContado } from '@/features/contagem_estoque/models/produto_nao_contado';

/**
 * Uncounted products listed by name; the rest only counted. A count just begun has
 * the whole catalogue uncounted, and a screen of its first rows is what helps.
 */
export const MAX_NAO_CONTADOS_LISTADOS = 50;

interface Conferencia {
  divergencias: EstoqueComparado[];
  naoContados: number;
  /** The first uncounted products, in catalogue order; `naoContados` minus their number are left out. */
  naoContadosListados: ProdutoNaoContado[];
}

async function lerConferencia(repositorio: ContagemRepository, contagemId: number): Promise<Conferencia> {
  return {
    divergencias: await repositorio.getDivergencias(contagemId),
    naoContados: await repositorio.getQtdNaoContados(contagemId),
    naoContadosListados: await repositorio.getNaoContados(contagemId, MAX_NAO_CONTADOS_LISTADOS),
  };
}

/** One count against the imported stock, read when the screen opens and on demand; a failed read is shown. */
export function useDivergenciasContagem(contagem: Contagem) {
  const [repositorio] = useState(() => new ContagemRepository());
  // What was shown stays when reading fails.
  const {
    dados: conferencia,
    carregando,
    erro,
    recarregar,
  } = useConsulta(['divergencias', contagem.id], () => lerConferencia(repositorio, contagem.id));

  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro), { falha: erro });
  }, [erro]);

  return { conferencia, carregando, recarregar };
}
