/*
 * Draws a pressable card from the texts, colour and icon it is given, and reports a press through
 * its callback. It holds no state, so the location shown changes only when the parent passes a new
 * text.
 */
import MaterialIcons, { type IconName } from '@/shared/theme/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';

interface CardLocalEstoqueProps {
  /**
   * Must be a six-digit hex colour such as #112233, because two alpha digits are appended for the
   * icon's background: #1122331F is the same colour at about 12% opacity. A named or short colour
   * would not survive that.
   */
  cor: string;
  icone: IconName;
  onPress: () => void;
  /**
   * Kept to one line; longer text is cut short, so the card's height stays steady.
   */
  info: string;
  titulo: string;
}

/** A tappable stock-location card: tinted icon, title, the chosen location and a chevron. */
export function CardLocalEstoque({ cor, icone, onPress, info, titulo }: CardLocalEstoqueProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={titulo} onPress={onPress} style={styles.card}>
      <View style={[styles.icone, { backgroundColor: `${cor}1F` }]}>
        <MaterialIcons name={icone} size={26} color={cor} />
      </View>
      <View style={styles.textos}>
        <MText style={styles.titulo}>{titulo}</MText>
        <MText style={styles.info} numberOfLines={1}>
          {info}
        </MText>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow properties, so a change of depth
 * has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icone: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, marginHorizontal: 12 },
  titulo: { fontSize: 16, fontWeight: '700' },
  info: { fontSize: 14, color: palette.grey700, marginTop: 2 },
});
