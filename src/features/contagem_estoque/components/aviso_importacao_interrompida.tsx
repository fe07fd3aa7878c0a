/*
 * Draws a fixed warning box about an unfinished import; it takes no props and checks nothing
 * itself, so whoever renders it decides when it applies.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

const MSG_IMPORTACAO_INTERROMPIDA = 'A última importação não terminou. Importe os produtos novamente.';

/** Says that the catalogue holds only part of an import that was cut short. */
export function AvisoImportacaoInterrompida() {
  return (
    <View style={styles.caixa} testID="aviso-importacao-interrompida">
      <MaterialIcons name="error-outline" size={24} color={colors.error} />
      <MText style={styles.texto}>{MSG_IMPORTACAO_INTERROMPIDA}</MText>
    </View>
  );
}

/**
 * With flex: 1 the text takes the width left beside the 24-point icon and wraps there instead of
 * running past the box.
 */
const styles = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: palette.redSoft,
    borderWidth: 1,
    borderColor: palette.redAccent,
  },
  texto: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600', color: palette.grey800 },
});
