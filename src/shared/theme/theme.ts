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
};

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
};
