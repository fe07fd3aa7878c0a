import React from 'react';

import { ImportacaoCsvImpl } from '../../../../shared/data/local/repositories/importacao/importacao_csv_impl';
import { DialogsHelper } from '../../../../shared/helpers/dialogs_helper';
import type { ImportacaoViewmodel } from '../../view_models/importacao_viewmodel';
import { TelaImportacao } from './tela_importacao';

async function iniciar(viewmodel: ImportacaoViewmodel): Promise<void> {
  const caminho = await viewmodel.selecionarArquivoCSV();
  if (caminho === '') return;
  if (!(await DialogsHelper.confirmar('Confirmação', 'Iniciar importação de produtos?'))) return;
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
