import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

/** How a screen draws its action cards: what it sets here is laid over the common look. */
export interface AparenciaCardAcao {
  /** The card's frame: padding, rounding, border or shadow. */
  card?: StyleProp<ViewStyle>;
  /** Size and rounding of the tinted box behind the icon. */
  caixaIcone?: StyleProp<ViewStyle>;
  tamanhoIcone?: number;
  /** Alpha of the box's tint, two hex digits over `cor`. */
  tinta?: string;
  textos?: StyleProp<ViewStyle>;
  titulo?: StyleProp<TextStyle>;
  descricao?: StyleProp<TextStyle>;
  /** Lines the description may take; as many as it needs when not given. */
  linhasDescricao?: number;
  seta?: { icone: IconName; tamanho: number };
  /** Ripple and dimming while pressed (the default). */
  realceAoTocar?: boolean;
}

export interface CardAcaoProps {
  icone: IconName;
  /** Hex colour (#RRGGBB) of the icon, and of its box's tint. */
  cor: string;
  titulo: string;
  descricao: string;
  onPress: () => void;
  aparencia?: AparenciaCardAcao;
}

const SETA = { icone: 'arrow-forward-ios', tamanho: 16 } as const;

/** A card tappable as a whole: tinted icon, title over description, and an arrow at the right. */
export function CardAcao({ icone, cor, titulo, descricao, onPress, aparencia = {} }: CardAcaoProps) {
  const { tamanhoIcone = 30, tinta = '1F', seta = SETA, realceAoTocar = true, linhasDescricao } = aparencia;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      onPress={onPress}
      android_ripple={realceAoTocar ? { color: `${cor}22` } : undefined}
      style={({ pressed }) => [styles.card, aparencia.card, realceAoTocar && pressed && styles.pressed]}
    >
      <View style={[styles.caixaIcone, aparencia.caixaIcone, { backgroundColor: `${cor}${tinta}` }]}>
        <MaterialIcons name={icone} size={tamanhoIcone} color={cor} />
      </View>
      <View style={[styles.textos, aparencia.textos]}>
        <MText style={[styles.titulo, aparencia.titulo]}>{titulo}</MText>
        <MText style={[styles.descricao, aparencia.descricao]} numberOfLines={linhasDescricao}>
          {descricao}
        </MText>
      </View>
      <MaterialIcons name={seta.icone} size={seta.tamanho} color={palette.grey500} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, backgroundColor: colors.white },
  pressed: { opacity: 0.9 },
  caixaIcone: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, gap: 4 },
  titulo: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.onSurface },
  descricao: { fontSize: 13, lineHeight: 18, color: palette.grey600 },
});
