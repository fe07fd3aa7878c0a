/*
 * Draws one product line of a transfer: short description and delete button on top, then the
 * barcode, the formatted package and the long description. It holds no state and removes nothing
 * itself; a tap on the bin hands the product and its position back to the owner of the list.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { CardConfig } from '@/shared/components/cards/card_config';
import { MText } from '@/shared/components/text/m_text';
import MaterialCommunityIcons from '@/shared/theme/icones_comunidade';
import { colors, palette } from '@/shared/theme/theme';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';

interface CardProdutoTransferenciaProps {
  produto: ProdutoTransferencia;
  /**
   * Position of the line in the caller's list, returned unchanged to `onRemover`. The product
   * alone would not tell two lines of the same product apart.
   */
  index: number;
  onRemover: (produto: ProdutoTransferencia, index: number) => void;
}

/** One line of the transfer with its delete button. */
export function CardProdutoTransferencia({ produto, index, onRemover }: CardProdutoTransferenciaProps) {
  // The package icon depends on `qtdCaixas`: exactly 1 gives the shopping icon, while any other
  // count, 0 included, gives the closed package. `hitSlop` adds 8 on each side of the 24-wide bin,
  // so up to 40 across reacts to a finger.
  return (
    <CardConfig style={styles.card}>
      <View style={styles.cabecalho}>
        <MText style={styles.titulo} numberOfLines={1} ellipsizeMode="tail">
          {produto.descricaoCurta}
        </MText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remover ${produto.descricaoCurta}`}
          hitSlop={8}
          onPress={() => onRemover(produto, index)}
        >
          <MaterialIcons name="delete" size={24} color={palette.red700} />
        </Pressable>
      </View>
      <View style={styles.linha}>
        <MaterialIcons name="qr-code" size={16} color={palette.grey600} />
        <MText style={styles.texto}>{produto.codBarra}</MText>
      </View>
      <View style={styles.linha}>
        <MaterialCommunityIcons
          name={produto.qtdCaixas !== 1 ? 'package-variant-closed' : 'shopping'}
          size={16}
          color={palette.grey600}
        />
        <MText style={[styles.texto, styles.negrito]}>{produto.embalagemFormatada}</MText>
      </View>
      <View style={styles.divisor} />
      <MText style={styles.descricaoLonga}>{produto.descricaoLonga}</MText>
    </CardConfig>
  );
}

/**
 * `flex: 1` on `titulo` makes a long name shrink to an ellipsis instead of pushing the delete
 * button off the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center' },
  titulo: { flex: 1, fontSize: 18, fontWeight: '700', marginRight: 8 },
  linha: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  texto: { fontSize: 14 },
  negrito: { fontWeight: '700' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginVertical: 8 },
  descricaoLonga: { fontSize: 13, fontWeight: '700', color: palette.grey600 },
});
