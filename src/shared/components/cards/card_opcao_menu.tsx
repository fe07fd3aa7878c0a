/*
 * Draws a square, tappable menu tile whose fill, outline, icon and ripple all derive from one
 * colour.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  icone: IconName;
  /** May hold a line break ("Nova\nContagem"). */
  titulo: string;
  /**
   * Must be in #RRGGBB form, because two alpha digits are appended to it. '#112233' becomes
   * '#1122331A' for the fill, 26/255 or about 10 % opaque, and '#11223333' for the ripple, 20 %. A
   * named or short colour would give an invalid string.
   */
  cor: string;
  aoTocar: () => void;
}

/** Square menu tile: fill and outline in the accent colour, icon in it, caption below. */
export function CardOpcaoMenu({ icone, titulo, cor, aoTocar }: Props) {
  // The line break matters only to the visible caption. The label replaces it with a space, so
  // "Nova\nContagem" is announced as "Nova Contagem".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo.replace(/\n/g, ' ')}
      onPress={aoTocar}
      android_ripple={{ color: `${cor}33` }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: `${cor}1A`, borderColor: cor },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icone} size={40} color={cor} />
      <MText style={styles.titulo}>{titulo}</MText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  titulo: { fontSize: 15, lineHeight: 20, fontWeight: '600', textAlign: 'center', color: colors.onSurface },
});
