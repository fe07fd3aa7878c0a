/*
 * Draws a push button that can turn busy without changing size. `loading` and the presence of
 * `onPress` together decide whether it can be pressed, and the same result feeds the press
 * handler, the pressed look and the accessibility state. While busy, the caption fades to
 * transparent but stays in the layout, and a spinner is laid over it.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { MText } from '@/shared/components/text/m_text';
import { colors } from '@/shared/theme/theme';

interface MButtonProps {
  label: string;
  /** Icon drawn before the caption. */
  icone?: IconName;
  /** Background in every state, disabled and busy included. */
  corFundo: string;
  /** Caption, icon and spinner. */
  corTexto: string;
  /** Take all the width the parent offers. */
  expandir?: boolean;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** Busy: disabled, caption hidden (still taking its room), spinner in its place. */
  loading?: boolean;
  testID?: string;
}

/**
 * Short enough to soften the swap between caption and spinner without delaying it noticeably.
 */
const FADE_MILLIS = 60;
/**
 * Web has no native animation module, so the fade is driven from JavaScript there and natively
 * elsewhere. Opacity is among the properties the native driver supports.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The standard push button. */
export function MButton({
  label,
  icone,
  corFundo,
  corTexto,
  expandir = false,
  onPress,
  loading = false,
  testID,
}: MButtonProps) {
  // Busy wins over a handler: a button with `onPress` set is still disabled while `loading` is
  // true, which stops a second tap from starting the same work again.
  const enabled = onPress !== undefined && !loading;
  // The lazy initialiser creates the animated value once and keeps it across renders. It starts at
  // the opacity that fits the first `loading`, so a button mounted busy does not flash its
  // caption.
  const [captionOpacity] = useState(() => new Animated.Value(loading ? 0 : 1));

  // Runs again when `loading` changes. If it flips in the middle of a fade, the new animation
  // replaces the running one and carries on from the opacity reached so far.
  useEffect(() => {
    Animated.timing(captionOpacity, { toValue: loading ? 0 : 1, duration: FADE_MILLIS, useNativeDriver }).start();
  }, [loading, captionOpacity]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      android_ripple={{ color: colors.rippleOnDark }}
      style={({ pressed }) => [
        styles.button,
        expandir ? styles.expandir : styles.compacto,
        { backgroundColor: corFundo },
        pressed && enabled && styles.pressed,
      ]}
    >
      <Animated.View style={[styles.conteudo, { opacity: captionOpacity }]}>
        {icone ? <MaterialIcons name={icone} size={22} color={corTexto} /> : null}
        <MText style={[styles.label, { color: corTexto }]} numberOfLines={1}>
          {label}
        </MText>
      </Animated.View>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="mbutton-spinner" size={16} color={corTexto} style={styles.spinnerBox} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner layer is absolute, pinned to all four edges, so it centres over the caption and adds
 * nothing to the button's size. `overflow: 'hidden'` keeps the content within the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  expandir: { alignSelf: 'stretch' },
  compacto: { alignSelf: 'center' },
  pressed: { opacity: 0.85 },
  conteudo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 16, lineHeight: 22, letterSpacing: 1, fontWeight: 'bold', textAlign: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { width: 16, height: 16 },
});
