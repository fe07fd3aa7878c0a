import MaterialIcons from '@/shared/theme/icons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RESERVA_BOTAO_FLUTUANTE, RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { BotaoAcaoFlutuante } from '@/shared/components/buttons/botao_acao_flutuante';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import type { TextController } from '@/shared/components/inputs/text_controller';
import { MSelectFilial } from '@/shared/components/selectors/m_select_filial';
import { MText } from '@/shared/components/text/m_text';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { useObservavel } from '@/shared/state/observavel';
import { colors, palette } from '@/shared/theme/theme';
import { CardProdutoEtiqueta } from '@/features/impressao_etiqueta/components/card_produto_etiqueta';
import { EtiquetaViewModel } from '@/features/impressao_etiqueta/view_models/etiqueta_view_model';

/** Price-label screen: branch, barcode, the product with its label price, and the queue button. */
export function HomeEtiqueta({ codigoController }: { codigoController: TextController }) {
  const [vm] = useState(() => new EtiquetaViewModel());
  useObservavel(vm);

  // The view model shows its own messages (below); the outcome only decides the read's sound.
  const buscarProduto = async (codigo: string): Promise<Desfecho<ProdutoRemote>> => {
    await vm.buscarProduto(codigo);
    // The empty-code and no-branch refusals are no read of a product.
    if (codigo === '' || !vm.filial) return Desfechos.recusado();
    if (vm.produto && vm.mensagemErro === undefined) return Desfechos.encontrado(vm.produto);
    return vm.mensagemErro === 'Produto não encontrado' ? Desfechos.naoEncontrado() : Desfechos.falhou();
  };
  const leitura = useLeituraCodigo(codigoController, { buscar: buscarProduto });

  // Every message the view model holds after a change, shown as it notifies: two
  // changes may come before one redraw (a lookup ending and the next queued one
  // starting), and the first one's message must not be lost. Messages stay set until
  // a lookup starts, so a message still set shows again with the next change. The
  // scan flow empties the field of every code it looks up; the field is left alone
  // here, since it may hold the next scan being typed.
  useEffect(() => {
    const mostrar = () => {
      if (vm.mensagemErro) AlertsHelper.showWarning(vm.mensagemErro);
      if (vm.mensagemSucesso) AlertsHelper.showSuccess(vm.mensagemSucesso);
    };
    return vm.subscribe(mostrar);
  }, [vm]);

  // In the scan queue: a scan read while the question is open is looked up after the label is queued.
  const gerar = () =>
    leitura.naFila(
      async () => {
        if (await DialogsHelper.confirmar('Confirmação', 'Gerar etiqueta de preço?')) {
          await vm.gerarEtiqueta();
          codigoController.clear();
        }
        leitura.focarCampo();
      },
      { busca: false },
    );

  return (
    <View style={styles.tela}>
      <MAppBar titulo="Impressão de Etiquetas" onVoltar={() => router.pop()} />
      {vm.gerando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="etiqueta-gerando" size="large" color={colors.accent} />
        </View>
      ) : null}
      {/* Hidden rather than removed while queuing: a new branch selector would
          start over without a branch while the lookups still use the chosen one. */}
      <View style={[styles.conteudo, vm.gerando && styles.oculto]}>
        {/* Scrolls on a small screen: a card with a photo or promotion lines is taller than what is left. */}
        <RolagemComFoco
          reservaInferior={RESERVA_BOTAO_FLUTUANTE}
          contentContainerStyle={styles.corpo}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.cabecalho}>
            <View style={styles.cabecalhoIcone}>
              <MaterialIcons name="local-offer" size={24} color={palette.teal700} />
            </View>
            <MText style={styles.cabecalhoTexto}>Imprimir etiqueta de preços de produtos.</MText>
          </View>
          <MSelectFilial
            onChanged={(filial) => {
              vm.definirFilial(filial);
              leitura.focarCampo();
            }}
          />
          <LinhaLeitura
            leitura={leitura}
            controller={codigoController}
            maxLength={30}
            keyboardType="number-pad"
            buscando={vm.buscando}
            testID="etiqueta-codigo"
            buscarTestID="etiqueta-buscar"
            buscandoTestID="etiqueta-buscando"
          />
          {vm.produto ? (
            <CardProdutoEtiqueta produto={vm.produto} />
          ) : (
            <View style={styles.vazio}>
              <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto selecionado" />
            </View>
          )}
        </RolagemComFoco>
      </View>
      {vm.produto && !vm.gerando ? (
        <BotaoAcaoFlutuante
          icone="local-offer"
          accessibilityLabel="Gerar etiqueta"
          testID="etiqueta-gerar"
          onPress={() => void gerar()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { flex: 1 },
  corpo: { flexGrow: 1, alignItems: 'stretch', padding: 16, gap: 14, paddingBottom: 100 },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cabecalhoIcone: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.teal700Soft,
  },
  cabecalhoTexto: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.grey800 },
  vazio: { flex: 1 },
  oculto: { display: 'none' },
});
