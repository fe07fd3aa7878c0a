/*
 * Renders the barcode and description rows that open a product card, leaving the card itself to
 * the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface IdentificacaoProdutoProps {
  produto: ProdutoRemote;
  /** Font size of the description; its line height follows. */
  tamanhoDescricao: number;
  descricaoTestID?: string;
}

/** The first two rows of an ERP product card: barcode, then the description (wrapping when long). */
export function IdentificacaoProduto({ produto, tamanhoDescricao, descricaoTestID }: IdentificacaoProdutoProps) {
  // A fragment, not a View, so both rows become direct children of the parent, and a `gap` set
  // there spaces them like its other rows. Wrapping them would turn the two into one item.
  return (
    <>
      <View style={styles.linha}>
        <MaterialIcons name="qr-code" size={20} color={palette.grey600} />
        <MText style={styles.codigo}>{produto.codBarra}</MText>
      </View>
      <View style={styles.linha}>
        <MaterialIcons name="inventory-2" size={22} color={colors.accent} />
        <MText
          style={[styles.descricao, { fontSize: tamanhoDescricao, lineHeight: tamanhoDescricao + 6 }]}
          testID={descricaoTestID}
        >
          {produto.descricao}
        </MText>
      </View>
    </>
  );
}

/**
 * `flex: 1` holds the description to the width beside its icon, which is what makes a long one
 * wrap.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codigo: { fontSize: 16, fontWeight: 'bold', color: palette.grey800 },
  descricao: { flex: 1, fontWeight: 'bold' },
});
