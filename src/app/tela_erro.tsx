/*
 * Draws the error message and one button, and leaves the action to its caller. LimiteErro renders
 * it in place of the subtree that threw and passes its own onVoltar through: a route's boundary
 * goes to /home, the root's builds the frame again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MButton } from '@/shared/components/buttons/m_button';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

/** What a screen that failed to draw shows in its place. */
export function TelaErro({ onVoltar }: { onVoltar: () => void }) {
  // Under the root boundary this is drawn without the navigation container and the safe area
  // provider, which belong to the frame it replaces, so nothing here may depend on them. An error
  // thrown here has no further boundary above the root one.
  return (
    <View style={styles.tela} testID="tela-erro">
      <MaterialIcons name="error-outline" size={64} color={palette.red700} />
      <MText style={styles.titulo} accessibilityRole="header">
        Ocorreu um erro inesperado.
      </MText>
      <MText style={styles.texto}>
        O erro foi registrado. Para enviá-lo ao suporte: Configurações, &quot;Enviar registro de erros&quot;.
      </MText>
      <MButton
        label="Página Inicial"
        icone="home"
        corFundo={colors.accent}
        corTexto={colors.white}
        expandir
        onPress={onVoltar}
        testID="botao-pagina-inicial"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  titulo: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', color: colors.onSurface, textAlign: 'center' },
  texto: { fontSize: 15, lineHeight: 21, color: palette.grey700, textAlign: 'center' },
});
