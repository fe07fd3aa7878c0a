/*
 * Draws a box with the current choice and, when pressed, a floating menu of the choices in a
 * transparent modal. Pressing the box measures its place in the window, and that measurement both
 * opens the menu and positions it. Every way of closing goes through one function, which tells a
 * pick from a plain dismissal. The choice is kept here, and the parent hears of it through
 * `onChanged`.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  /** The choices, in display order. */
  itens: readonly string[];
  /** Shown until something is picked. */
  valorInicial: string;
  /** Called only when the pick differs from the current choice. */
  onChanged: (valor: string) => void;
  testID?: string;
}

/**
 * Where the menu hangs, in window coordinates: the box's left edge, the menu's top edge (already
 * below the box and the gap) and the box's width.
 */
interface Ancora {
  x: number;
  y: number;
  largura: number;
}

const GAP_MENU = 4;
const AZUL_MARCA = palette.blue700;
/**
 * Also bounds the menu's left edge. In a window 360 wide, a menu 200 wide under a box at x = 220
 * is moved to 360 - 200 - 8 = 152. A menu too wide for the window starts at 8 and runs over on the
 * right.
 */
const MARGEM_TELA = 8;

/** A compact drop-down: the box opens a floating menu just below it. */
export function MCombobox({ itens, valorInicial, onChanged, testID = 'combobox' }: Props) {
  // Survives redraws and changes of `itens`; only a pick changes it.
  const [selecionado, setSelecionado] = useState(valorInicial);
  // Undefined while the menu is closed; the anchor doubles as the open flag.
  const [menu, setMenu] = useState<Ancora | undefined>(undefined);
  // The menu opens at the box's left edge, moved left only as far as it takes to stay on screen.
  const [larguraMenu, setLarguraMenu] = useState(0);
  // Follows the window's size, so an open menu is placed again within the new width after a
  // rotation.
  const { width: larguraJanela } = useWindowDimensions();
  const caixa = useRef<View>(null);

  // Measured at each press, because scrolling or a new layout may have moved the box since the
  // last one. The menu opens only when the measurement arrives: a box at y = 100 and 40 high puts
  // its top at 100 + 40 + 4 = 144.
  const abrir = () => {
    const node = caixa.current;
    if (!node) return;
    node.measureInWindow((x, y, largura, altura) => setMenu({ x, y: y + altura + GAP_MENU, largura }));
  };

  // Without an argument, as from a tap outside or the back button, it only closes the menu.
  // Picking the current item does the same, so `onChanged` is not called for it.
  const fechar = (escolha?: string) => {
    setMenu(undefined);
    if (escolha === undefined || escolha === selecionado) return;
    setSelecionado(escolha);
    onChanged(escolha);
  };

  // On its first opening the menu is laid out with a width of 0, so it starts at the box's own x;
  // `onLayout` then reports the real width and the left edge is corrected. Its minimum width is
  // the box's, but at least 160: a box 120 wide still gets a menu of 160.
  return (
    <>
      <Pressable
        ref={caixa}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={selecionado}
        onPress={abrir}
        style={styles.caixa}
      >
        <MText style={styles.valor} numberOfLines={1} ellipsizeMode="tail">
          {selecionado}
        </MText>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={palette.grey700} />
      </Pressable>
      <Modal transparent visible={menu !== undefined} animationType="none" onRequestClose={() => fechar()}>
        <Pressable
          testID={`${testID}-fora`}
          style={StyleSheet.absoluteFill}
          onPress={() => fechar()}
          accessibilityLabel="Fechar menu"
        />
        {menu ? (
          <View
            testID={`${testID}-menu`}
            onLayout={(e) => setLarguraMenu(e.nativeEvent.layout.width)}
            style={[
              styles.menu,
              {
                left: Math.max(MARGEM_TELA, Math.min(menu.x, larguraJanela - larguraMenu - MARGEM_TELA)),
                top: menu.y,
                minWidth: Math.max(menu.largura, 160),
              },
            ]}
          >
            {itens.map((item) => {
              // Items are told apart by their text, which is also the React key, so `itens` must
              // not repeat a value. When the current choice is not in the list, as with a prompt
              // in `valorInicial`, no item is ticked.
              const atual = item === selecionado;
              return (
                <Pressable
                  key={item}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                  accessibilityState={{ selected: atual }}
                  onPress={() => fechar(item)}
                  style={({ pressed }) => [styles.item, pressed && styles.pressionado]}
                >
                  <MText style={[styles.textoItem, atual && styles.negrito]}>{item}</MText>
                  {atual ? (
                    <MaterialIcons testID={`${testID}-marcado`} name="check" size={18} color={AZUL_MARCA} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * `flex-start` keeps the box as wide as its content, and `flexShrink` lets a long value give way,
 * so it is cut with an ellipsis and the arrow stays visible.
 */
const styles = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey400,
    paddingHorizontal: 12,
    paddingVertical: 8,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  valor: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressionado: { backgroundColor: palette.grey100 },
  textoItem: { fontSize: 15 },
  negrito: { fontWeight: 'bold' },
});
