/*
 * Shows one product with its label price and, when asked, a notice that it belongs to an earlier
 * read. The component keeps no state: the product supplies both the price and the verdict on its
 * validity, and the caller decides whether the product is stale. An invalid price is replaced by
 * text, so the number itself is not shown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { IdentificacaoProduto } from '@/shared/components/cards/identificacao_produto';
import { MText } from '@/shared/components/text/m_text';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, palette } from '@/shared/theme/theme';

/** The label price as printed: two decimals with a decimal point (12.9 → "R$ 12.90"). */
function precoEtiquetaTexto(preco: number): string {
  // toFixed uses a point whatever the device's locale and pads with zeros, so 100 becomes "R$
  // 100.00".
  return `R$ ${preco.toFixed(2)}`;
}

const PRECO_INVALIDO = 'Preço inválido';
const PRODUTO_DA_LEITURA_ANTERIOR = 'Produto da leitura anterior';

/**
 * The product found for the label: barcode, short description and label price, or
 * "Preço inválido" for a price no shelf may show. `daLeituraAnterior` marks a product
 * kept on show after the latest read failed.
 */
export function CardProdutoEtiqueta({
  produto,
  daLeituraAnterior = false,
}: {
  produto: ProdutoRemote;
  /**
   * This affects only the notice and the card's look; the price is shown or refused by the same
   * rule either way.
   */
  daLeituraAnterior?: boolean;
}) {
  // When the flag is false, the style array contains false, which React Native ignores.
  return (
    <View style={[styles.card, daLeituraAnterior && styles.cardAnterior]} testID="card-produto-etiqueta">
      {daLeituraAnterior ? (
        <View style={styles.linha} testID="produto-leitura-anterior">
          <MaterialIcons name="error-outline" size={20} color={palette.grey700} />
          <MText style={styles.anterior}>{PRODUTO_DA_LEITURA_ANTERIOR}</MText>
        </View>
      ) : null}
      <IdentificacaoProduto produto={produto} tamanhoDescricao={20} descricaoTestID="produto-descricao" />
      <View style={styles.divisor} />
      <View style={[styles.linha, styles.extremos]}>
        <View style={styles.linha}>
          <MaterialIcons name="attach-money" size={22} color={palette.greenDark} />
          <MText style={styles.rotulo}>Preço de Venda: </MText>
        </View>
        {produto.precoValido ? (
          <MText style={styles.preco}>{precoEtiquetaTexto(produto.precoEtiqueta)}</MText>
        ) : (
          <MText style={[styles.preco, styles.precoInvalido]}>{PRECO_INVALIDO}</MText>
        )}
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins. cardAnterior therefore replaces the background and makes
 * the border dashed while keeping its width and colour, and precoInvalido turns the green price
 * red.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey400,
    padding: 16,
    gap: 12,
  },
  cardAnterior: { backgroundColor: palette.grey100, borderStyle: 'dashed' },
  anterior: { fontSize: 14, fontWeight: 'bold', color: palette.grey700 },
  precoInvalido: { color: palette.red700 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  extremos: { justifyContent: 'space-between' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  rotulo: { fontSize: 16, color: palette.grey700 },
  preco: { fontSize: 20, fontWeight: 'bold', color: palette.greenDark },
});
