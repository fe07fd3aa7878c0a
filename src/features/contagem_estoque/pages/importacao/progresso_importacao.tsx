/*
 * Draws the state of a running import as a bar with a percentage below it. A total of 0 means the
 * size is not known yet, and that single test picks the bar, the accessibility value, the test id
 * and whether the caption shows. With a known total the fill is a plain width computed on each
 * render; without one, a separate component runs its own looping animation and ends it on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';

const VERDE = palette.greenDark;
const AZUL_ACINZENTADO = palette.blueGrey500;
const ALTURA = 20;
/**
 * The web has no native animation module, so the loop runs in JavaScript there. Elsewhere the
 * native driver can take it, because only a transform is animated; it cannot animate width.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The percentage as shown: one decimal digit, point as separator. */
function textoPercentual(processados: number, total: number): string {
  // A total of 0 is answered before dividing, since 0 / 0 would print "NaN%". With 1 of 3 the text
  // is "33.3%".
  return `${(total === 0 ? 0 : (processados / total) * 100).toFixed(1)}%`;
}

interface Props {
  processados: number;
  total: number;
  /** What the import waits for while the total is unknown (the source still being read). */
  legenda?: string;
}

/** Progress of a running import: filled green bar, or a moving blue-grey one while the total is unknown. */
export function ProgressoImportacao({ processados, total, legenda }: Props) {
  // Capped at 1 so the fill cannot grow past its track: 50 of 200 gives 0.25 and a width of 25%,
  // while 210 of 200 still gives 100%.
  const fracao = total === 0 ? 0 : Math.min(1, processados / total);
  return (
    <View style={styles.bloco}>
      <View
        style={styles.trilho}
        accessibilityRole="progressbar"
        accessibilityValue={total === 0 ? undefined : { min: 0, max: total, now: processados }}
        testID={total === 0 ? 'progresso-indeterminado' : 'progresso-determinado'}
      >
        {total === 0 ? <BarraIndeterminada /> : <View style={[styles.preenchido, { width: `${fracao * 100}%` }]} />}
      </View>
      <View style={styles.linha}>
        {total === 0 && legenda ? <MText style={styles.legenda}>{legenda}</MText> : null}
        <MText style={styles.percentual}>{textoPercentual(processados, total)}</MText>
      </View>
    </View>
  );
}

function BarraIndeterminada() {
  const [largura, setLargura] = useState(0);
  // Created once and kept across renders; a new value on each render would restart the effect and
  // the movement with it.
  const [posicao] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const laco = Animated.loop(
      Animated.timing(posicao, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    laco.start();
    // The loop has no end of its own, so it must be stopped when the total becomes known and this
    // bar is unmounted.
    return () => laco.stop();
  }, [posicao]);

  // Zero until the first layout reports the track's width, so nothing is drawn before then.
  const segmento = largura * 0.35;
  // Runs from just outside the left edge to just outside the right one. For a 300 wide track the
  // segment is 105 and moves from -105 to 300; the track clips both ends, which hides the jump
  // back to the start.
  const translateX = posicao.interpolate({ inputRange: [0, 1], outputRange: [-segmento, largura] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.segmento, { width: segmento, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bloco: { gap: 6 },
  trilho: { height: ALTURA, borderRadius: ALTURA / 2, backgroundColor: palette.grey200, overflow: 'hidden' },
  preenchido: { height: ALTURA, borderRadius: ALTURA / 2, backgroundColor: VERDE },
  segmento: { height: ALTURA, borderRadius: ALTURA / 2, backgroundColor: AZUL_ACINZENTADO },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  legenda: { flex: 1, fontSize: 14, color: palette.grey700 },
  percentual: { marginLeft: 'auto', fontSize: 14, fontWeight: 'bold' },
});
