/*
 * Covers the choice of import type, the CSV and direct database imports, and the progress display.
 * The app runs against a real SQLite file and a real PostgreSQL server, while the file picker is a
 * double that hands over whatever a test has placed in it. Most tests fill the catalogue, open a
 * screen, start an import and answer its dialog, then check the banner together with what is
 * stored. Both matter, since an import replaces the catalogue and erases the saved counts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Client as PgClient, type Client } from 'pg';
import React from 'react';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { AppState } from '@/shared/state/app_state';
import { inserirEstoque, inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  answerDialog,
  bannerLog,
  currentPath,
  dismissOverlay,
  expectBanner,
  expectPath,
  overlayOpen,
  pressBack,
  renderApp,
} from '@test/screens/app_harness';
import { filePickerTestDouble } from '@test/doubles/file_picker';
import { ProgressoImportacao } from './progresso_importacao';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { freePort } = require('../../../../../tools/pg/cluster');

/**
 * One server for the whole file. A test that wants the app to reach it calls connectApp after
 * rendering; the others run without a configured connection.
 */
const erp = startErpServerForFile();

const CAB = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
/**
 * Puts the header first and ends each line with CRLF. Called with no lines it gives a file holding
 * only the header.
 */
const csv = (...linhas: string[]) => [CAB, ...linhas].map((l) => `${l}\r\n`).join('');
/**
 * The third product has a semicolon inside quotes, which must not split the field, and a stock of
 * zero, which must still be imported.
 */
const TRES = csv('7891;CAFE;4;9.90', '7892;ARROZ;10;25.90', '7893;"FEIJAO; 1KG";0;8.50');

const catalogo = () => new ProdutoLocalRepository().countAll();

/** The store already holds these three products. */
async function catalogoComTres(): Promise<void> {
  // These are the same barcodes as in the sample file, so importing that file over them still
  // gives 3.
  const produtos = ['7891', '7892', '7893'].map(
    (codBarra) => new Produto({ codBarra, descricao: 'P', saldoEstoque: 1, precoUnitario: 1 }),
  );
  await new ProdutoLocalRepository().insertAllWithProgress(produtos, () => undefined);
}

/** Two saved counts with their entries, as the store has them before a new import. */
async function duasContagens(): Promise<void> {
  // The items name counts 1 and 2, which holds only because the database has just been created
  // anew.
  const db = await SqliteProvider.getDatabase();
  await db.run("INSERT INTO contagens (descricao, status) VALUES ('Setor A', 'aberta'), ('Setor B', 'aberta')");
  await db.run(
    "INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, '7891', 5), (2, '7892', 3)",
  );
}

const contagensGravadas = async () =>
  (await SqliteProvider.getDatabase()).query('SELECT id FROM contagens ORDER BY id');

const INTERROMPIDA = 'A última importação não terminou. Importe os produtos novamente.';

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  // Clears the mark of an unfinished import, so that a test which sets it cannot make the notice
  // appear in the next one.
  await new ProdutoLocalRepository().marcarFimImportacao();
  filePickerTestDouble.reset();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('TipoImportacaoPage', () => {
  test('the CSV card opens the CSV import', async () => {
    // Three products are stored beforehand so that the page that opens has something to warn
    // about.
    await catalogoComTres();
    await renderApp('/tipoimportacao');
    expect(screen.getByText('Selecione o tipo de importação')).toBeTruthy();
    fireEvent.press(screen.getByText('Importar via CSV'));
    await expectPath('/importacaocsv');
    // Opened once it has read the catalogue it is about to replace.
    expect(await screen.findByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();
  });

  test('without a confirmed ERP connection the database card refuses and stays', async () => {
    await renderApp('/tipoimportacao');
    fireEvent.press(screen.getByText('Importar via Banco de Dados'));
    await expectBanner('error', 'Banco de dados não conectado.');
    expect(currentPath()).toBe('/tipoimportacao');
  });

  test('a server that does not answer is refused the same way', async () => {
    await renderApp('/tipoimportacao');
    // Nothing listens on this port: the test connection is refused.
    AppState.ipServidor = erp.host;
    AppState.portaServidor = String(await freePort());
    fireEvent.press(screen.getByText('Importar via Banco de Dados'));
    await expectBanner('error', 'Banco de dados não conectado.');
    expect(currentPath()).toBe('/tipoimportacao');
  });

  test('with the ERP answering the database card opens the direct import', async () => {
    await catalogoComTres();
    await renderApp('/tipoimportacao');
    // Set after rendering and before the tap; the card tests the connection when it is pressed.
    erp.connectApp();
    fireEvent.press(screen.getByText('Importar via Banco de Dados'));
    await expectPath('/importacaodireta');
    expect(await screen.findByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();
    // The connection used for the test must be closed again once the import page opens.
    expect(await erp.openAppConnections()).toBe(0);
  });
});

describe('ImportacaoCsvPage', () => {
  test('picking a file and confirming imports it: success alert, then the warning with the new count', async () => {
    await renderApp('/importacaocsv');
    expect(await screen.findByText('[CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA]')).toBeTruthy();
    // With an empty catalogue there is nothing to replace, so the notice is absent until the
    // import below has finished.
    expect(screen.queryByTestId('aviso-produtos-importados')).toBeNull();

    // The picker hands this over when the button is pressed, so it has to be set first.
    filePickerTestDouble.next = { name: 'produtos.csv', text: TRES };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    expect(filePickerTestDouble.lastExtensions).toEqual(['csv']);
    expect(await screen.findByText('Iniciar importação de produtos?')).toBeTruthy();
    await answerDialog('Sim');

    await expectBanner('success', 'Produtos importados com sucesso! (3)');
    // The notice appears without leaving the page, so the screen reads the product total again
    // after an import.
    expect(await screen.findByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();
    expect(await catalogo()).toBe(3);
  });

  test('cancelling the picker shows no dialog and no alert', async () => {
    await renderApp('/importacaocsv');
    // No file was placed in the picker, which counts as the user cancelling it.
    fireEvent.press(await screen.findByText('Iniciar Importação'));
    await act(async () => undefined);
    expect(overlayOpen()).toBe(false);
    expect(bannerLog()).toEqual([]);
  });

  // The answers are wrapped in functions because the dialog they act on does not exist yet when
  // the table is built.
  test.each([
    ['refusing', () => answerDialog('Não')],
    ['dismissing', () => dismissOverlay()],
  ])('%s the confirmation leaves the catalogue untouched', async (_caso, recusar) => {
    await catalogoComTres();
    await renderApp('/importacaocsv');
    expect(await screen.findByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();

    // Holds a single product, so an import that ran in spite of the refusal would leave 1 and not
    // 3.
    filePickerTestDouble.next = { name: 'outro.csv', text: csv('1;UM;1;1') };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    await screen.findByText('Iniciar importação de produtos?');
    await recusar();

    expect(await catalogo()).toBe(3);
    expect(bannerLog()).toEqual([]);
    expect(screen.getByText('Iniciar Importação')).toBeTruthy();
  });

  test('a file that is not .csv is refused by name: a warning, no dialog, nothing changed', async () => {
    await catalogoComTres();
    await renderApp('/importacaocsv');
    // The content is a valid catalogue, so the name alone must be the reason for the refusal.
    filePickerTestDouble.next = { name: 'produtos.txt', text: TRES };
    fireEvent.press(await screen.findByText('Iniciar Importação'));

    await expectBanner('warning', 'Selecione um arquivo .csv');
    expect(overlayOpen()).toBe(false);
    expect(await catalogo()).toBe(3);
    expect(screen.getByText('Iniciar Importação')).toBeTruthy();
  });

  test('a file holding only its header, once confirmed, empties the catalogue and the counts', async () => {
    await catalogoComTres();
    await duasContagens();
    await renderApp('/importacaocsv');
    expect(await screen.findByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();

    // A header without products is a valid file. Once confirmed it replaces the catalogue with
    // nothing, unlike an entirely empty file, which is an error.
    filePickerTestDouble.next = { name: 'limpar.csv', text: csv() };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    expect(
      await screen.findByText('Iniciar importação de produtos?\nAs 2 contagens salvas e seus itens serão apagados.'),
    ).toBeTruthy();
    await answerDialog('Sim');

    await expectBanner('success', 'Produtos importados com sucesso! (0)');
    expect(await catalogo()).toBe(0);
    // The counts go together with the catalogue, just as the confirmation said.
    expect(await contagensGravadas()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('aviso-produtos-importados')).toBeNull());
  });

  test('a bad file shows its error and keeps the catalogue that was there', async () => {
    await catalogoComTres();
    await renderApp('/importacaocsv');
    filePickerTestDouble.next = { name: 'ruim.csv', text: csv('1;SO TRES;1') };
    fireEvent.press(await screen.findByText('Iniciar Importação'));
    await answerDialog('Sim');

    await expectBanner('error', 'Arquivo inválido: a linha 2 tem menos de 4 campos separados por ";".');
    // The failed import must leave the old products in place, not an empty or half-filled
    // catalogue.
    expect(await catalogo()).toBe(3);
    expect(screen.getByText('Atenção: existem 3 produtos já importados no sistema.')).toBeTruthy();
    // the refusal stays on the screen, where it can be read after the banner has gone; the next import clears it
    expect(
      within(screen.getByTestId('aviso-falha-importacao')).getByText(
        'Arquivo inválido: a linha 2 tem menos de 4 campos separados por ";".',
      ),
    ).toBeTruthy();
    filePickerTestDouble.next = { name: 'produtos.csv', text: TRES };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    await answerDialog('Sim');
    await expectBanner('success', 'Produtos importados com sucesso! (3)');
    // The earlier refusal is gone after a successful import, so an old error is not read as the
    // result of the new one.
    expect(screen.queryByTestId('aviso-falha-importacao')).toBeNull();
  });
});

describe('both import screens', () => {
  // Each row pairs a route with what must be prepared before the start button is pressed: a file
  // for the CSV import, nothing for the direct one. One body can then check that both ask the same
  // question.
  test.each([
    ['/importacaocsv' as const, (): void => void (filePickerTestDouble.next = { name: 'produtos.csv', text: TRES })],
    ['/importacaodireta' as const, (): void => undefined],
  ])(
    '%s: with saved counts the confirmation says how many it erases; "Não" keeps them',
    async (caminho, escolherArquivo) => {
      await catalogoComTres();
      await duasContagens();
      await renderApp(caminho);
      escolherArquivo();
      fireEvent.press(await screen.findByText('Iniciar Importação'));

      expect(
        await screen.findByText('Iniciar importação de produtos?\nAs 2 contagens salvas e seus itens serão apagados.'),
      ).toBeTruthy();
      await answerDialog('Não');
      // Both counts must survive the "Não", and so must the catalogue checked next; the erasing
      // belongs to the import and not to the question.
      expect(await contagensGravadas()).toEqual([{ id: 1 }, { id: 2 }]);
      expect(await catalogo()).toBe(3);
    },
  );

  // One count has its own singular sentence, while larger numbers share the plural one. With no
  // saved counts the question stands alone, as the CSV test above expects.
  test.each([
    [1, 'A 1 contagem salva e seus itens serão apagados.'],
    [3, 'As 3 contagens salvas e seus itens serão apagados.'],
  ])('%i saved count(s): the confirmation reads "%s"', async (contagens, aviso) => {
    await catalogoComTres();
    const db = await SqliteProvider.getDatabase();
    for (let i = 1; i <= contagens; i++)
      await db.run("INSERT INTO contagens (descricao, status) VALUES (?, 'aberta')", [`Setor ${i}`]);
    await renderApp('/importacaodireta');
    fireEvent.press(await screen.findByText('Iniciar Importação'));
    expect(await screen.findByText(`Iniciar importação de produtos?\n${aviso}`)).toBeTruthy();
    await answerDialog('Não');
  });

  test('an import cut short is told on the counting home and the import screens until one finishes', async () => {
    await catalogoComTres();
    // A start mark with no end mark is what an import leaves behind when the app stops halfway.
    await new ProdutoLocalRepository().marcarInicioImportacao();
    await renderApp('/contagem');
    expect(await screen.findByText(INTERROMPIDA)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Importação de Produtos' }));
    await expectPath('/tipoimportacao');
    expect(await screen.findByText(INTERROMPIDA)).toBeTruthy();
    fireEvent.press(screen.getByText('Importar via CSV'));
    await expectPath('/importacaocsv');
    expect(await screen.findByText(INTERROMPIDA)).toBeTruthy();

    // A refused file leaves it as it was.
    filePickerTestDouble.next = { name: 'vazio.csv', text: '' };
    // The file is read only after the confirmation, so even an empty one gets the question first
    // and the error afterwards.
    fireEvent.press(screen.getByText('Iniciar Importação'));
    await answerDialog('Sim');
    await expectBanner('error', 'Arquivo CSV está vazio');
    // A failed import does not count as a finished one, so the notice has to stay.
    expect(screen.getByText(INTERROMPIDA)).toBeTruthy();

    filePickerTestDouble.next = { name: 'produtos.csv', text: TRES };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    await answerDialog('Sim');
    await expectBanner('success', 'Produtos importados com sucesso! (3)');
    // Only the successful import ends the interrupted state, and the open page drops the notice
    // without being reopened.
    await waitFor(() => expect(screen.queryByText(INTERROMPIDA)).toBeNull());

    // The screens below read it again when they come back into view.
    await pressBack();
    await expectPath('/tipoimportacao');
    // This page was still mounted underneath with the notice on it, so it has to read the mark
    // again on return.
    await waitFor(() => expect(screen.queryByText(INTERROMPIDA)).toBeNull());
    await pressBack();
    await expectPath('/contagem');
    await waitFor(() => expect(screen.queryByText(INTERROMPIDA)).toBeNull());
  });
});

describe('ImportacaoDiretaPage', () => {
  let halvoren: Client;

  // Filled once for the tests of this group. The order matters: the stock row needs the ids of the
  // product and of the stock location, and the price row needs the product's id.
  beforeAll(async () => {
    halvoren = await erp.admin('halvoren');
    await inserirFilial(halvoren, { cod_filial: 1 });
    const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1 });
    for (const cod_barra of ['7891', '7892']) {
      const p = await inserirProduto(halvoren, { cod_barra });
      await inserirEstoque(halvoren, { id_produto: p.id_produto, id_local: loja.id_local, saldo_atual: '5.00' });
      await inserirPreco(halvoren, { id_produto: p.id_produto });
    }
  });

  test('while the import runs: progress and the note instead of the button; then the success alert', async () => {
    await renderApp('/importacaodireta');
    erp.connectApp();
    expect(await screen.findByText('Instruções:')).toBeTruthy();

    // A lock held on the stock table holds the import's query, so the running state can be seen.
    const travado = new PgClient({
      host: erp.host,
      port: erp.port,
      user: 'postgres',
      password: process.env.TALVERIN_TEST_PG_SUPERPASS,
      database: 'halvoren',
    });
    await travado.connect();
    // PostgreSQL allows LOCK TABLE only inside a transaction, and the lock lasts until that
    // transaction ends.
    await travado.query('BEGIN');
    // ACCESS EXCLUSIVE conflicts even with plain reads, so the import's query waits here until the
    // COMMIT below.
    await travado.query('LOCK TABLE est_estoque IN ACCESS EXCLUSIVE MODE');
    try {
      fireEvent.press(screen.getByText('Iniciar Importação'));
      await answerDialog('Sim');
      expect(await screen.findByText('Esta operação pode levar alguns minutos.')).toBeTruthy();
      expect(screen.queryByText('Iniciar Importação')).toBeNull();
      // No total is known while the query waits, so the bar is indeterminate and the percentage
      // stays at 0.0%.
      expect(screen.getByTestId('progresso-indeterminado')).toBeTruthy();
      expect(screen.getByText('0.0%')).toBeTruthy();
      expect(screen.getByText('Aguardando o servidor…')).toBeTruthy();
    } finally {
      // In the finally block so that a failed check still frees the table; the import would
      // otherwise go on waiting for the lock.
      await travado.query('COMMIT');
      await travado.end();
    }

    await expectBanner('success', 'Produtos importados com sucesso! (2)');
    expect(await screen.findByText('Atenção: existem 2 produtos já importados no sistema.')).toBeTruthy();
    // The import has to close its own server connection once it is done.
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('an ERP that is not reachable shows the connection error and keeps the catalogue', async () => {
    await catalogoComTres();
    await renderApp('/importacaodireta');
    // The button and the confirmation work without a configured connection; the failure comes only
    // when the import itself runs.
    fireEvent.press(await screen.findByText('Iniciar Importação'));
    await answerDialog('Sim');
    await expectBanner('error', 'Erro ao importar produtos do banco de dados: Conexão não configurada');
    expect(await catalogo()).toBe(3);
  });
});

describe('ProgressoImportacao', () => {
  // The percentage has one decimal, so 1 of 3 is 33.3%. With 0 of 0 the division has no meaning,
  // and the display must give 0.0% with an indeterminate bar, not NaN.
  test.each([
    [40, 100, '40.0%', 'progresso-determinado'],
    [1, 3, '33.3%', 'progresso-determinado'],
    [250, 250, '100.0%', 'progresso-determinado'],
    [0, 0, '0.0%', 'progresso-indeterminado'],
  ])('%i of %i shows %s', (processados, total, texto, barra) => {
    render(<ProgressoImportacao processados={processados} total={total} />);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.getByTestId(barra)).toBeTruthy();
  });

  test('what the import waits for is said only while the total is unknown', () => {
    render(<ProgressoImportacao processados={0} total={0} legenda="Aguardando o servidor…" />);
    expect(screen.getByText('Aguardando o servidor…')).toBeTruthy();
    // The caption is still passed in, but with a total of 300 known it must disappear, and 100 of
    // 300 reads 33.3%.
    screen.rerender(<ProgressoImportacao processados={100} total={300} legenda="Aguardando o servidor…" />);
    expect(screen.queryByText('Aguardando o servidor…')).toBeNull();
    expect(screen.getByText('33.3%')).toBeTruthy();
  });
});
