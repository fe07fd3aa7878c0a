/*
 * Shows a user's details in a read-only bottom sheet. `show` puts the sheet in the overlay store
 * and hands the caller a promise that carries no value, as there is nothing to choose here.
 * Company and phone come already formatted from the user model, so this code only lays out rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import type { Usuario } from '@/shared/models/usuario';
import { colors } from '@/shared/theme/theme';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { MText } from '@/shared/components/text/m_text';
import { BottomSheetFrame } from './bottom_sheet_frame';

interface Props {
  titulo: string;
  usuario: Usuario;
}

/** The user's name, company, e-mail and phone; as tall as its content. */
export function BsDadosUsuario({ titulo, usuario }: Props) {
  // Each pair is an icon and its text, in display order. The icon also serves as React key and as
  // the end of the row's test ID, so it must not repeat within the list.
  const linhas: [IconName, string][] = [
    ['person', usuario.nome],
    ['store', usuario.empresaFormatada],
    ['mail', usuario.email],
    ['phone', usuario.telefoneFormatado],
  ];
  return (
    <BottomSheetFrame titulo={titulo}>
      <View style={styles.lista}>
        {linhas.map(([icone, texto]) => (
          <View key={icone} style={styles.linha}>
            <MaterialIcons name={icone} size={24} color={colors.accent} />
            <MText style={styles.texto} testID={`dados-usuario-${icone}`}>
              {texto}
            </MText>
          </View>
        ))}
      </View>
    </BottomSheetFrame>
  );
}

/** Shows the sheet; resolves when it is dismissed. */
BsDadosUsuario.show = (titulo: string, usuario: Usuario): Promise<void> =>
  showOverlay<void>(
    'sheet',
    () => <BsDadosUsuario titulo={titulo} usuario={usuario} />,
    () => undefined,
  );

/**
 * `flex: 1` on the text confines it to the width left beside the icon, so a long e-mail wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  lista: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  texto: { flex: 1, fontSize: 16, fontWeight: 'bold' },
});
