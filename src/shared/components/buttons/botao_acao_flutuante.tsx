import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { colors, palette } from '@/shared/theme/theme';

export interface BotaoAcaoFlutuanteProps {
  icone: IconName;
  /** What the button does, for screen readers. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Diameter. */
  tamanho?: number;
  tamanhoIcone?: number;
  /** Background; green unless the screen says otherwise. */
  cor?: string;
  testID?: string;
}

/** The round action button of a screen (green unless told otherwise); the screen's frame places it. */
export function BotaoAcaoFlutuante({
  icone,
  accessibilityLabel,
  onPress,
  tamanho = 64,
  tamanhoIcone = 30,
  cor = palette.greenDark,
  testID,
}: BotaoAcaoFlutuanteProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={[styles.botao, { width: tamanho, height: tamanho, borderRadius: tamanho / 2, backgroundColor: cor }]}
    >
      <MaterialIcons name={icone} size={tamanhoIcone} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
