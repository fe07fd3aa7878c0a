import type { TextStyle } from 'react-native';

// Light colour scheme generated from the seed blue A200 (#448AFF), Material 3 tonal roles.
export const colors = {
  seed: '#448AFF',
  primary: '#2F5EA8',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D7E2FF',
  onPrimaryContainer: '#001A40',
  secondary: '#565E71',
  surface: '#F9F9FF',
  surfaceContainer: '#EDEDF4',
  onSurface: '#1A1B20',
  onSurfaceVariant: '#44474F',
  outline: '#74777F',
  outlineVariant: '#C4C6D0',
  error: '#BA1A1A',
  background: '#F9F9FF',
  /** The app's dark accent for bars and icons. */
  accent: '#195265',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#212121',
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Press ripples: over a dark fill, a strong one over a coloured button, and over a light row. */
  rippleOnDark: 'rgba(255, 255, 255, 0.25)',
  rippleOnDarkStrong: 'rgba(255, 255, 255, 0.3)',
  rippleOnLight: 'rgba(0, 0, 0, 0.08)',
};

/** Material Design palette colours the screens name. */
export const palette = {
  blueA200: '#448AFF',
  deepOrangeA200: '#FF6E40',
  teal500: '#009688',
  teal700: '#00796B',
  cyan500: '#00BCD4',
  green: '#4CAF50',
  greenDark: '#169245',
  red700: '#D32F2F',
  redAccent: '#FF5252',
  amber: '#FFC107',
  blue50: '#E3F2FD',
  blue500: '#2196F3',
  blue700: '#1976D2',
  blue900: '#0D47A1',
  indigo500: '#3F51B5',
  blueGrey500: '#607D8B',
  deepOrange500: '#FF5722',
  orange50: '#FFF3E0',
  orange900: '#E65100',
  /** Background of an error notice. */
  redSoft: '#FDECEA',
  darkRed: '#A92D2D',
  /** teal700 at 12%: the label page's icon backdrop. */
  teal700Soft: 'rgba(0, 121, 107, 0.12)',
  /** cyan500 at 8% and 35%: the expiry page's notice fill and border. */
  cyan500Soft: 'rgba(0, 188, 212, 0.08)',
  cyan500Line: 'rgba(0, 188, 212, 0.35)',
  scanBlue: '#025FB7',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  slate: '#475569',
  slateLine: '#E2E8F0',
};

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
};

/**
 * The Inter file for a weight. Android does not pick a bold face of a custom
 * family from `fontWeight`, so weight is expressed through the family name.
 */
export function fontFor(weight: TextStyle['fontWeight'] | undefined): string {
  switch (String(weight ?? '400')) {
    case '500':
    case 'medium':
      return fonts.medium;
    case '600':
    case 'semibold':
      return fonts.semiBold;
    case '700':
    case '800':
    case '900':
    case 'bold':
    case 'heavy':
    case 'black':
      return fonts.bold;
    default:
      return fonts.regular;
  }
}

/** Material 3 type scale, every style in Inter. */
export const textStyles = {
  titleLarge: { fontFamily: fonts.regular, fontSize: 22, lineHeight: 28 },
  titleMedium: { fontFamily: fonts.medium, fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  bodyLarge: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
  bodyMedium: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  labelLarge: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
} satisfies Record<string, TextStyle>;
