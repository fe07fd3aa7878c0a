import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontFor } from '@/shared/theme/theme';

/**
 * Text in the app's typeface. Use it instead of react-native's Text: the weight
 * given in `style` (fontWeight) selects the matching Inter face and wins over
 * the family of a theme text style.
 */
export function MText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontWeight, ...others } = flat;
  const family = fontWeight !== undefined ? fontFor(fontWeight) : (others.fontFamily ?? fontFor(undefined));
  return <Text {...rest} style={[styles.base, others, { fontFamily: family }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.onSurface, fontSize: 14 },
});
