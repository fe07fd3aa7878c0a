import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { MTextInput } from '@/shared/components/inputs/m_text_input';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { AppState } from '@/shared/state/app_state';
import { AuthStorage } from '@/shared/storage/auth_storage';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { LinhaStatusConexao } from '@/modules/settings/components/linha_status_conexao';

/** Where the ERP server's address and port are typed, tested and made the current server. */
export function ConexaoPage() {
  // With a current server, the screen opens with its address and port (and _tryConnect re-tests it).
  const [servidorAtual] = useState(() => AppState.ipServidor !== '' && AppState.portaServidor !== '');
  const ip = useTextController(servidorAtual ? AppState.ipServidor : '');
  const porta = useTextController(servidorAtual ? AppState.portaServidor : '');
  const [_conectado, setConectado] = useState(false);
  const [_carregando, setCarregando] = useState(servidorAtual);
  // The state above redraws; these answer at once, so a second tap cannot start a second attempt.
  const conectadoAgora = useRef(false);
  const ocupado = useRef(false);

  const marcarConectado = (valor: boolean) => {
    conectadoAgora.current = valor;
    setConectado(valor);
  };

  const falhou = (e: unknown, comMensagens: boolean) => {
    const texto = errorText(e);
    console.warn(`Conexão com o servidor falhou: ${texto}`);
    if (comMensagens) AlertsHelper.showError(`Não foi possível conectar-se com o servidor. ${texto}`, { falha: e });
  };

  /** Tests the server and, when it answers, makes it the current one. `_carregando` is on already. */
  const conectar = async (endereco: string, numero: string, comMensagens: boolean) => {
    try {
      // Tested and kept exactly as typed (no trimming).
      await new HalvorenProvider().testConnection(endereco, numero);
      AppState.ipServidor = endereco;
      AppState.portaServidor = numero;
      marcarConectado(true);
      if (comMensagens) AlertsHelper.showSuccess('Conexão com halvoren estabelecida com sucesso!');
      await AuthStorage.instance.salvarConexaoBanco(endereco, numero);
    } catch (e) {
      falhou(e, comMensagens);
    } finally {
      ocupado.current = false;
      setCarregando(false);
    }
  };

  const desconectar = async (comMensagens: boolean) => {
    marcarConectado(false);
    AppState.ipServidor = '';
    AppState.portaServidor = '';
    try {
      await AuthStorage.instance.salvarConexaoBanco('', '');
    } catch (e) {
      falhou(e, comMensagens);
    } finally {
      ocupado.current = false;
    }
  };

  const _connect = (comMensagens: boolean) => {
    if (ocupado.current) return;
    if (conectadoAgora.current) {
      ocupado.current = true;
      void desconectar(comMensagens);
    } else if (ip.text !== '' && porta.text !== '') {
      ocupado.current = true;
      setCarregando(true);
      void conectar(ip.text, porta.text, comMensagens);
    } else {
      AlertsHelper.showWarning('Preencha todas as informações de conexão');
    }
  };

  /** On opening: the current server, if any, is re-tested without messages. */
  const _tryConnect = () => {
    if (!servidorAtual) return;
    ocupado.current = true;
    void conectar(ip.text, porta.text, false);
  };

  // Its first state change comes after the test's await, never during the effect.
  // eslint-disable-next-line react-hooks/set-state-in-effect, react-hooks/exhaustive-deps
  useEffect(_tryConnect, []);

  // Without a current server, the fields start with the server saved last (in this run
  // or an earlier one), so a reload or "Sair" does not ask for it again. Nothing connects
  // until the user presses "Conectar".
  useEffect(() => {
    if (servidorAtual) return;
    let aberta = true;
    AuthStorage.instance
      .lerConexaoBanco()
      .then((salvo) => {
        // Never over what the user has started typing.
        if (!aberta || ip.text !== '' || porta.text !== '') return;
        ip.setText(salvo.ip);
        porta.setText(salvo.porta);
      })
      .catch((e: unknown) => console.warn(`Leitura da conexão salva falhou: ${errorText(e)}`));
    return () => {
      aberta = false;
    };
  }, [servidorAtual, ip, porta]);

  return (
    <View style={styles.page}>
      <MAppBar titulo="Conexão local" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo} keyboardShouldPersistTaps="handled">
        <LinhaStatusConexao conectado={_conectado} />
        <MText style={styles.instrucao}>Informe o IP e a porta para conectar-se com o servidor HALVOREN</MText>
        <View style={styles.campos}>
          <View style={styles.ip}>
            <MTextInput
              label="Endereço IP"
              maxLength={20}
              keyboardType="numeric"
              controller={ip}
              enabled={!_carregando}
            />
          </View>
          <View style={styles.porta}>
            <MTextInput
              label="Porta"
              maxLength={6}
              apenasNumeros
              keyboardType="numeric"
              controller={porta}
              enabled={!_carregando}
              onSubmitted={() => _connect(true)}
            />
          </View>
        </View>
        <MButton
          label={_conectado ? 'Desconectar' : 'Conectar'}
          icone="electrical-services"
          corFundo={palette.teal700}
          corTexto={colors.white}
          expandir
          loading={_carregando}
          onPress={() => _connect(true)}
          testID="botao-conexao"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  corpo: { padding: 20, gap: 16 },
  instrucao: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.onSurface },
  campos: { flexDirection: 'row', gap: 12 },
  ip: { flex: 2 },
  porta: { flex: 1 },
});
