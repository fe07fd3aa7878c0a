/*
 * Gives the shared import screen its texts for the direct import and the steps behind its start
 * button. With no file to pick, the confirmation comes first; then the database source is set on
 * the view model and the import is started and awaited.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ImportacaoPostgresImpl } from '@/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import type { ImportacaoViewmodel } from '@/features/contagem_estoque/view_models/importacao_view_model';
import { confirmarImportacao } from './confirmar_importacao';
import { TelaImportacao } from './tela_importacao';

/**
 * Each line is also its own React key in the list below, so no two may be equal.
 */
const INSTRUCOES = [
  '1. Verifique sua conexão com a internet.',
  '2. Mantenha o aplicativo aberto e não saia desta tela durante a importação.',
  '3. Não desligue o dispositivo.',
];

async function iniciar(viewmodel: ImportacaoViewmodel): Promise<void> {
  // Refusing or dismissing the dialog ends here, before the source is replaced or the import is
  // started.
  if (!(await confirmarImportacao())) return;
  // A new source for each import, so nothing held by an earlier one is reused.
  viewmodel.fonte = new ImportacaoPostgresImpl();
  await viewmodel.importarProdutos();
}

/** Imports the catalogue straight from the ERP database. */
export function ImportacaoDiretaPage() {
  return (
    <TelaImportacao
      titulo="Importação Direta"
      icone="cloud-download"
      texto="Este processo irá importar todos os produtos do banco de dados remoto para seu dispositivo. Certifique-se de que está conectado à internet e com bateria suficiente."
      instrucoes={
        <View style={styles.instrucoes}>
          <MText style={styles.tituloInstrucoes}>Instruções:</MText>
          {INSTRUCOES.map((linha) => (
            <MText key={linha} style={styles.linha}>
              {linha}
            </MText>
          ))}
        </View>
      }
      onIniciar={iniciar}
    />
  );
}

const styles = StyleSheet.create({
  instrucoes: { gap: 6, padding: 16, borderRadius: 10, backgroundColor: palette.grey100 },
  tituloInstrucoes: { fontSize: 15, fontWeight: 'bold', color: colors.onSurface },
  linha: { fontSize: 14, lineHeight: 20, color: palette.grey700 },
});
