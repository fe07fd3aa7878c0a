import { Platform, StyleSheet } from 'react-native';

import { colors, fonts, palette } from '@/shared/theme/theme';

/** The look the text, number and date fields share. */
export const fieldStyles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', gap: 6 },
  label: { color: colors.accent, fontSize: 13, lineHeight: 18, letterSpacing: 1, fontWeight: 'bold' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: colors.accent,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    gap: 8,
  },
  boxFocused: { borderWidth: 2, paddingHorizontal: 11.5 },
  boxDisabled: { borderColor: palette.grey400, backgroundColor: palette.grey100 },
  // In the browser the box's own border shows focus; the input's focus ring would draw a second frame.
  // ("none" is a web-only value the style type does not list.) minWidth 0: a browser input is about
  // 250 px wide by itself and would not shrink, pushing the eye button out of a half-width field.
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.onSurface,
    paddingVertical: 12,
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' } }),
  },
  inputDisabled: { color: palette.grey600 },
});
