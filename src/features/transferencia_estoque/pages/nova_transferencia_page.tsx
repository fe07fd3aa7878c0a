import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { CampoCodigoBarras } from '@/shared/components/inputs/campo_codigo_barras';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useLeituraCodigo, type ResultadoLeitura } from '@/shared/hooks/use_leitura_codigo';
import { AppState } from '@/shared/state/app_state';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { CardRota } from '../components/card_rota';
import { confirmarRemocao } from '../components/dialog_remover_produto';
import { ProductListWidget } from '../components/product_list_widget';
import { ProdutoTransferenciaRepository } from '../data/produto_transferencia_repository';
import { TransferenciaRepository } from '../data/transferencia_repository';
import type { ProdutoTransferencia } from '../models/produto_transferencia';
import { TransferenciaEstoque } from '../models/transferencia';
import { TransferenciaAtual } from '../models/transferencia_atual';

/** Collects the transfer's lines and posts them. */
export function NovaTransferenciaPage() {
  const [produtoRepository] = useState(() => new ProdutoTransferenciaRepository());
  const [transferenciaRepository] = useState(() => new TransferenciaRepository());
  const codigo = useTextController();
  const [enviando, setEnviando] = useState(false);
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  const buscarProduto = async (
    texto: string,
    sinalizar: (r: ResultadoLeitura) => void,
    campoLivre: () => Promise<void>,
  ): Promise<ResultadoLeitura | void> => {
    if (texto === '') {
      AlertsHelper.showWarning('Informe o código de barras');
      return;
    }
    try {
      const produto = await produtoRepository.getByBarCode(texto);
      // A found read is sounded now, not when the quantity screen closes.
      if (produto) sinalizar({ encontrado: true });
      if (!produto) {
        AlertsHelper.showError('Produto não encontrado');
        return { encontrado: false, somTocado: true };
      }
      // The quantity screen takes the focus: a next scan still being typed here ends here first.
      await campoLivre();
      const completo = await router.push('/dadosproduto', produto);
      if (completo) {
        TransferenciaAtual.adicionar(completo, AppState.filial?.codigoFilial);
        repaint();
        AlertsHelper.showSuccess(`Produto ${completo.descricaoCurta} adicionado com sucesso`);
      }
      return { encontrado: true };
    } catch (e) {
      AlertsHelper.showError(`Erro ao buscar produto ${errorText(e)}`);
      return { encontrado: false, somTocado: true };
    }
  };

  // Reads wait in order while one is looked up (or its quantity screen is open); the spinner shows meanwhile.
  const leitura = useLeituraCodigo(codigo, buscarProduto);

  const remover = async (produto: ProdutoTransferencia, index: number) => {
    if (await confirmarRemocao(produto.descricaoCurta)) {
      if (TransferenciaAtual.produtos[index] === produto) TransferenciaAtual.produtos.splice(index, 1);
      repaint();
    }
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

  const produtos = TransferenciaAtual.produtos;
  return (
    <View style={styles.page}>
      <MAppBar titulo="Selecionar Produtos" onVoltar={() => router.pop()} />
      {enviando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="enviando-transferencia" size="large" color={colors.primary} />
        </View>
      ) : (
        <View style={styles.corpo}>
          <CardRota origem={TransferenciaAtual.origem} destino={TransferenciaAtual.destino} />
          <CampoCodigoBarras
            controller={codigo}
            maxLength={30}
            keyboardType="number-pad"
            onSubmitted={leitura.enviar}
            onBuscar={leitura.buscarCampo}
            buscando={leitura.buscando}
            focoRef={leitura.campoRef}
            tamanhoIcone={40}
            hitSlop={8}
            estiloBotao={styles.lupa}
            buscandoTestID="buscando-produto"
          />
          <MButton
            label="Escanear código de barras"
            icone="qr-code"
            corFundo={palette.scanBlue}
            corTexto={colors.white}
            expandir
            onPressed={() => void leitura.escanear()}
          />
          {produtos.length > 0 ? (
            <ProductListWidget produtos={[...produtos]} onRemover={(p, i) => void remover(p, i)} />
          ) : (
            <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na transferência" />
          )}
        </View>
      )}
      {produtos.length > 0 && !enviando ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Finalizar transferência"
          onPress={() => void finalizar()}
          style={styles.finalizar}
        >
          <MaterialIcons name="check" size={30} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1, padding: 16, gap: 12 },
  lupa: { width: 52, height: 52, marginBottom: 0 },
  finalizar: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
