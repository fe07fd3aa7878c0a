import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import type { TextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';

export const REQUISITO_SENHA = 'Mínimo de 6 caracteres';
const TAMANHO_MINIMO = 6;
const ANIMACAO_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

interface PasswordValidatorProps {
  /** The password field's controller; its text is checked untrimmed. */
  controller: TextController;
}

/** Live checklist under the password field. Shown only: it does not block the sign-up. */
export function PasswordValidator({ controller }: PasswordValidatorProps) {
  // Unmet until the password first changes, whatever the field already holds.
  const [atendido, setAtendido] = useState(false);
  // 0 = unmet, 1 = met; the two looks of the line cross-fade along it.
  const [progresso] = useState(() => new Animated.Value(0));

  useEffect(() => controller.subscribe(() => setAtendido(controller.text.length >= TAMANHO_MINIMO)), [controller]);

  useEffect(() => {
    const animacao = Animated.timing(progresso, {
      toValue: atendido ? 1 : 0,
      duration: ANIMACAO_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animacao.start();
    return () => animacao.stop();
  }, [atendido, progresso]);

  const opacidadeNao = progresso.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View
      style={styles.linha}
      accessible
      accessibilityLabel={REQUISITO_SENHA}
      accessibilityState={{ checked: atendido }}
    >
      {/* The met look (bold, the wider text) stays in the flow and sizes the line. */}
      <Aparencia estado="ok" atual={atendido} opacidade={progresso} />
      <Aparencia estado="not" atual={!atendido} opacidade={opacidadeNao} sobreposta />
    </View>
  );
}

const APARENCIAS: Record<'ok' | 'not', { icone: IconName; cor: string; negrito: boolean }> = {
  ok: { icone: 'check-circle', cor: palette.green, negrito: true },
  not: { icone: 'cancel', cor: palette.grey600, negrito: false },
};

interface AparenciaProps {
  estado: 'ok' | 'not';
  /** The look the line has now; only it carries the state's id. */
  atual: boolean;
  opacidade: Animated.Value | Animated.AnimatedInterpolation<number>;
  sobreposta?: boolean;
}

function Aparencia({ estado, atual, opacidade, sobreposta = false }: AparenciaProps) {
  const { icone, cor, negrito } = APARENCIAS[estado];
  return (
    <Animated.View
      style={[styles.aparencia, sobreposta && StyleSheet.absoluteFill, { opacity: opacidade }]}
      pointerEvents="none"
    >
      <MaterialIcons testID={atual ? `${estado}-${REQUISITO_SENHA}` : undefined} name={icone} size={20} color={cor} />
      <MText style={[styles.texto, { color: cor, fontWeight: negrito ? 'bold' : 'normal' }]}>{REQUISITO_SENHA}</MText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  linha: { alignSelf: 'flex-start', paddingVertical: 4 },
  aparencia: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { fontSize: 14 },
});
