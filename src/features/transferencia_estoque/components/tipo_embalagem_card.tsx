/*
 * Draws one option of a radio-style choice, switching icon, colour and border with the selected
 * flag. The tile does not remember its own selection: a press only calls back, and the parent must
 * render it again with the new flag and keep a single tile selected.
 */
import type { ComponentProps } from 'react';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import MaterialCommunityIcons from '@/shared/theme/icones_comunidade';
import { colors, palette } from '@/shared/theme/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type Icone = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TipoEmbalagemCardProps {
  /** Filled when selected, outlined otherwise. */
  icones: { cheio: Icone; contorno: Icone };
  label: string;
  selecionado: boolean;
  onPress: () => void;
}

/** A selectable tile for how the quantity is entered. */
export function TipoEmbalagemCard({ icones, label, selecionado, onPress }: TipoEmbalagemCardProps) {
  // One colour drives border, icon and label, so the three cannot disagree about the selection.
  const cor = selecionado ? colors.primary : palette.grey500;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: selecionado, checked: selecionado }}
      onPress={onPress}
      style={[styles.tile, { borderColor: cor }, selecionado && styles.selecionado]}
    >
      <MaterialCommunityIcons name={selecionado ? icones.cheio : icones.contorno} size={30} color={cor} />
      <MText style={[styles.label, { color: cor }]}>{label}</MText>
    </Pressable>
  );
}

/**
 * The selected style comes later in the style array, so its border width of 2 replaces 1.5; when
 * unselected, the array holds false, which React Native ignores.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    backgroundColor: colors.white,
  },
  selecionado: { borderWidth: 2 },
  label: { fontSize: 15, fontWeight: '700', marginTop: 6 },
});
