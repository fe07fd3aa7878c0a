import type { ViewStyle } from 'react-native';

import { colors, palette } from './theme';

/** One entry of a list of cards (counts, divergences, the label queue). */
export const cartaoDeLista: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: palette.grey400,
  padding: 14,
  gap: 8,
};
