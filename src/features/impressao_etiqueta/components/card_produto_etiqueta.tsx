import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MText } from '../../../shared/components/text/m_text';
import type { ProdutoRemote } from '../../../shared/models/produto_remote';
import { colors, palette } from '../../../shared/theme/theme';

/** The label price as printed: two decimals with a decimal point (12.9 → "R$ 12.90"). */
export function precoEtiquetaTexto(preco: number): string {
  return `R$ ${preco.toFixed(2)}`;
}

/** The product found for the label: barcode, short description and label price. */
export function CardProdutoEtiqueta({ produto }: { produto: ProdutoRemote }) {
  return (
    <View style={styles.card} testID="card-produto-etiqueta">
      <View style={styles.linha}>
        <MaterialIcons name="qr-code" size={20} color={palette.grey600} />
        <MText style={styles.codigo}>{produto.codBarra}</MText>
      </View>
      <View style={styles.linha}>
        <MaterialIcons name="inventory-2" size={22} color={colors.accent} />
        <MText style={styles.descricao} testID="produto-descricao">
          {produto.descricao}
        </MText>
      </View>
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
  codigo: { fontSize: 16, fontWeight: 'bold', color: palette.grey800 },
  descricao: { flex: 1, fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  rotulo: { fontSize: 16, color: palette.grey700 },
  preco: { fontSize: 20, fontWeight: 'bold', color: palette.greenDark },
});
