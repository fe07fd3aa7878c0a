import MaterialIcons from '@/shared/theme/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import type { HomeCardConfig } from './home_card_config';

interface Props {
  config: HomeCardConfig;
  onPress: () => void;
}

/** One module on the home screen: tinted icon, title over description, forward arrow. */
export function CardModulo({ config, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={config.titulo}
      onPress={onPress}
      android_ripple={{ color: `${config.cor}22` }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${config.cor}1F` }]}>
        <MaterialIcons name={config.icone} size={30} color={config.cor} />
      </View>
      <View style={styles.textos}>
        <MText style={styles.titulo}>{config.titulo}</MText>
        <MText style={styles.descricao}>{config.descricao}</MText>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey500} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.9 },
  iconBox: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, gap: 4 },
  titulo: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.onSurface },
  descricao: { fontSize: 13, lineHeight: 18, color: palette.grey600 },
});
