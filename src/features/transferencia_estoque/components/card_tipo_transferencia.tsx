/*
 * Draws a tappable card for one kind of transfer: a dashed line from a shop to a stock icon with a
 * badge between them, then title, description and the two locations. The caller supplies the
 * texts, colours and icon and decides what a tap does; the card keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { CardConfig } from '@/shared/components/cards/card_config';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { LinhaTracejada } from './linha_tracejada';

interface CardTipoTransferenciaProps {
  corFundo: string;
  /**
   * It must be a six-digit hex colour, because the border colour is made by appending two alpha
   * digits. "#1565C0" becomes "#1565C033", where 33 is 51 of 255, or 20% opaque; a colour name or
   * a short "#RGB" would give an invalid colour.
   */
  corDestaque: string;
  icone: IconName;
  titulo: string;
  descricao: string;
  /**
   * Ready-made text, like `destino`: the card prints both as they come.
   */
  origem: string;
  destino: string;
  onPress: () => void;
}

/** One way of moving the goods, with the pair of locations the tap will set. */
export function CardTipoTransferencia({
  corFundo,
  corDestaque,
  icone,
  titulo,
  descricao,
  origem,
  destino,
  onPress,
}: CardTipoTransferenciaProps) {
  // With `accessibilityLabel` set, a screen reader announces the title in place of the texts
  // inside.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={titulo} onPress={onPress} style={styles.toque}>
      <CardConfig style={[styles.card, { backgroundColor: corFundo, borderColor: `${corDestaque}33` }]}>
        <LinhaTracejada
          cor={corDestaque}
          inicio={<MaterialIcons name="store" size={26} color={corDestaque} />}
          meio={
            <View style={[styles.badge, { backgroundColor: corDestaque }]}>
              <MaterialIcons name={icone} size={18} color={colors.white} />
            </View>
          }
          fim={<MaterialIcons name="inventory-2" size={26} color={corDestaque} />}
        />
        <MText style={styles.titulo}>{titulo}</MText>
        <MText style={styles.descricao}>{descricao}</MText>
        <View style={styles.divisor} />
        <MText style={styles.local}>
          <MText style={[styles.rotulo, { color: corDestaque }]}>De: </MText>
          {origem}
        </MText>
        <MText style={styles.local}>
          <MText style={[styles.rotulo, { color: corDestaque }]}>Para: </MText>
          {destino}
        </MText>
      </CardConfig>
    </Pressable>
  );
}

/**
 * The space between cards is a margin on the Pressable itself, so it lies outside the area that
 * reacts to a tap.
 */
const styles = StyleSheet.create({
  toque: { marginBottom: 16 },
  card: { borderRadius: 16, padding: 16 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  titulo: { fontSize: 18, fontWeight: '700', marginTop: 14 },
  descricao: { fontSize: 14, color: palette.grey700, marginTop: 4 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginVertical: 12 },
  local: { fontSize: 14, marginTop: 2 },
  rotulo: { fontWeight: '700' },
});
