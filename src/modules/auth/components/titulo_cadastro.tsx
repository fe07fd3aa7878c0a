/*
 * Renders a plain string in one fixed headline style and gives it the header role, so that screen
 * readers announce it as a heading.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';

/** The large dark-grey headline that opens each sign-up screen. */
export function TituloCadastro({ children }: { children: string }) {
  return (
    <MText style={styles.titulo} accessibilityRole="header">
      {children}
    </MText>
  );
}

const styles = StyleSheet.create({
  titulo: { fontSize: 32, lineHeight: 40, color: palette.grey800 },
});
