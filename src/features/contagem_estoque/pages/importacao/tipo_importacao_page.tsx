/*
 * Offers two ways to import and opens the matching screen. The CSV card navigates at once, while
 * the database card first checks the connection and navigates only if it answers true. A ref
 * shared between taps keeps those checks from overlapping, and a notice appears above the cards
 * when the hook reports an interrupted import.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MText } from '@/shared/components/text/m_text';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { ErpProvider } from '@/shared/data/remote/providers/erp_provider';
import { colors, palette } from '@/shared/theme/theme';
import { AvisoImportacaoInterrompida } from '@/features/contagem_estoque/components/aviso_importacao_interrompida';
import { useImportacaoInterrompida } from '@/features/contagem_estoque/hooks/use_importacao_interrompida';
import { CardTipoImportacao } from '@/features/contagem_estoque/components/card_tipo_importacao';

const AZUL = palette.blue500;

/** Chooses where the catalogue comes from: a CSV file or the ERP database. */
export function TipoImportacaoPage() {
  // One connection check at a time: a second tap while it runs would open the screen twice.
  const verificando = useRef(false);
  const interrompida = useImportacaoInterrompida();

  const importarDoBanco = async () => {
    // Read from a ref, not from state: a ref changes at once, so a second tap sees it even before
    // the next render.
    if (verificando.current) return;
    verificando.current = true;
    // The finally block frees the flag on every way out; without it, one thrown error would leave
    // the database card dead until the page is mounted again.
    try {
      // A server that does not answer fails the check instead of answering false: both mean no
      // connection, and the error log keeps the failure's kind.
      let falha: unknown;
      // The rejection is turned into false here and its error kept in `falha`, so both kinds of
      // failure reach the single branch below. When the check simply answers false, `falha` stays
      // undefined.
      const conectado = await ErpProvider.isConnected().catch((e: unknown) => {
        falha = e;
        return false;
      });
      // The push is not awaited, so the flag is released as soon as navigation has been asked for,
      // not when the opened screen closes.
      if (conectado) void router.push('/importacaodireta');
      else AlertsHelper.showError('Banco de dados não conectado.', { falha });
    } finally {
      verificando.current = false;
    }
  };

  return (
    <View style={styles.pagina}>
      <MAppBar titulo="Importação" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <MText style={styles.titulo}>Selecione o tipo de importação</MText>
        <MText style={styles.subtitulo}>
          Escolha se deseja importar os produtos via arquivo CSV ou importar direto da base de dados
        </MText>
        {interrompida ? <AvisoImportacaoInterrompida /> : null}
        <CardTipoImportacao
          icone="insert-drive-file"
          cor={AZUL}
          titulo="Importar via CSV"
          descricao="Faça upload de um arquivo CSV contendo os produtos."
          onPress={() => void router.push('/importacaocsv')}
        />
        <CardTipoImportacao
          icone="cloud-sync"
          cor={palette.deepOrangeA200}
          titulo="Importar via Banco de Dados"
          descricao="Importe os produtos diretamente pelo banco de dados."
          onPress={() => void importarDoBanco()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 20, gap: 16 },
  titulo: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', color: colors.onSurface },
  subtitulo: { fontSize: 14, lineHeight: 20, color: palette.grey600, marginBottom: 8 },
});
