/*
 * Lays out a sheet's panel and heading around the caller's children. It keeps no state, and the
 * handle is a plain View without gestures, so showing and dismissing the sheet belong to the
 * caller.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  titulo: string;
  /** Fixed height of the sheet; absent: as tall as its content. */
  altura?: DimensionValue;
  /**
   * Laid out edge to edge: the sheet pads only its top and bottom, so content brings its own side
   * margins.
   */
  children: ReactNode;
}

/** White sheet with rounded top corners: drag handle, bold heading, divider, content. */
export function BottomSheetFrame({ titulo, altura, children }: Props) {
  // The bottom inset adds to 12 of padding: an inset of 34 gives 46, none leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingBottom: insets.bottom + 12 }, altura !== undefined && { height: altura }]}
      accessibilityViewIsModal
    >
      <View style={styles.alca} />
      <MText style={styles.titulo} accessibilityRole="header">
        {titulo}
      </MText>
      <View style={styles.divisor} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10 },
  alca: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.grey400,
    marginBottom: 12,
  },
  titulo: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', paddingHorizontal: 20, paddingBottom: 12 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
});
