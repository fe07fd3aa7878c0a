/*
 * Shows a count's newest entries with a button that undoes the last one. The entries and the undo
 * both come from the same hook, and nothing is kept in the component itself. Each quantity is
 * written with its sign by the formatter the stock comparison uses, so an entry of 5 reads "+5"
 * and one of -2 reads "-2" in red.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import {
  useLancamentosContagem,
  type OpcoesLancamentos,
} from '@/features/contagem_estoque/hooks/use_lancamentos_contagem';
import { textoDiferenca } from './comparacao_estoque';

/** The newest entries of the count, newest first, and the undo of the last one. */
export function LancamentosContagem(opcoes: OpcoesLancamentos) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const { itens, _desfazerUltimo } = useLancamentosContagem(opcoes);

  // No list yet and an empty list both hide the whole panel, so the undo button is not offered
  // when there is no entry to show.
  if (!itens || itens.length === 0) return null;
  return (
    <View style={styles.painel} testID="lancamentos-contagem">
      <View style={styles.topo}>
        <MText style={styles.titulo}>Últimos lançamentos</MText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Desfazer último"
          onPress={() => void _desfazerUltimo()}
          style={styles.desfazer}
          hitSlop={6}
        >
          <MaterialIcons name="undo" size={18} color={palette.red700} />
          <MText style={styles.desfazerTexto}>Desfazer último</MText>
        </Pressable>
      </View>
      {itens.map((item) => (
        <View key={item.id} style={styles.linha} testID={`lancamento-${item.id}`}>
          {/* One text, so the row never reads as the card's own description or barcode. */}
          <MText style={styles.produto} numberOfLines={2} ellipsizeMode="tail">
            {item.descricao === '' ? item.codBarra : `${item.codBarra} · ${item.descricao}`}
          </MText>
          <MText style={[styles.quantidade, item.quantidadeLancada < 0 && styles.negativa]}>
            {textoDiferenca(item.quantidadeLancada)}
          </MText>
        </View>
      ))}
    </View>
  );
}

/**
 * The base quantity style is green and `negativa` only overrides the colour, so an entry of 0
 * stays green.
 */
const styles = StyleSheet.create({
  painel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  topo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  titulo: { fontSize: 15, fontWeight: 'bold' },
  desfazer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  desfazerTexto: { fontSize: 14, fontWeight: 'bold', color: palette.red700 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey400,
  },
  produto: { flex: 1, fontSize: 14, color: palette.grey800 },
  quantidade: { fontSize: 16, fontWeight: 'bold', color: palette.greenDark },
  negativa: { color: palette.red700 },
});
