import { useState } from 'react';

import { router } from '@/shared/navigation/router';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { Desfechos, useLeituraCodigo, type ContextoLeitura, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { AppState } from '@/shared/state/app_state';
import { useValor } from '@/shared/state/valor_observavel';
import { comCausa, errorText } from '@/shared/utils/app_exception';
import { confirmarRemocao } from '@/features/transferencia_estoque/components/dialog_remover_produto';
import { ProdutoTransferenciaRepository } from '@/features/transferencia_estoque/data/produto_transferencia_repository';
import { TransferenciaRepository } from '@/features/transferencia_estoque/data/transferencia_repository';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '@/features/transferencia_estoque/models/transferencia';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';

/**
 * The transfer being put together: a barcode looked up opens the quantity screen,
 * the completed line joins the transfer, a line may be removed, and the whole
 * transfer is posted to the ERP.
 */
export function useNovaTransferencia() {
  const [produtoRepository] = useState(() => new ProdutoTransferenciaRepository());
  const [transferenciaRepository] = useState(() => new TransferenciaRepository());
  const codigo = useTextController();
  const [enviando, setEnviando] = useState(false);
  const { origem, destino, produtos } = useValor(transferenciaAtual);

  const buscarProduto = async (texto: string): Promise<Desfecho<ProdutoTransferencia>> => {
    if (texto === '') return Desfechos.recusado({ tipo: 'aviso', mensagem: 'Informe o código de barras' });
    try {
      const produto = await produtoRepository.getByBarCode(texto);
      if (produto) return Desfechos.encontrado(produto);
      return Desfechos.naoEncontrado({ tipo: 'erro', mensagem: 'Produto não encontrado' });
    } catch (e) {
      return Desfechos.falhou(comCausa('Erro ao buscar produto', errorText(e)), e);
    }
  };

  const abrirQuantidade = async (produto: ProdutoTransferencia, { aguardarCampoLivre }: ContextoLeitura) => {
    // The quantity screen takes the focus: a next scan still being typed here ends here first.
    await aguardarCampoLivre();
    const completo = await router.push('/dadosproduto', produto);
    if (!completo) return;
    TransferenciaAtual.adicionar(completo, AppState.filial?.codigoFilial);
    AlertsHelper.showSuccess(`Produto ${completo.descricaoCurta} adicionado com sucesso`);
  };

  // Reads wait in order while one is looked up (or its quantity screen is open); the spinner shows meanwhile.
  // Each read opens its own quantity screen: the same code read again over its own is that one read.
  const leitura = useLeituraCodigo(codigo, {
    buscar: buscarProduto,
    aoEncontrar: abrirQuantidade,
    paginaPorLeitura: true,
  });

  const remover = async (produto: ProdutoTransferencia, index: number) => {
    if (await confirmarRemocao(produto.descricaoCurta)) TransferenciaAtual.remover(produto, index);
    leitura.focarCampo();
  };

  const finalizar = async () => {
    if (!(await DialogsHelper.confirmar('Continuar', 'Finalizar transferência?'))) {
      leitura.focarCampo();
      return;
    }
    const transferencia = new TransferenciaEstoque(
      TransferenciaAtual.origem,
      TransferenciaAtual.destino,
      TransferenciaAtual.produtos,
    );
    setEnviando(true);
    try {
      const ok = await transferenciaRepository.insert(transferencia);
      if (ok === true) {
        // Left already (back during the posting): do not close the screen below.
        if (router.currentPath() === '/novatransferencia') router.pop();
        TransferenciaAtual.clear();
        AlertsHelper.showSuccessWithAudio('Transferência realizada com sucesso!');
      } else {
        AlertsHelper.showError('Não foi possível concluir a transferência');
      }
    } catch (e) {
      AlertsHelper.showError(errorText(e), { falha: e });
    } finally {
      setEnviando(false);
      leitura.focarCampo();
    }
  };

  return { codigo, leitura, enviando, origem, destino, produtos, remover, finalizar };
}
