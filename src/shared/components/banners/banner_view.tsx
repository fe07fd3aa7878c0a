import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import type { Banner, BannerKind } from './banner_store';

export const BANNER_SLIDE_MILLIS = 200;
export const BANNER_STAY_MILLIS = 2000;
/** A banner with a button stays longer: long enough to reach for it. */
export const BANNER_COM_ACAO_STAY_MILLIS = 5000;
/**
 * Vertical travel, up or down, that dismisses on release; a shorter drag also does when its speed
 * is above 0.5.
 */
const SWIPE_DISTANCE = 20;
const HIDDEN_OFFSET = -160;

const looks: Record<BannerKind, { fundo: string; texto: string; icone: IconName }> = {
  success: { fundo: palette.greenDark, texto: colors.white, icone: 'check-circle' },
  warning: { fundo: palette.amber, texto: colors.black, icone: 'warning' },
  error: { fundo: palette.red700, texto: colors.white, icone: 'error' },
};

/**
 * The web has no native animation driver, so the slide runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The banner's slide and its way out (timer or swipe), made once per banner. */
function createMotion(onGone: () => void) {
  const offset = new Animated.Value(HIDDEN_OFFSET);
  // Never reset: the timer, a swipe and the button can each call `leave`, and only the first call
  // may start the exit.
  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: BANNER_SLIDE_MILLIS, useNativeDriver }).start(onGone);
  };
  const pan = PanResponder.create({
    // Claims the touch only when it moves more than 6 and more vertically than sideways: dy 10
    // with dx 4 is taken, dy 10 with dx 12 is not. A still tap is left to the action button.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dy) >= SWIPE_DISTANCE || Math.abs(g.vy) > 0.5) leave();
    },
  });
  const enter = () => Animated.timing(offset, { toValue: 0, duration: BANNER_SLIDE_MILLIS, useNativeDriver }).start();
  return { offset, leave, enter, panHandlers: pan.panHandlers };
}

interface Props {
  banner: Banner;
  onGone: (id: number) => void;
  /** Newer banners took its place: it slides out now. */
  afastado?: boolean;
}

/**
 * One banner: slides in, stays 2 s, slides out; a vertical swipe (or newer banners) sends
 * it away early. A success banner is a confirmation the user need not act on: compact, it
 * stands within the app bar's height for up to two lines, and touches go through it to
 * the screen below.
 */
export function BannerView({ banner, onGone, afastado = false }: Props) {
  const [motion] = useState(() => createMotion(() => onGone(banner.id)));
  const look = looks[banner.kind];
  const confirmacao = banner.kind === 'success';

  useEffect(() => {
    motion.enter();
    const fica = banner.acao ? BANNER_COM_ACAO_STAY_MILLIS : BANNER_STAY_MILLIS;
    const timer = setTimeout(motion.leave, BANNER_SLIDE_MILLIS + fica);
    return () => clearTimeout(timer);
  }, [motion, banner.acao]);

  useEffect(() => {
    if (afastado) motion.leave();
  }, [afastado, motion]);

  return (
    <Animated.View
      testID={`banner-${banner.kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        confirmacao && styles.compacto,
        { backgroundColor: look.fundo, transform: [{ translateY: motion.offset }] },
      ]}
      {...(confirmacao ? {} : motion.panHandlers)}
    >
      <MaterialIcons name={look.icone} size={confirmacao ? 22 : 26} color={look.texto} />
      <MText
        testID="banner-mensagem"
        style={[styles.mensagem, confirmacao && styles.mensagemCompacta, { color: look.texto }]}
      >
        {banner.mensagem}
      </MText>
      {banner.acao ? (
        <Pressable
          testID="banner-acao"
          accessibilityRole="button"
          accessibilityLabel={banner.acao.rotulo}
          hitSlop={8}
          onPress={() => {
            motion.leave();
            banner.acao?.onPress();
          }}
          style={[styles.acao, { borderColor: look.texto }]}
        >
          <MText style={[styles.rotuloAcao, { color: look.texto }]}>{banner.acao.rotulo}</MText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  // 4 + 8 + 2 × 18 + 8: two lines in the app bar's 56.
  compacto: { marginTop: 4, paddingVertical: 8, gap: 10, pointerEvents: 'none' },
  acao: { borderWidth: 1.5, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  rotuloAcao: { fontSize: 14, fontWeight: 'bold' },
  // A long file path has no spaces: the browser would let it run past the banner (Android breaks it anyway).
  mensagem: {
    flex: 1,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: 'bold',
    ...Platform.select({ web: { wordBreak: 'break-word' } as object }),
  },
  mensagemCompacta: { fontSize: 14, lineHeight: 18 },
});
