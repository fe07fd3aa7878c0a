/*
 * Drives the count history screen through the real app routes, with a real SQLite file and a real
 * export folder underneath. Tests store counts through the repository first, then open the screen,
 * because the list is read when the page loads. Exports run from a card button through the
 * confirmation dialog to a file on disk, and what reaches the share sheet is recorded by a test
 * double. The database, the folder and that double are shared by the tests, so they are reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { View } from 'react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { AppState } from '@/shared/state/app_state';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { shareTestDouble } from '@test/doubles/share';
import { answerDialog, bannerLog, expectBanner, expectPath, renderApp } from '@test/screens/app_harness';

/**
 * Built on each call, so the environment variable is read when a test runs and not when the module
 * loads.
 */
const pastaExportacao = () => path.join(process.env.TALVERIN_DATA_DIR!, 'external', 'contagens');

/**
 * Stores a count straight through the repository, with the same moment as start and end and a
 * stored product quantity of 0. A card that shows another number must therefore have worked it out
 * from the items.
 */
async function criar(descricao: string, inicio: Date, ...itens: [string, number][]): Promise<Contagem> {
  const repo = new ContagemRepository();
  const c = new Contagem(0, descricao, DataHoraLocal.fromDate(inicio), DataHoraLocal.fromDate(inicio), 1, 'aberta', 0);
  // The items below carry this id, so the count has to be stored before they are.
  c.id = (await repo.criarContagem(c))!;
  for (const [codigo, q] of itens) await repo.inserirContagemItem(new ContagemItem(c.id, codigo, q));
  return c;
}

/**
 * Titles in screen order, which is what the sorting checks compare. The pattern picks out texts
 * such as "#2 - Loja 2" and leaves the dates and product numbers aside.
 */
const titulosNaTela = () => screen.getAllByText(/^#\d+ - /).map((t) => String(t.props.children));

function cartao(id: number) {
  return within(screen.getByTestId(`contagem-${id}`));
}

/**
 * Presses the button and lets pending promises settle, but answers no dialog. The caller decides
 * how to reply.
 */
async function exportar(id: number): Promise<void> {
  fireEvent.press(cartao(id).getByRole('button', { name: 'Exportar' }));
  await act(async () => undefined);
}

/**
 * Returns once the loading indicator has gone, so the checks that follow see the loaded state and
 * not the spinner.
 */
async function abrirHistorico(): Promise<void> {
  await renderApp('/historicocontagens');
  await waitFor(() => expect(screen.queryByTestId('historico-carregando')).toBeNull());
}

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  // With force, a missing folder is no error. Several tests take the absence of this folder as
  // proof that nothing was exported, so leftovers would break them.
  fs.rmSync(pastaExportacao(), { recursive: true, force: true });
  shareTestDouble.reset();
  // The first description holds a semicolon on purpose, the same character that separates the
  // columns of the exported file.
  await new ProdutoLocalRepository().insertAllWithProgress(
    [
      new Produto({ codBarra: '789', descricao: 'ARROZ;TIPO 1', saldoEstoque: 5, precoUnitario: 1 }),
      new Produto({ codBarra: '790', descricao: 'FEIJAO', saldoEstoque: 5, precoUnitario: 1 }),
    ],
    () => undefined,
  );
  // The drop-down places its menu under the box it measures.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((cb) => cb(200, 80, 160, 40));
});

afterEach(() => {
  // Takes off the measuring spy and, after the test that silences it, the one on console.error.
  jest.restoreAllMocks();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('HistoricoContagensPage', () => {
  test('without counts shows the empty panel', async () => {
    await abrirHistorico();
    expect(screen.getByText('Contagens Realizadas')).toBeTruthy();
    expect(screen.getByText('Nenhum produto inserido na contagem')).toBeTruthy();
    // The sort drop-down belongs to the list, so it is absent when there is nothing to sort.
    expect(screen.queryByRole('button', { name: 'Selecione' })).toBeNull();
  });

  test('lists counts newest first with live product numbers; the drop-down sorts them; refresh reloads', async () => {
    const antiga = await criar('Loja 1', new Date(2025, 0, 10, 8, 30), ['789', 2]);
    // Three entries but two distinct barcodes, so the card must say 2. Months count from zero in
    // Date, so month 2 is the March shown as 14/03/2025.
    const nova = await criar('Loja 2', new Date(2025, 2, 14, 14, 7), ['789', 1], ['790', 1], ['790', 2]);
    await abrirHistorico();
    expect(titulosNaTela()).toEqual([`#${nova.id} - Loja 2`, `#${antiga.id} - Loja 1`]);
    expect(cartao(nova.id).getByText('14/03/2025 às 14:07')).toBeTruthy();
    expect(cartao(nova.id).getByText('Produtos contados: 2')).toBeTruthy();
    expect(cartao(antiga.id).getByText('Produtos contados: 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Selecione' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Data crescente' }));
    await waitFor(() => expect(titulosNaTela()).toEqual([`#${antiga.id} - Loja 1`, `#${nova.id} - Loja 2`]));
    // The button carries the current choice as its name, so after the first sort it is no longer
    // found as "Selecione".
    fireEvent.press(screen.getByRole('button', { name: 'Data crescente' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Data decrescente' }));
    await waitFor(() => expect(titulosNaTela()).toEqual([`#${nova.id} - Loja 2`, `#${antiga.id} - Loja 1`]));

    fireEvent.press(screen.getByRole('button', { name: 'Data decrescente' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Data crescente' }));
    // Added behind the screen's back while ascending order is chosen; it can only appear after a
    // reload.
    const terceira = await criar('Loja 3', new Date(2025, 5, 1, 9, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    // A reload brings the list back newest first, whatever order was chosen before it.
    await waitFor(() =>
      expect(titulosNaTela()).toEqual([`#${terceira.id} - Loja 3`, `#${nova.id} - Loja 2`, `#${antiga.id} - Loja 1`]),
    );
    // The drop-down stays mounted during the reload and so still shows the last choice.
    expect(screen.getByRole('button', { name: 'Data crescente' })).toBeTruthy();
  });

  test('"Continuar" opens the counting screen on that count', async () => {
    const c = await criar('Loja 1', new Date(2025, 0, 10, 8, 30), ['789', 2]);
    await abrirHistorico();
    fireEvent.press(cartao(c.id).getByRole('button', { name: 'Continuar' }));
    await expectPath('/novacontagem');
    expect(screen.getByText(`Contagem N° ${c.id}`)).toBeTruthy();
    expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy();
  });

  test('a count without products is not exported', async () => {
    const c = await criar('Vazia', new Date(2025, 0, 10));
    await abrirHistorico();
    await exportar(c.id);
    await expectBanner('error', 'Não existe nenhum produto na contagem');
    // The refusal comes before the export folder is created.
    expect(fs.existsSync(pastaExportacao())).toBe(false);
  });

  test('export with the header on, then share: the file, the path banner and the share sheet', async () => {
    // The entries are out of barcode order and 789 is counted twice, to show both the ordering and
    // the adding up in the file.
    const c = await criar('Março/2025', new Date(2025, 2, 1), ['790', 4], ['789', 10], ['789', 2]);
    await abrirHistorico();
    // Turned on after the page has opened, so the export has to read the setting when it runs.
    AppState.gravarCabecalho = true;
    await exportar(c.id);
    expect(screen.getByText('Exportar contagem para TXT?')).toBeTruthy();
    await answerDialog('Sim');
    // The "ç" and the "/" of "Março/2025" each become an underscore, which gives Mar_o_2025.
    const arquivo = path.join(pastaExportacao(), `contagem_${c.id}_Mar_o_2025.txt`);
    await expectBanner('success', `Arquivo salvo em: ${arquivo}`);
    // Barcode 789 gets one line with 10 + 2 = 12. The semicolon in its description is written as a
    // comma, since otherwise the line would have a fourth column.
    expect(fs.readFileSync(arquivo, 'utf8')).toBe(
      'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n789;ARROZ,TIPO 1;12\n790;FEIJAO;4\n',
    );
    // Sharing is a second question, asked only after the file has been saved.
    await waitFor(() => expect(screen.getByText('Deseja enviar este arquivo para alguém?')).toBeTruthy());
    await answerDialog('Sim');
    await waitFor(() =>
      expect(shareTestDouble.shared).toEqual([{ path: arquivo, title: 'Enviar contagem', mimeType: 'text/plain' }]),
    );
  });

  test('refusing the export or the share does nothing further; the file stays', async () => {
    const c = await criar('Loja', new Date(2025, 2, 1), ['789', 1]);
    await abrirHistorico();
    await exportar(c.id);
    await answerDialog('Não');
    // A "Não" to the first question stops before anything is written; the same card can then be
    // exported again.
    expect(fs.existsSync(pastaExportacao())).toBe(false);

    await exportar(c.id);
    await answerDialog('Sim');
    await waitFor(() => expect(screen.getByText('Deseja enviar este arquivo para alguém?')).toBeTruthy());
    await answerDialog('Não');
    expect(shareTestDouble.shared).toEqual([]);
    expect(fs.readdirSync(pastaExportacao())).toEqual([`contagem_${c.id}_Loja.txt`]);
    // One banner for the whole test, from the save. Neither refusal adds a message of its own.
    expect(bannerLog().map((b) => b.kind)).toEqual(['success']);
  });

  test('in the browser one "Sim" downloads the file at once and names it', async () => {
    // Makes the share double behave as in a browser, where handing over the file is itself the
    // download.
    shareTestDouble.baixaArquivo = true;
    const c = await criar('Loja 1/Setor B', new Date(2025, 2, 1), ['789', 3]);
    await abrirHistorico();
    await exportar(c.id);
    await answerDialog('Sim');

    const nome = `contagem_${c.id}_Loja_1_Setor_B.txt`;
    await expectBanner('success', `Arquivo baixado: ${nome}`);
    const arquivo = path.join(pastaExportacao(), nome);
    expect(shareTestDouble.shared).toEqual([{ path: arquivo, title: 'Enviar contagem', mimeType: 'text/plain' }]);
    // The header setting is not turned on here, so the file starts with the product line.
    expect(fs.readFileSync(arquivo, 'utf8')).toBe('789;ARROZ,TIPO 1;3\n');
    expect(screen.queryByText('Deseja enviar este arquivo para alguém?')).toBeNull();
    // The whole log is compared, so a second banner with the saved path would fail the test.
    expect(bannerLog()).toEqual([{ kind: 'success', mensagem: `Arquivo baixado: ${nome}` }]);
  });

  test('a file that cannot be written and a failing share sheet each show their error', async () => {
    const c = await criar('Loja', new Date(2025, 2, 1), ['789', 1]);
    await abrirHistorico();
    fs.mkdirSync(path.dirname(pastaExportacao()), { recursive: true });
    // A plain file now sits where the export folder should be, so the folder cannot be used and
    // the write fails.
    fs.writeFileSync(pastaExportacao(), 'not a folder');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await exportar(c.id);
    await answerDialog('Sim');
    await expectBanner('error', 'Erro ao salvar o arquivo.');
    // Clears the way for the second export, which must save its file before it can reach the
    // failing share sheet.
    fs.rmSync(pastaExportacao());

    shareTestDouble.failWith = new Error('Compartilhamento indisponível');
    await exportar(c.id);
    await answerDialog('Sim');
    await waitFor(() => expect(screen.getByText('Deseja enviar este arquivo para alguém?')).toBeTruthy());
    await answerDialog('Sim');
    await expectBanner('error', 'Erro: Compartilhamento indisponível');
  });

  test('a failing load shows its error', async () => {
    await criar('Loja', new Date(2025, 2, 1));
    const db = await SqliteProvider.getDatabase();
    // Plants a start date that cannot be parsed, so that reading the list fails.
    await db.run("UPDATE contagens SET data_inicio = 'ontem'");
    await abrirHistorico();
    await waitFor(() => expect(bannerLog()).toEqual([{ kind: 'error', mensagem: expect.stringContaining('ontem') }]));
    // A failed load ends the loading state with an empty list, which shows the same panel as
    // having no counts.
    expect(screen.getByText('Nenhum produto inserido na contagem')).toBeTruthy();
  });
});
