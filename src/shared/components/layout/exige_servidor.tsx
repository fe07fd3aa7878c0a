import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { MText } from '@/shared/components/text/m_text';
import { ErpProvider } from '@/shared/data/remote/providers/erp_provider';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { avisarServidorNaoConectado, SERVIDOR_NAO_CONECTADO } from '@/shared/helpers/servidor_nao_conectado';
import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { abertaPorEndereco, router } from '@/shared/navigation/router';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';

type Estado = 'verificando' | 'conectado' | 'desconectado';

/** Back from a screen that may be the only one (a reload): the screen below, else home. */
function voltar(): void {
  if (router.podeVoltar()) router.pop();
  else router.go('/home');
}

/**
 * `Screen`, which works on the ERP, as its route: pushed in this run it was reached
 * through the home screen's connection check and opens at once; opened by its address
 * or a reload it asks the same question first, and without a server it answers in
 * place as the home screen does ("Servidor não conectado." with "Conectar"), under a
 * bar titled `titulo` whose back arrow goes home. Coming back from the connection
 * screen asks again.
 */
export function exigindoServidor<Extra>(
  Screen: ComponentType<RouteScreenProps<Extra>>,
  titulo: string,
): ComponentType<RouteScreenProps<Extra>> {
  function ComServidor(props: RouteScreenProps<Extra>) {
    const rid = (useRoute().params as { rid?: string } | undefined)?.rid;
    const [estado, setEstado] = useState<Estado>(() => (abertaPorEndereco(rid) ? 'verificando' : 'conectado'));
    const avisado = useRef(false);

    useFocusEffect(
      useCallback(() => {
        if (estado === 'conectado') return undefined;
        let ativa = true;
        const avisar = (aviso: () => void) => {
          // Once: coming back still without a server, the page already says so.
          if (!avisado.current) aviso();
          avisado.current = true;
        };
        ErpProvider.isConnected().then(
          (conectado) => {
            if (!ativa) return;
            if (!conectado) avisar(avisarServidorNaoConectado);
            setEstado(conectado ? 'conectado' : 'desconectado');
          },
          (e: unknown) => {
            if (!ativa) return;
            avisar(() => AlertsHelper.showError(errorText(e), { falha: e }));
            setEstado('desconectado');
          },
        );
        return () => {
          ativa = false;
        };
      }, [estado]),
    );

    if (estado === 'conectado') return <Screen {...props} />;
    return (
      <View style={styles.page}>
        <MAppBar titulo={titulo} onVoltar={voltar} />
        {estado === 'verificando' ? (
          <View style={styles.corpo}>
            <ActivityIndicator testID="servidor-verificando" color={colors.accent} />
          </View>
        ) : (
          <View style={styles.corpo}>
            <MaterialIcons name="error-outline" size={48} color={palette.grey600} />
            <MText style={styles.mensagem}>{SERVIDOR_NAO_CONECTADO}</MText>
            <MButton
              label="Conectar"
              corFundo={colors.accent}
              corTexto={colors.white}
              testID="servidor-conectar"
              onPress={() => void router.push('/conexaolocal')}
            />
          </View>
        )}
      </View>
    );
  }
  ComServidor.displayName = `ExigeServidor(${Screen.displayName ?? Screen.name})`;
  return ComServidor;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  mensagem: { fontSize: 18, fontWeight: 'bold', color: palette.grey800, textAlign: 'center' },
});
