import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  titulo: string;
  mensagem: string;
  /** Between the message and the buttons. */
  children?: ReactNode;
  /** The two buttons, left and right; each gets half the row. */
  esquerda: ReactNode;
  direita: ReactNode;
}

/** White rounded dialog, only as tall as its content: title, message, extra content, two buttons. */
export function DialogFrame({ titulo, mensagem, children, esquerda, direita }: Props) {
  return (
    <View style={styles.frame} accessibilityViewIsModal>
      <MText style={styles.titulo}>{titulo}</MText>
      <MText style={styles.mensagem}>{mensagem}</MText>
      {children}
      <View style={styles.botoes}>
        <View style={styles.botao}>{esquerda}</View>
        <View style={styles.botao}>{direita}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    gap: 16,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  titulo: { fontSize: 20, lineHeight: 26, fontWeight: 'bold', color: colors.onSurface },
  mensagem: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: palette.grey600 },
  botoes: { flexDirection: 'row', gap: 12, marginTop: 4 },
  botao: { flex: 1 },
});
