/*
 * Supplies the CSV variant of the shared import screen: its texts and the action behind the start
 * button. That action picks a file, asks for confirmation, gives the view model a CSV source and
 * runs the import. Stopping at either of the first two steps leaves the stored products as they
 * were.
 */
import React from 'react';

import { ImportacaoCsvImpl } from '@/shared/data/local/repositories/importacao/importacao_csv_impl';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { AppException } from '@/shared/utils/app_exception';
import type { ImportacaoViewmodel } from '@/features/contagem_estoque/view_models/importacao_view_model';
import { confirmarImportacao } from './confirmar_importacao';
import { TelaImportacao } from './tela_importacao';

async function iniciar(viewmodel: ImportacaoViewmodel): Promise<void> {
  let caminho: string;
  try {
    caminho = await viewmodel.selecionarArquivoCSV();
  } catch (e) {
    // A file of another kind: the user is told what to pick, and nothing else happens.
    if (!(e instanceof AppException)) throw e;
    AlertsHelper.showWarning(e.msg, { falha: e });
    return;
  }
  if (caminho === '') return;
  if (!(await confirmarImportacao())) return;
  // The source must be in place before the import starts, and it is set only after a "Sim", so a
  // refused file never becomes the source.
  viewmodel.fonte = new ImportacaoCsvImpl(caminho, viewmodel.lerArquivoEscolhido);
  await viewmodel.importarProdutos();
}

/** Imports the catalogue from a CSV file the user picks. */
export function ImportacaoCsvPage() {
  return (
    <TelaImportacao
      titulo="Importação via CSV"
      icone="insert-drive-file"
      texto="Este processo irá importar todos os produtos de um arquivo CSV para seu dispositivo. Certifique-se de que o arquivo possui as colunas:"
      destaque="[CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA]"
      onIniciar={iniciar}
    />
  );
}
