import { useEffect } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import type { ChaveConsulta } from '@/shared/state/consultas';
import { errorText } from '@/shared/utils/app_exception';
import { chaveContagem } from '@/features/contagem_estoque/data/chave_contagem';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { ContagemItemLancado } from '@/features/contagem_estoque/models/contagem_item_lancado';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';

/**
 * What the counting screen shows about its count, read again after every entry of
 * the count is stored or removed (the repository invalidates `chaveContagem`);
 * undefined until the first read of this key ends. A failed read is shown as an
 * error and keeps the previous value.
 */
function useLeituraDaContagem<T>(chave: ChaveConsulta, ler: () => Promise<T>): T | undefined {
  const { dados, erro } = useConsulta(chave, ler);
  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro), { falha: erro });
  }, [erro]);
  return dados;
}

/** The count's `limite` newest entries, newest first. */
export function useUltimosLancamentos(contagemId: number, limite: number): ContagemItemLancado[] | undefined {
  return useLeituraDaContagem([...chaveContagem(contagemId), 'ultimos', limite], () =>
    new ContagemRepository().getUltimosItens(contagemId, limite),
  );
}

/** The product's imported stock against what the count has summed so far; undefined also when it is not in the catalogue. */
export function useEstoqueComparado(contagemId: number, codBarra: string): EstoqueComparado | undefined {
  return useLeituraDaContagem([...chaveContagem(contagemId), 'estoque', codBarra], () =>
    new ContagemRepository().getEstoqueComparado(contagemId, codBarra),
  );
}
