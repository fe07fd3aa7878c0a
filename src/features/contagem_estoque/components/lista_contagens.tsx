/*
 * Renders the stored counts as a scrolling list of cards, in the order the caller gives them. Each
 * card can export its count through the export hook or open another screen, handing that screen
 * the whole count object. The comparison button also depends on the shared blind-count setting,
 * read once for the list and not per card.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { MButton } from '@/shared/components/buttons/m_button';
import { MText } from '@/shared/components/text/m_text';
import { useContagemCega } from '@/shared/state/contagem_cega';
import { colors, palette } from '@/shared/theme/theme';
import { cartaoDeLista } from '@/shared/theme/estilos';
import { AppUtils } from '@/shared/utils/app_utils';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import { useExportacaoContagem } from '@/features/contagem_estoque/hooks/use_exportacao_contagem';

/**
 * The list neither loads nor sorts: it shows what it receives, and an empty array gives no cards
 * and no message.
 */
interface Props {
  contagens: readonly Contagem[];
}

/** The stored counts, each with its export and continue actions. */
export function ListaContagens({ contagens }: Props) {
  // One export hook serves all the cards; the count to export is passed at the press.
  const { _exportar } = useExportacaoContagem();
  // Blind counts offer no comparison with the imported stock.
  const comDivergencias = useContagemCega() === false;

  // The comparison with `false` is strict because the setting can also be undefined. In that
  // state, as with blind counts on, the "Divergências" button is left out, so it never shows up
  // only to vanish a moment later. The other two buttons do not depend on it. The `void` before
  // the calls marks their results as deliberately not awaited.
  return (
    <FlatList
      data={contagens}
      keyExtractor={(c) => String(c.id)}
      contentContainerStyle={styles.lista}
      renderItem={({ item }) => (
        <View style={styles.card} testID={`contagem-${item.id}`}>
          <MText style={styles.titulo}>{`#${item.id} - ${item.descricao}`}</MText>
          <View style={styles.divisor} />
          <View style={styles.linha}>
            <MaterialIcons name="calendar-today" size={18} color={palette.scanBlue} />
            <MText style={styles.info}>{AppUtils.formatarDataComHorario(item.inicio.toDate())}</MText>
          </View>
          <View style={styles.linha}>
            <MaterialIcons name="inventory" size={18} color={palette.greenDark} />
            <MText style={styles.info}>{`Produtos contados: ${item.totalProdutos}`}</MText>
          </View>
          <View style={styles.botoes}>
            <View style={styles.botao}>
              <MButton
                label="Exportar"
                corFundo={palette.scanBlue}
                corTexto={colors.white}
                expandir
                onPress={() => void _exportar(item)}
              />
            </View>
            <View style={styles.botao}>
              <MButton
                label="Continuar"
                corFundo={palette.greenDark}
                corTexto={colors.white}
                expandir
                onPress={() => void router.push('/novacontagem', item)}
              />
            </View>
          </View>
          {comDivergencias ? (
            <MButton
              label="Divergências"
              icone="compare-arrows"
              corFundo={palette.grey200}
              corTexto={colors.accent}
              expandir
              onPress={() => void router.push('/divergenciascontagem', item)}
            />
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * `botao` takes `flex: 1` so that "Exportar" and "Continuar" share the row in equal widths.
 */
const styles = StyleSheet.create({
  lista: { padding: 16, gap: 12 },
  card: cartaoDeLista,
  titulo: { fontSize: 18, fontWeight: 'bold' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { fontSize: 14, color: palette.grey800 },
  botoes: { flexDirection: 'row', gap: 10, marginTop: 4 },
  botao: { flex: 1 },
});
