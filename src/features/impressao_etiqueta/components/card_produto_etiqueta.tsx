import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { IdentificacaoProduto } from '@/shared/components/cards/identificacao_produto';
import { MText } from '@/shared/components/text/m_text';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, palette } from '@/shared/theme/theme';

/** The label price as printed: two decimals with a decimal point (12.9 → "R$ 12.90"). */
function precoEtiquetaTexto(preco: number): string {
  return `R$ ${preco.toFixed(2)}`;
}

/** The product found for the label: barcode, short description and label price. */
export function CardProdutoEtiqueta({ produto }: { produto: ProdutoRemote }) {
  return (
    <View style={styles.card} testID="card-produto-etiqueta">
      <IdentificacaoProduto produto={produto} tamanhoDescricao={20} descricaoTestID="produto-descricao" />
      <View style={styles.divisor} />
      <View style={[styles.linha, styles.extremos]}>
        <View style={styles.linha}>
          <MaterialIcons name="attach-money" size={22} color={palette.greenDark} />
          <MText style={styles.rotulo}>Preço de Venda: </MText>
        </View>
        <MText style={styles.preco}>{precoEtiquetaTexto(produto.precoEtiqueta)}</MText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey400,
    padding: 16,
    gap: 12,
  },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  extremos: { justifyContent: 'space-between' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  rotulo: { fontSize: 16, color: palette.grey700 },
  preco: { fontSize: 20, fontWeight: 'bold', color: palette.greenDark },
});
