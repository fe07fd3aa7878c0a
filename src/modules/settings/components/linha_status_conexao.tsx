/*
 * Draws the connection state from one boolean and keeps no state of its own, so the caller's
 * redraw is what changes it. A single colour is computed and shared by both icons, the dashed line
 * and the mark, which keeps them in step.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { palette } from '@/shared/theme/theme';

interface Props {
  conectado: boolean;
}

/** Phone — dashed line — cloud; green when connected, grey with a `block` mark over the line otherwise. */
export function LinhaStatusConexao({ conectado }: Props) {
  const cor = conectado ? palette.greenDark : palette.grey500;
  return (
    <View style={styles.linha} testID="status-conexao" accessibilityLabel={conectado ? 'Conectado' : 'Desconectado'}>
      <MaterialIcons name="settings-cell" size={40} color={cor} testID="status-telefone" />
      <View style={styles.meio}>
        <View style={[styles.tracejado, { borderColor: cor }]} />
        {conectado ? null : (
          <View style={styles.bloqueio}>
            <MaterialIcons name="block" size={28} color={cor} testID="status-bloqueado" />
          </View>
        )}
      </View>
      <MaterialIcons name="cloud" size={40} color={cor} testID="status-nuvem" />
    </View>
  );
}

/**
 * `meio` is 40 high like the icons beside it, so the centred line meets them at mid-height.
 * `bloqueio` fills `meio` absolutely, so the mark lies over the line without moving it.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  meio: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  tracejado: { borderTopWidth: 2, borderStyle: 'dashed' },
  bloqueio: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
