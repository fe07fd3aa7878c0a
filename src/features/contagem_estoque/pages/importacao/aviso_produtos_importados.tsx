/*
 * Draws an amber warning box with the number of products already on the device. It shows whatever
 * number it is given, zero included, so the screen using it decides when it appears.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';

/** Tells that an import will replace a catalogue that is already on the device. */
export function AvisoProdutosImportados({ totalProdutos }: { totalProdutos: number }) {
  return (
    <View style={styles.caixa} testID="aviso-produtos-importados">
      <MaterialIcons name="warning" size={24} color={palette.grey800} />
      <MText style={styles.texto}>{`Atenção: existem ${totalProdutos} produtos já importados no sistema.`}</MText>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long message wraps inside the box.
 */
const styles = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: palette.amber,
  },
  texto: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600', color: palette.grey800 },
});
