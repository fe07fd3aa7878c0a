/*
 * Shows a spinner while the branches load, then a button carrying the chosen branch or a prompt.
 * Loading, selection and the opening of the sheet belong to `useSelecaoFilial`; this component
 * only draws what the hook returns and passes a press on to `abrir`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { useSelecaoFilial, type OpcoesSelecaoFilial } from '@/shared/hooks/use_selecao_filial';
import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

/**
 * The branch selector of the ERP screens. Each new selector starts with no branch
 * (`AppState.filial` cleared) and loads the branch list once; the pick goes to
 * `AppState.filial`, which outlives the selector.
 */
export function MSelectFilial(opcoes: OpcoesSelecaoFilial) {
  const { carregando, selecionada, abrir } = useSelecaoFilial(opcoes);

  // Until loading ends there is no button to press, so the sheet cannot be opened from here before
  // that. The hook call stays above this return because hooks must run on every render.
  if (carregando) {
    return (
      <View style={styles.carregando}>
        <ActivityIndicator testID="select-filial-carregando" size="small" color={colors.accent} />
      </View>
    );
  }

  // The same text is shown and given as the accessibility label, so a pick changes both, for
  // example to "2 - LOJA 2".
  const texto = selecionada?.getInfo() ?? 'Selecione uma filial';
  return (
    <Pressable
      testID="select-filial"
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={() => void abrir()}
      style={({ pressed }) => [styles.caixa, pressed && styles.pressionada]}
    >
      <MaterialIcons name="business" size={22} color={colors.accent} />
      <MText style={styles.texto} numberOfLines={2}>
        {texto}
      </MText>
      <MaterialIcons name="expand-more" size={24} color={palette.slate} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carregando: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: palette.slateLine,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressionada: { backgroundColor: palette.grey100 },
  texto: { flex: 1, fontSize: 15, fontWeight: 'bold', color: palette.slate },
});
