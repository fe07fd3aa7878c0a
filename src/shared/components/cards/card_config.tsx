/*
 * Frames whatever content it is given in a bordered grey box, with the caller's style laid over
 * the default one.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, palette } from '@/shared/theme/theme';

interface Props {
  /** The content (children work the same). */
  child?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A plain framed card that groups controls. */
export function CardConfig({ child, children, style }: Props) {
  // `child` wins when both are given. Only null or undefined falls through to `children`, so a
  // `child` of `false` leaves the card empty even if `children` is set.
  return <View style={[styles.card, style]}>{child ?? children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.grey100,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.grey400,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
