import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

interface Props {
  icone: IconName;
  titulo: string;
  subtitulo?: string;
  /** Title, subtitle and icon colour (default: the accent icon, near-black title, grey subtitle). */
  cor?: string;
  tituloNegrito?: boolean;
  /** One line ending in an ellipsis (the user's name); other titles wrap. */
  umaLinha?: boolean;
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** One row of a settings card: leading icon, title, optional subtitle and trailing element. */
export function EntradaConfig({
  icone,
  titulo,
  subtitulo,
  cor,
  tituloNegrito = false,
  umaLinha = false,
  trailing,
  onPress,
  testID,
}: Props) {
  const tituloStyle: TextStyle[] = [styles.titulo, tituloNegrito ? styles.negrito : {}, cor ? { color: cor } : {}];
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={titulo}
      disabled={!onPress}
      onPress={onPress}
      android_ripple={onPress ? { color: colors.rippleOnLight } : undefined}
      style={styles.linha}
    >
      <MaterialIcons name={icone} size={24} color={cor ?? colors.accent} />
      <View style={styles.textos}>
        <MText style={tituloStyle} numberOfLines={umaLinha ? 1 : undefined} ellipsizeMode="tail">
          {titulo}
        </MText>
        {subtitulo !== undefined ? (
          <MText style={[styles.subtitulo, cor ? { color: cor } : {}]}>{subtitulo}</MText>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/** The line between two entries of a card. */
export function DivisorConfig() {
  return <View style={styles.divisor} />;
}

const styles = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  textos: { flex: 1 },
  titulo: { fontSize: 16, lineHeight: 22, color: colors.onSurface },
  negrito: { fontWeight: 'bold' },
  subtitulo: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: palette.grey600 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginHorizontal: 12 },
});
