import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { BotaoAcaoFlutuante } from '@/shared/components/buttons/botao_acao_flutuante';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { Desfechos, useLeituraCodigo, type ContextoLeitura, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { AppState } from '@/shared/state/app_state';
import { useValor } from '@/shared/state/valor_observavel';
import { colors } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { CardRota } from '@/features/transferencia_estoque/components/card_rota';
import { confirmarRemocao } from '@/features/transferencia_estoque/components/dialog_remover_produto';
import { ProductListWidget } from '@/features/transferencia_estoque/components/product_list_widget';
import { ProdutoTransferenciaRepository } from '@/features/transferencia_estoque/data/produto_transferencia_repository';
import { TransferenciaRepository } from '@/features/transferencia_estoque/data/transferencia_repository';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '@/features/transferencia_estoque/models/transferencia';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';

/** Collects the transfer's lines and posts them. */
export function NovaTransferenciaPage() {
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
      return Desfechos.falhou(`Erro ao buscar produto ${errorText(e)}`);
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
  const leitura = useLeituraCodigo(codigo, { buscar: buscarProduto, aoEncontrar: abrirQuantidade });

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
      AlertsHelper.showError(errorText(e));
    } finally {
      setEnviando(false);
      leitura.focarCampo();
    }
  };

  return (
    <View style={styles.page}>
      <MAppBar titulo="Selecionar Produtos" onVoltar={() => router.pop()} />
      {enviando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="enviando-transferencia" size="large" color={colors.primary} />
        </View>
      ) : (
        <View style={styles.corpo}>
          <CardRota origem={origem} destino={destino} />
          <LinhaLeitura
            leitura={leitura}
            controller={codigo}
            maxLength={30}
            keyboardType="number-pad"
            rotuloCamera="Escanear código de barras"
            tamanhoIcone={40}
            hitSlop={8}
            estiloBotao={styles.lupa}
            buscandoTestID="buscando-produto"
          />
          {produtos.length > 0 ? (
            <ProductListWidget produtos={produtos} onRemover={(p, i) => void remover(p, i)} />
          ) : (
            <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na transferência" />
          )}
        </View>
      )}
      {produtos.length > 0 && !enviando ? (
        <BotaoAcaoFlutuante
          icone="check"
          accessibilityLabel="Finalizar transferência"
          tamanho={60}
          cor={colors.primary}
          onPress={() => void finalizar()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1, padding: 16, gap: 12 },
  lupa: { width: 52, height: 52, marginBottom: 0 },
});
