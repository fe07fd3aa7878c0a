import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { AppBarIconButton } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import type { TextController } from '@/shared/components/inputs/text_controller';
import { TelaLeitura } from '@/shared/components/layout/tela_leitura';
import { MSelectFilial } from '@/shared/components/selectors/m_select_filial';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { CardProdutoEtiqueta } from '@/features/impressao_etiqueta/components/card_produto_etiqueta';
import { useImpressaoEtiqueta } from '@/features/impressao_etiqueta/hooks/use_impressao_etiqueta';

/** Price-label screen: branch, barcode, the product with its label price, and the queue button. */
export function HomeEtiqueta({ codigoController }: { codigoController: TextController }) {
  const { vm, leitura, escolherFilial, gerar, abrirFila } = useImpressaoEtiqueta(codigoController);

  return (
    // Hidden rather than removed while queuing: a new branch selector would start over
    // without a branch while the lookups still use the chosen one. Scrolls on a small
    // screen: a card with a photo or promotion lines is taller than what is left.
    <TelaLeitura
      titulo="Impressão de Etiquetas"
      fundo={colors.white}
      ocupado={vm.gerando}
      ocupadoTestID="etiqueta-gerando"
      estiloCorpo={styles.corpo}
      acoes={<AppBarIconButton icone="list" label="Fila de etiquetas" onPress={() => void abrirFila()} />}
      botao={
        // No label for the product of the read before: it is not the code just read.
        vm.produto && !vm.produtoDaLeituraAnterior
          ? {
              icone: 'local-offer',
              accessibilityLabel: 'Gerar etiqueta',
              testID: 'etiqueta-gerar',
              onPress: () => void gerar(),
            }
          : undefined
      }
    >
      <View style={styles.cabecalho}>
        <View style={styles.cabecalhoIcone}>
          <MaterialIcons name="local-offer" size={24} color={palette.teal700} />
        </View>
        <MText style={styles.cabecalhoTexto}>Imprimir etiqueta de preços de produtos.</MText>
      </View>
      <MSelectFilial onChanged={escolherFilial} />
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
        <CardProdutoEtiqueta produto={vm.produto} daLeituraAnterior={vm.produtoDaLeituraAnterior} />
      ) : (
        <View style={styles.vazio}>
          <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto selecionado" />
        </View>
      )}
    </TelaLeitura>
  );
}

const styles = StyleSheet.create({
  corpo: { flexGrow: 1, alignItems: 'stretch', padding: 16, gap: 14 },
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
});
