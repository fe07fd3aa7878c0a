/*
 * Shows a transfer's route: the two location names side by side, and under them a dashed line with
 * a truck halfway. Either location may still be undefined while the user is choosing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors } from '@/shared/theme/theme';
import type { LocalEstoque } from '@/shared/models/local_estoque';
import { LinhaTracejada } from './linha_tracejada';

/** Where the goods leave and where they arrive, joined by the road. */
export function CardRota({ origem, destino }: { origem: LocalEstoque | undefined; destino: LocalEstoque | undefined }) {
  // One element serves both ends of the line; React elements are only descriptions, so the same
  // one can be mounted twice.
  const ponto = <View style={styles.ponto} />;
  // A missing origin leaves its half blank, whereas a missing destination shows "-".
  return (
    <View style={styles.card}>
      <View style={styles.nomes}>
        <MText style={styles.nome} numberOfLines={2}>
          {origem?.getInfo() ?? ''}
        </MText>
        <MText style={[styles.nome, styles.direita]} numberOfLines={2}>
          {destino?.getInfo() ?? '-'}
        </MText>
      </View>
      <LinhaTracejada
        cor={colors.primary}
        inicio={ponto}
        meio={<MaterialIcons name="local-shipping" size={22} color={colors.primary} />}
        fim={ponto}
      />
    </View>
  );
}

/**
 * Both names take `flex: 1`, so each gets half the width and the destination can align to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 8 },
  nomes: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  nome: { flex: 1, fontWeight: 'bold', color: colors.primary },
  direita: { textAlign: 'right' },
  ponto: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
