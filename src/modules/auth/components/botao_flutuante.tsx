import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { colors } from '@/shared/theme/theme';

interface BotaoFlutuanteProps {
  /** What the button does, for screen readers and tests. */
  descricao: string;
  icone: IconName;
  cor: string;
  /** A small white spinner in place of the icon. */
  ocupado: boolean;
  /** Absent: disabled. */
  onPress?: () => void;
}

/** The round action button at the bottom right of the sign-up screens. */
export function BotaoFlutuante({ descricao, icone, cor, ocupado, onPress }: BotaoFlutuanteProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={descricao}
      accessibilityState={{ disabled: onPress === undefined, busy: ocupado }}
      disabled={onPress === undefined}
      onPress={onPress}
      android_ripple={{ color: colors.rippleOnDarkStrong, borderless: false }}
      style={[styles.botao, { backgroundColor: cor }]}
    >
      {ocupado ? (
        <ActivityIndicator testID={`${descricao}-carregando`} size={20} color={colors.white} />
      ) : (
        <MaterialIcons name={icone} size={24} color={colors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
