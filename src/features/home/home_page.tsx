/*
 * Draws the module cards and decides whether a tap may open its module. A card that needs the ERP
 * first goes through a connection check, and a negative answer or an error shows a message and
 * leaves the user here. Other cards and the settings button navigate directly.
 */
import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MText } from '@/shared/components/text/m_text';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { avisarServidorNaoConectado } from '@/shared/helpers/servidor_nao_conectado';
import { ErpProvider } from '@/shared/data/remote/providers/erp_provider';
import { errorText } from '@/shared/utils/app_exception';
import { colors, palette } from '@/shared/theme/theme';
import { CardModulo } from './card_modulo';
import type { HomeCardConfig } from './home_card_config';
import { homeCards } from './home_cards';

/**
 * require with a literal path lets the bundler include the image and resolve it to an asset
 * reference.
 */
const appIcon = require('../../../assets/icon/icon.png');

/** The first screen: the module cards and the way to the settings. */
export function HomePage() {
  // One connection check at a time: a second tap while it runs would open the module twice.
  const verificando = useRef(false);

  // Cards without exigeConexao skip the whole block, so they open even while another card's check
  // is running.
  const abrir = async (card: HomeCardConfig) => {
    if (card.exigeConexao) {
      // A ref changes at once and causes no redraw. State would still show the old value to a
      // second tap handled before the next render.
      if (verificando.current) return;
      verificando.current = true;
      try {
        if ((await ErpProvider.isConnected()) !== true) {
          avisarServidorNaoConectado();
          return;
        }
      } catch (e) {
        AlertsHelper.showError(errorText(e), { falha: e });
        return;
      } finally {
        // finally also runs on the early returns above, so a failed check does not leave the cards
        // blocked and the user can tap again.
        verificando.current = false;
      }
    }
    void router.push(card.rota);
  };

  return (
    <View style={styles.page}>
      <MAppBar
        titulo="Página Inicial"
        inicio={<Image source={appIcon} style={styles.icone} accessibilityIgnoresInvertColors />}
        acoes={
          <AppBarIconButton icone="settings" label="Configurações" onPress={() => void router.push('/configuracoes')} />
        }
      />
      <ScrollView contentContainerStyle={styles.corpo}>
        <MText style={styles.saudacao}>Bem-vindo ao Talverin Hub 👋</MText>
        <MText style={styles.secao}>Módulos disponíveis</MText>
        <View style={styles.lista}>
          {homeCards().map((card) => (
            <CardModulo key={card.rota} config={card} onPress={() => void abrir(card)} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  icone: { width: 36, height: 36, borderRadius: 8, marginLeft: 8 },
  corpo: { padding: 20, gap: 8 },
  saudacao: { fontSize: 22, lineHeight: 30, fontWeight: 'bold', color: colors.onSurface },
  secao: { fontSize: 15, lineHeight: 22, fontWeight: '600', color: palette.grey600, marginTop: 8, marginBottom: 8 },
  lista: { gap: 12 },
});
