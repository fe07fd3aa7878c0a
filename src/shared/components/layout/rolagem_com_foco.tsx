import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

// Space kept between the field and the area's edge.
const MARGEM = 12;

interface Medivel {
  measureInWindow?(callback: (x: number, y: number, width: number, height: number) => void): void;
  getBoundingClientRect?(): { top: number; height: number };
}

/** Top and height on the screen: a browser element's box at once, a native view's when measured. */
function medir(no: Medivel, pronto: (y: number, altura: number) => void): void {
  if (typeof no.getBoundingClientRect === 'function') {
    const caixa = no.getBoundingClientRect();
    pronto(caixa.top, caixa.height);
  } else no.measureInWindow?.((_x, y, _w, h) => pronto(y, h));
}

/**
 * The browser's focused text field, if a text field has the focus. A button or a
 * pressable takes the focus as it is pressed: scrolling then would move it from under
 * the finger before the release, and the tap would be lost.
 */
function campoDeTextoComFoco(): Element | null {
  const ativo = document.activeElement;
  if (!ativo) return null;
  const editavel =
    ativo.tagName === 'TEXTAREA' ||
    (ativo.tagName === 'INPUT' &&
      !['button', 'checkbox', 'radio', 'submit'].includes((ativo as HTMLInputElement).type)) ||
    (ativo as HTMLElement).isContentEditable;
  return editavel ? ativo : null;
}

const MostrarFoco = createContext<(() => void) | undefined>(undefined);
const nada = () => undefined;

/**
 * For a field inside a `RolagemComFoco`: call it when the field takes the focus, and
 * the area scrolls it into view. (In the browser every
 * field inside is shown so by itself.)
 */
export function useMostrarAoFocar(): () => void {
  return useContext(MostrarFoco) ?? nada;
}

interface Props extends ScrollViewProps {
  children?: ReactNode;
}

/**
 * A screen's scrolling body that keeps the focused field in sight: when a field takes
 * the focus, and again when the content or the area changes size while it has it (a
 * card that grows as its data arrives, a keyboard that opens), the field is scrolled
 * into the area. A field that fits in the area with the content at its start is shown
 * so: when the focus goes back to the barcode field after a save, what heads the
 * screen comes back into view with it. On a small screen the field a scan moves the
 * focus to would otherwise sit off screen.
 */
export function RolagemComFoco({ children, onScroll, onLayout, onContentSizeChange, ...props }: Props) {
  const rolagem = useRef<ScrollView>(null);
  const moldura = useRef<View>(null);
  const deslocamento = useRef(0);

  const mostrar = useCallback(() => {
    const campo = (Platform.OS === 'web'
      ? campoDeTextoComFoco()
      : TextInput.State.currentlyFocusedInput()) as unknown as Medivel | null;
    const area = moldura.current as unknown as Medivel | null;
    if (!campo || !area) return;
    // In the browser only a field of this area counts (screens below keep theirs in the page).
    if (Platform.OS === 'web' && !(area as unknown as Node).contains?.(campo as unknown as Node)) return;
    medir(area, (ay, ah) => {
      medir(campo, (y, h) => {
        if (!h || !ah) return;
        const topo = ay + MARGEM;
        const fundo = ay + ah - MARGEM;
        // The field's bottom edge with the content at its start.
        const fundoNoInicio = y + h + deslocamento.current;
        let alvo: number | undefined;
        if (fundoNoInicio <= fundo) alvo = 0;
        else if (y + h > fundo) alvo = deslocamento.current + Math.min(y + h - fundo, y - topo);
        else if (y < topo) alvo = deslocamento.current - (topo - y);
        if (alvo !== undefined && alvo !== deslocamento.current)
          rolagem.current?.scrollTo({ y: Math.max(0, alvo), animated: false });
      });
    });
  }, []);

  // The browser: any field inside, whoever moved the focus to it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const no = moldura.current as unknown as HTMLElement | null;
    if (!no?.addEventListener) return;
    const aoFocar = () => requestAnimationFrame(mostrar);
    no.addEventListener('focusin', aoFocar);
    return () => no.removeEventListener('focusin', aoFocar);
  }, [mostrar]);

  const contexto = useMemo(() => () => requestAnimationFrame(mostrar), [mostrar]);

  return (
    <MostrarFoco.Provider value={contexto}>
      <View ref={moldura} style={{ flex: 1 }} collapsable={false}>
        <ScrollView
          ref={rolagem}
          scrollEventThrottle={16}
          {...props}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            deslocamento.current = e.nativeEvent.contentOffset.y;
            onScroll?.(e);
          }}
          onLayout={(e: LayoutChangeEvent) => {
            onLayout?.(e);
            mostrar();
          }}
          onContentSizeChange={(w: number, h: number) => {
            onContentSizeChange?.(w, h);
            mostrar();
          }}
        >
          {children}
        </ScrollView>
      </View>
    </MostrarFoco.Provider>
  );
}
