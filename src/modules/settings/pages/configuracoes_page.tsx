/*
 * Draws the settings screen and carries out what its rows ask for. The two switches take their
 * position from observed state, so a tap changes the stored value and the redraw follows from
 * that. The other rows navigate, open a sheet, send the error log, wipe the local database or
 * leave the app. A failed site opening or blind-count change ends in an error banner, while the
 * wipe swallows its failures. Leaving depends on order: the run's state is reset before the exit
 * port or the router is called.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { exitPort } from '@/platform/exit';
import { urlPort } from '@/platform/url';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { BsDadosUsuario } from '@/shared/components/bottom_sheets/bs_dados_usuario';
import { CardConfig } from '@/shared/components/cards/card_config';
import { MText } from '@/shared/components/text/m_text';
import { appConfig } from '@/shared/config/app_config';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { AppState, estadoApp } from '@/shared/state/app_state';
import { definirContagemCega, useContagemCega } from '@/shared/state/contagem_cega';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { useValor } from '@/shared/state/valor_observavel';
import { colors, palette } from '@/shared/theme/theme';
import { AppException, errorText } from '@/shared/utils/app_exception';
import { DivisorConfig, EntradaConfig } from '@/modules/settings/components/entrada_config';
import { enviarRegistroErros } from '@/modules/settings/enviar_registro_erros';

const VERMELHO_ESCURO = palette.darkRed;
const AZUL_SWITCH = palette.scanBlue;

/**
 * Leaves the app as a restart would: the run's state is reset first, since
 * neither Android (which finishes only the activity) nor the browser ends the
 * runtime; where the app cannot close, back to a fresh home screen.
 */
function sair(): void {
  reiniciarEstados();
  if (exitPort.endsProcess) {
    exitPort.exit();
    // On Android exit() returns to this code, so without the return the router would still move to
    // home a screen that is about to close.
    return;
  }
  // Reached where endsProcess is false, as in the browser, whose exit() does nothing. The state is
  // already reset, so home opens on the initial values.
  router.go('/home');
}

/**
 * Turns a false answer from the URL port into an exception, so a site that does not open and a
 * port that rejects both reach the catch at the row's onPress, which shows the banner.
 */
async function abrirSite(): Promise<void> {
  if (!(await urlPort.open(appConfig().siteDesenvolvedor))) throw new AppException('Não foi possível abrir o site.');
}

/**
 * Clears the database first and deletes its file second; if clearing throws, the deletion is not
 * tried. The promise never rejects, which is why the row can drop it with void.
 */
async function zerarBancoLocal(): Promise<void> {
  try {
    await SqliteProvider.limparBanco();
    await SqliteProvider.deleteDatabaseFile();
  } catch {
    // Neither shown nor logged; what is left depends on the step that failed.
  }
}

/**
 * The title carries the header role so that screen readers can announce it as a heading; the rows
 * and the dividers between them come from the caller as children of one card.
 */
function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={styles.secao}>
      <MText style={styles.tituloSecao} accessibilityRole="header">
        {titulo}
      </MText>
      <CardConfig>{children}</CardConfig>
    </View>
  );
}

/** The user's data, the export switch, the server connection, the maintenance wipe, leaving, and about. */
export function ConfiguracoesPage() {
  // Subscribes to this one value, so the switch redraws when it changes, also when the change
  // comes from elsewhere.
  const gravarCabecalho = useValor(estadoApp, (e) => e.gravarCabecalho);
  const usuario = AppState.usuarioLogado;
  // An exact, case-sensitive match with the configured name; it decides only whether the wipe row
  // is drawn further down.
  const manutencao = usuario.username === appConfig().usuarioManutencao;

  // Serves both the row and its switch. It ignores the boolean the switch passes and inverts the
  // stored value read at the moment of the tap, not the one captured at the last render: stored
  // true becomes false whichever of the two was pressed.
  const alternarCabecalho = () => {
    AppState.gravarCabecalho = !AppState.gravarCabecalho;
  };

  // Has three states: undefined means the setting is not known yet. The row then has no onPress
  // and the switch is drawn off and disabled, so nobody can invert a value that has not been read.
  const contagemCega = useContagemCega();
  // Takes the wanted state instead of toggling: the switch passes its new value and the row passes
  // the negation of the current one. Handing the error over as falha as well as its text lets the
  // log record the kind of failure.
  const definirCega = (ligada: boolean) => {
    definirContagemCega(ligada).catch((e: unknown) => AlertsHelper.showError(errorText(e), { falha: e }));
  };

  return (
    <View style={styles.page}>
      <MAppBar titulo="Configurações" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <Secao titulo="Usuário">
          <EntradaConfig
            icone="person"
            titulo={usuario.nome}
            umaLinha
            subtitulo={usuario.empresaFormatada}
            trailing={<MaterialIcons name="info" size={24} color={colors.accent} />}
            onPress={() => void BsDadosUsuario.show('Usuário Atual', usuario)}
            testID="entrada-usuario"
          />
          <DivisorConfig />
          <EntradaConfig
            icone="logout"
            titulo="Sair"
            cor={VERMELHO_ESCURO}
            tituloNegrito
            onPress={sair}
            testID="entrada-sair"
          />
        </Secao>

        <Secao titulo="Contagens de Produtos">
          <EntradaConfig
            icone="lock"
            titulo="Gravar cabeçalho ao exportar TXT"
            onPress={alternarCabecalho}
            trailing={
              <Switch
                testID="switch-cabecalho"
                accessibilityLabel="Gravar cabeçalho ao exportar TXT"
                value={gravarCabecalho}
                onValueChange={alternarCabecalho}
                trackColor={{ true: AZUL_SWITCH, false: palette.grey400 }}
                thumbColor={colors.white}
              />
            }
          />
          <DivisorConfig />
          {/* No log-in guards it: the subtitle says so, so nobody takes it for a lock. */}
          <EntradaConfig
            icone="visibility-off"
            titulo="Contagem cega"
            subtitulo="Esconde o estoque esperado na contagem. Qualquer pessoa pode desligar aqui."
            onPress={contagemCega === undefined ? undefined : () => definirCega(!contagemCega)}
            trailing={
              <Switch
                testID="switch-contagem-cega"
                accessibilityLabel="Contagem cega"
                value={contagemCega === true}
                disabled={contagemCega === undefined}
                onValueChange={definirCega}
                trackColor={{ true: AZUL_SWITCH, false: palette.grey400 }}
                thumbColor={colors.white}
              />
            }
          />
        </Secao>

        <Secao titulo="Sistema">
          <EntradaConfig
            icone="device-hub"
            titulo="Conexão com o servidor"
            trailing={<MaterialIcons name="arrow-forward-ios" size={18} color={palette.grey600} />}
            onPress={() => void router.push('/conexaolocal')}
            testID="entrada-conexao"
          />
          {manutencao ? (
            <>
              <DivisorConfig />
              <EntradaConfig
                icone="restart-alt"
                titulo="Zerar banco local"
                subtitulo="Apagar todos os registros locais"
                cor={VERMELHO_ESCURO}
                onPress={() => void zerarBancoLocal()}
                testID="entrada-zerar-banco"
              />
            </>
          ) : null}
        </Secao>

        <Secao titulo="Sobre">
          <EntradaConfig
            icone="info"
            titulo="Versão do sistema"
            subtitulo={appConfig().versao}
            testID="entrada-versao"
          />
          <DivisorConfig />
          <EntradaConfig icone="build" titulo="Compilação" subtitulo={appConfig().build} testID="entrada-compilacao" />
          <DivisorConfig />
          <EntradaConfig
            icone="bug-report"
            titulo="Enviar registro de erros"
            onPress={() => void enviarRegistroErros()}
            testID="entrada-registro-erros"
          />
          <DivisorConfig />
          <EntradaConfig
            icone="copyright"
            titulo="Desenvolvido por"
            subtitulo="Talverin Sistemas"
            onPress={() => abrirSite().catch((e: unknown) => AlertsHelper.showError(errorText(e), { falha: e }))}
            testID="entrada-desenvolvedor"
          />
        </Secao>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  corpo: { padding: 16, gap: 20 },
  secao: { gap: 8 },
  tituloSecao: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.onSurface },
});
