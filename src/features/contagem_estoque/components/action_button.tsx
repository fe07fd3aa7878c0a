import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { colors, palette } from '@/shared/theme/theme';

export const INTERVALO_REPETICAO = 60;

interface Props {
  icone: IconName;
  onPress: () => void;
  accessibilityLabel: string;
}

/**
 * The square plus/minus button: a tap acts once; held, it acts at once and then
 * every 60 ms until released (or until it leaves the screen).
 */
export function ActionButton({ icone, onPress, accessibilityLabel }: Props) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The repeat calls the latest action, not the one of the redraw that started it.
  const acao = useRef(onPress);
  useEffect(() => {
    acao.current = onPress;
  }, [onPress]);

  const _stopRepeat = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const _startRepeat = () => {
    _stopRepeat();
    acao.current();
    timer.current = setInterval(() => acao.current(), INTERVALO_REPETICAO);
  };

  useEffect(() => _stopRepeat, []);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => acao.current()}
      onLongPress={_startRepeat}
      onPressOut={_stopRepeat}
      style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
    >
      <MaterialIcons name={icone} size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: palette.teal500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.8 },
});
