import { useEffect, useRef } from 'react';

import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import type { Produto } from '@/shared/models/produto';
import { errorText } from '@/shared/utils/app_exception';
import { textoDiferenca } from '@/features/contagem_estoque/components/comparacao_estoque';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { useUltimosLancamentos } from '@/features/contagem_estoque/hooks/use_consultas_contagem';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { ContagemItemLancado } from '@/features/contagem_estoque/models/contagem_item_lancado';

/** How many of the newest entries the counting screen lists. */
const LANCAMENTOS_MOSTRADOS = 10;

export interface OpcoesLancamentos {
  contagem: Contagem;
  /** The product on the card, if any: its balance is read again when its entry is undone. */
  produto: Produto | undefined;
  /**
   * After an undo: `contagem.totalProdutos` is already updated; `atualizado` is the
   * card's product read again when the undone entry was of that product.
   */
  onDesfeito: (atualizado: Produto | undefined) => void;
  /** The undo is over, done or not: the dialog took the focus, the screen gives it back. */
  onFim?: () => void;
}

/** "ARROZ 5KG (789100): +5 un." — what the user is asked to confirm. */
function descreverLancamento(item: ContagemItemLancado): string {
  const nome = item.descricao === '' ? item.codBarra : `${item.descricao} (${item.codBarra})`;
  return `${nome}: ${textoDiferenca(item.quantidadeLancada)} un.`;
}

/**
 * Asks to confirm, then removes the count's newest entry (the one shown in the
 * question) and recounts the count's products into the caller's record. Resolves
 * with false when nothing was removed; with the card's product read again when
 * the entry was of `codBarraNaTela`.
 */
async function desfazerUltimoLancamento(
  contagem: Contagem,
  codBarraNaTela: () => string | undefined,
  ativa: () => boolean,
): Promise<{ atualizado: Produto | undefined } | false> {
  const repositorio = new ContagemRepository();
  // The newest entry as stored now, not as last drawn.
  const [ultimo] = await repositorio.getUltimosItens(contagem.id, 1);
  if (!ultimo) {
    AlertsHelper.showWarning('Nenhum lançamento para desfazer');
    return false;
  }
  const confirmado = await DialogsHelper.confirmar(
    'Desfazer último',
    `Excluir o último lançamento desta contagem?\n${descreverLancamento(ultimo)}`,
  );
  if (!confirmado || !ativa()) return false;
  if (!(await repositorio.excluirContagemItem(contagem.id, ultimo.id))) {
    AlertsHelper.showWarning('Este lançamento já foi excluído');
    return false;
  }
  contagem.totalProdutos = await repositorio.getQtdProdutos(contagem.id);
  const atualizado =
    codBarraNaTela() === ultimo.codBarra
      ? await new ProdutoLocalRepository().getByBarcodeContagem(ultimo.codBarra, contagem.id)
      : undefined;
  return { atualizado };
}

/** The count's newest entries, newest first (read again after every change), and the undo of the last one. */
export function useLancamentosContagem({ contagem, produto, onDesfeito, onFim }: OpcoesLancamentos) {
  const itens = useUltimosLancamentos(contagem.id, LANCAMENTOS_MOSTRADOS);
  const ativa = useTelaAtiva();
  const produtoAtual = useRef(produto);
  useEffect(() => {
    produtoAtual.current = produto;
  }, [produto]);
  // One undo at a time: a second tap during the first would remove two entries.
  const desfazendo = useRef(false);

  const _desfazerUltimo = async () => {
    if (desfazendo.current) return;
    desfazendo.current = true;
    try {
      const feito = await desfazerUltimoLancamento(
        contagem,
        () => produtoAtual.current?.codBarra,
        () => ativa.current,
      );
      if (!feito || !ativa.current) return;
      AlertsHelper.showSuccess('Último lançamento desfeito');
      onDesfeito(feito.atualizado);
    } catch (e) {
      if (ativa.current) AlertsHelper.showError(errorText(e));
    } finally {
      desfazendo.current = false;
      if (ativa.current) onFim?.();
    }
  };

  return { itens, _desfazerUltimo };
}
