/*
 * Lets the user pick one stock location from a list the caller hands in, and gives the answer back
 * as a promise. The exported function puts the sheet on the overlay store and passes the overlay's
 * own `close` down as the row handler, so a tap settles the promise with that very object. An
 * empty list shows a picture and a sentence in place of the rows. Nothing is loaded or stored
 * here: both are left to the caller.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheetFrame } from '@/shared/components/bottom_sheets/bottom_sheet_frame';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { SvgPicture } from '@/shared/components/svg/svg_picture';
import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';
import type { LocalEstoque } from '@/shared/models/local_estoque';

interface BsLocalEstoqueProps {
  /**
   * The ids must differ within the list, because each row's key is its `id` as text.
   */
  locais: readonly LocalEstoque[];
  onEscolher: (local: LocalEstoque) => void;
}

/** The stock-location sheet: closes with the location tapped, or undefined when dismissed. */
export function mostrarBsLocalEstoque(locais: readonly LocalEstoque[]): Promise<LocalEstoque | undefined> {
  // The last argument supplies the result of a dismissal. A caller must therefore read undefined
  // as "no choice made" and keep what it had.
  return showOverlay<LocalEstoque | undefined>(
    'sheet',
    (close) => <BsLocalEstoque locais={locais} onEscolher={close} />,
    () => undefined,
  );
}

function BsLocalEstoque({ locais, onEscolher }: BsLocalEstoqueProps) {
  // The hook renders again when the window changes size, so the sheet keeps 40% of the height
  // after a rotation: 800 gives 320.
  const { height } = useWindowDimensions();
  return (
    <BottomSheetFrame titulo="Selecione um local de estoque" altura={height * 0.4}>
      {locais.length > 0 ? (
        <FlatList
          data={locais}
          keyExtractor={(local) => String(local.id)}
          ItemSeparatorComponent={() => <View style={styles.divisor} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.getInfo()}
              onPress={() => onEscolher(item)}
              style={styles.linha}
            >
              <View style={styles.circulo}>
                <MText style={styles.codigo}>{item.id}</MText>
              </View>
              <MText style={styles.descricao}>{item.descricao}</MText>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.vazio}>
          <View style={styles.figura}>
            <SvgPicture asset="assets/local_nao_encontrado.svg" width={100} height={84} />
          </View>
          <MText style={styles.mensagem}>Nenhum local de estoque encontrado nesta filial.</MText>
        </View>
      )}
    </BottomSheetFrame>
  );
}

/**
 * A radius of 20 on a 40 by 40 box makes `circulo` round, and `flex: 1` gives `descricao` the
 * width left beside it.
 */
const styles = StyleSheet.create({
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginHorizontal: 20 },
  linha: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  circulo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codigo: { fontWeight: 'bold', color: palette.grey800 },
  descricao: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 20 },
  figura: { opacity: 0.8 },
  mensagem: { textAlign: 'center', color: palette.grey600, fontWeight: 'bold', fontSize: 15 },
});
