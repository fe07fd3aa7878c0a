/*
 * Draws a card with a tinted icon, two texts and an arrow; the caller supplies the content and
 * decides what a press does.
 */
import MaterialIcons, { type IconName } from '@/shared/theme/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

interface Props {
  icone: IconName;
  /** Hex colour (#RRGGBB) of the icon; its circle is the same colour at 10 %. */
  cor: string;
  /**
   * Also the label a screen reader announces for the whole card.
   */
  titulo: string;
  descricao: string;
  onPress: () => void;
}

/** One import source to choose, tappable as a whole. */
export function CardTipoImportacao({ icone, cor, titulo, descricao, onPress }: Props) {
  // Two hex digits appended to the colour set its opacity: 1A is 26 of 255, about 10 %, for the
  // circle, and 22 is 34 of 255, about 13 %, for the ripple. With "#112233" the circle gets
  // "#1122331A"; a short "#123" or a named colour would give an invalid value.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      onPress={onPress}
      android_ripple={{ color: `${cor}22` }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.circulo, { backgroundColor: `${cor}1A` }]}>
        <MaterialIcons name={icone} size={32} color={cor} />
      </View>
      <View style={styles.textos}>
        <MText style={styles.titulo}>{titulo}</MText>
        <MText style={styles.descricao}>{descricao}</MText>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * The texts take the width left between circle and arrow, so long ones wrap instead of pushing the
 * arrow out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey400,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.9 },
  circulo: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, gap: 4 },
  titulo: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.onSurface },
  descricao: { fontSize: 13, lineHeight: 18, color: palette.grey600 },
});
