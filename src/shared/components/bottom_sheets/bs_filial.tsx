/*
 * Lets the user pick one branch from a scrolling sheet. `show` opens it through the overlay store
 * and passes the store's `close` function as the row handler, so tapping a row closes the sheet
 * and resolves the promise with that branch in one step. A dismissal takes the other route,
 * through the last argument of `showOverlay`, and yields undefined.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Filial } from '@/shared/models/filial';
import { colors, palette } from '@/shared/theme/theme';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { MText } from '@/shared/components/text/m_text';
import { BottomSheetFrame } from './bottom_sheet_frame';

interface Props {
  titulo: string;
  /**
   * Drawn in the order given. `codigoFilial` becomes the list key, so two branches with the same
   * code would clash as React keys.
   */
  filiais: readonly Filial[];
  onSelecionar: (filial: Filial) => void;
}

/** Branch choice sheet, 40 % of the screen: code circle, trade name over legal name. */
export function BsFilial({ titulo, filiais, onSelecionar }: Props) {
  // The hook follows the window, so the sheet is resized on rotation: a height of 800 gives a
  // sheet of 320. The fixed height also bounds the list, which scrolls inside it when there are
  // many branches.
  const { height } = useWindowDimensions();
  return (
    <BottomSheetFrame titulo={titulo} altura={height * 0.4}>
      <FlatList
        data={filiais}
        keyExtractor={(f) => String(f.codigoFilial)}
        ItemSeparatorComponent={Separador}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.getInfo()}
            onPress={() => onSelecionar(item)}
            style={({ pressed }) => [styles.linha, pressed && styles.pressionada]}
          >
            <View style={styles.circulo}>
              <MText style={styles.codigo}>{item.codigoFilial}</MText>
            </View>
            <View style={styles.nomes}>
              <MText style={styles.fantasia}>{item.fantasia}</MText>
              <MText style={styles.razao}>{item.razaoSocial}</MText>
            </View>
          </Pressable>
        )}
      />
    </BottomSheetFrame>
  );
}

/**
 * Kept at module level so that its identity is stable. Defined inside the component it would be a
 * new type on each render, and React would remount every separator. The list draws it between rows
 * only, not after the last.
 */
function Separador() {
  return <View style={styles.separador} />;
}

/** Shows the sheet; resolves with the branch tapped, or undefined when dismissed. */
BsFilial.show = (titulo: string, filiais: readonly Filial[]): Promise<Filial | undefined> =>
  showOverlay<Filial | undefined>(
    'sheet',
    (close) => <BsFilial titulo={titulo} filiais={filiais} onSelecionar={close} />,
    () => undefined,
  );

/**
 * The circle's radius is half its side, 22 of 44, so the two must change together. `nomes` takes
 * the remaining width so that long names wrap beside the circle.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  pressionada: { backgroundColor: palette.grey100 },
  circulo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codigo: { fontSize: 15, fontWeight: 'bold', color: colors.onSurface },
  nomes: { flex: 1, gap: 2 },
  fantasia: { fontSize: 17, lineHeight: 22, fontWeight: 'bold' },
  razao: { fontSize: 13, lineHeight: 18, color: palette.grey600 },
  separador: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginHorizontal: 20 },
});
