import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { BotaoAcaoFlutuante, type BotaoAcaoFlutuanteProps } from '@/shared/components/buttons/botao_acao_flutuante';
import { RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { colors } from '@/shared/theme/theme';

interface Props {
  titulo: string;
  /** The screen's background colour. */
  fundo: string;
  /** While true a spinner fills the screen in place of the content, and the floating button is gone. */
  ocupado?: boolean;
  ocupadoTestID?: string;
  corOcupado?: string;
  /**
   * Whether the content stays placed, hidden, under the spinner (the default): a date
   * control or a branch selector placed again would start over and lose what was chosen.
   */
  manterAoOcupar?: boolean;
  /** The content scrolls, keeping the focused field in sight (the default); false for a body whose list scrolls itself. */
  rolagem?: boolean;
  estiloCorpo?: StyleProp<ViewStyle>;
  /**
   * The round action button, when the screen has something to act on: in a band of its
   * own under the body, so no field, value or button of the body ever lies beneath it.
   */
  botao?: BotaoAcaoFlutuanteProps;
  /** Icon buttons at the right of the app bar. */
  acoes?: ReactNode;
  children?: ReactNode;
}

/** The frame of a scan screen: app bar with back arrow, busy spinner, body, round action button. */
export function TelaLeitura({
  titulo,
  fundo,
  ocupado = false,
  ocupadoTestID,
  corOcupado = colors.accent,
  manterAoOcupar = true,
  rolagem = true,
  estiloCorpo,
  botao,
  acoes,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const corpo = rolagem ? (
    <RolagemComFoco contentContainerStyle={estiloCorpo} keyboardShouldPersistTaps="handled">
      {children}
    </RolagemComFoco>
  ) : (
    <View style={[styles.conteudo, estiloCorpo]}>{children}</View>
  );
  return (
    <View style={[styles.tela, { backgroundColor: fundo }]}>
      <MAppBar titulo={titulo} onVoltar={() => router.pop()} acoes={acoes} />
      {ocupado ? (
        <View style={styles.centro}>
          <ActivityIndicator testID={ocupadoTestID} size="large" color={corOcupado} />
        </View>
      ) : null}
      {manterAoOcupar ? <View style={ocupado ? styles.oculto : styles.conteudo}>{corpo}</View> : null}
      {!manterAoOcupar && !ocupado ? corpo : null}
      {botao && !ocupado ? (
        <View style={[styles.faixaBotao, { paddingBottom: MARGEM_BOTAO + insets.bottom }]}>
          <BotaoAcaoFlutuante {...botao} />
        </View>
      ) : null}
    </View>
  );
}

// Space around the action button in its band.
const MARGEM_BOTAO = 12;

const styles = StyleSheet.create({
  tela: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { flex: 1 },
  oculto: { display: 'none' },
  faixaBotao: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: MARGEM_BOTAO, paddingRight: 20 },
});
