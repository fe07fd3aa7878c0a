import { useState } from 'react';
import type { TextInput } from 'react-native';

import { useTextController } from '@/shared/components/inputs/text_controller';
import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import type { Filial } from '@/shared/models/filial';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { comCausa, errorText } from '@/shared/utils/app_exception';
import { isDataPassada, parseDataEstrita } from '@/features/vencimento_produtos/data_vencimento';
import { quantidadeVencimento } from '@/features/vencimento_produtos/state/quantidade_vencimento';

/**
 * The expiry screen's behaviour: the branch, the product looked up in the ERP for
 * it, and the registration of the typed day and quantity (checks, questions, the
 * ERP write, the reset of the form).
 */
export function useRegistroVencimento() {
  const codigoController = useTextController();
  const dataController = useTextController();
  const [repositorio] = useState(() => new ProdutoRemoteRepository());
  const [produto, setProduto] = useState<ProdutoRemote | undefined>(undefined);
  const [filialSelecionada, setFilialSelecionada] = useState<Filial | undefined>(undefined);
  const [salvando, setSalvando] = useState(false);
  const quantidade = usePedidoFoco<TextInput>();

  const getProduto = async (codigo: string): Promise<Desfecho<ProdutoRemote>> => {
    const filial = filialSelecionada;
    if (!filial) return Desfechos.recusado({ tipo: 'erro', mensagem: 'Selecione a filial' });
    if (codigo === '') return Desfechos.recusado({ tipo: 'erro', mensagem: 'Informe o código de barras' });
    try {
      const encontrado = await repositorio.getByBarCode(codigo, filial.codigoFilial);
      if (encontrado) return Desfechos.encontrado(encontrado);
      return Desfechos.naoEncontrado({ tipo: 'aviso', mensagem: 'Produto não encontrado' });
    } catch (e) {
      return Desfechos.falhou(comCausa('Erro ao buscar produto', errorText(e)), e);
    }
  };

  // The quantity is what is typed next.
  const aoEncontrar = (encontrado: ProdutoRemote) => {
    setProduto(encontrado);
    return quantidade.ref;
  };

  const leitura = useLeituraCodigo(codigoController, { buscar: getProduto, aoEncontrar });

  const escolherFilial = (filial: Filial) => {
    setFilialSelecionada(filial);
    leitura.focarCampo();
  };

  /** False when the quantity was refused (or missing) and its field has the focus again. */
  const _registrarVencimento = async (): Promise<boolean> => {
    const atual = produto;
    const filial = filialSelecionada;
    if (!atual) return true;
    // A product is only found with a branch chosen; without one nothing is recorded.
    if (!filial) {
      AlertsHelper.showError('Selecione a filial');
      return true;
    }
    const texto = dataController.text.trim();
    if (texto === '') {
      AlertsHelper.showError('Informe a data de vencimento.');
      return true;
    }
    if (quantidadeVencimento.atual === 0) {
      AlertsHelper.showError('Informe a quantidade.');
      quantidade.focar();
      return false;
    }
    const data = parseDataEstrita(texto);
    if (!data) {
      AlertsHelper.showError('Data inválida. Use o formato dd/mm/aaaa.');
      return true;
    }
    // A barcode read into the quantity field is not a quantity.
    if (!(await confirmarQuantidade(quantidadeVencimento.atual))) {
      quantidade.focar();
      return false;
    }
    const pergunta = isDataPassada(data)
      ? 'A data de vencimento é anterior a data atual, confirmar?'
      : 'Confirmar registro de validade?.';
    if (!(await DialogsHelper.confirmar('Confirmação', pergunta))) return true;

    setSalvando(true);
    try {
      await repositorio.registrarVencimento(atual.id, filial.codigoFilial, data, quantidadeVencimento.atual);
      AlertsHelper.showSuccess('Validade registrada com sucesso');
      setProduto(undefined);
    } catch (e) {
      AlertsHelper.showError(comCausa('Erro ao registrar vencimento', errorText(e)), { falha: e });
    } finally {
      quantidadeVencimento.definir(0);
      codigoController.clear();
      setSalvando(false);
    }
    return true;
  };

  // One registration at a time: a second tap while the question is open would ask (and record) twice.
  // In the scan queue: a scan read while a question is open is looked up once the registration has
  // ended, so the product it finds is not taken off the screen by the registration's end.
  const registrarVencimento = useAcaoUnica(() =>
    leitura.naFila(
      async () => {
        if (await _registrarVencimento()) leitura.focarCampo();
      },
      { busca: false, guardaQuantidade: true },
    ),
  );

  return {
    codigoController,
    dataController,
    leitura,
    produto,
    salvando,
    quantidadeRef: quantidade.ref,
    escolherFilial,
    _registrarVencimento,
    registrarVencimento,
  };
}
