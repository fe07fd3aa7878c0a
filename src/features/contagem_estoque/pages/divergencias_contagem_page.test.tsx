/*
 * Runs the divergences page through the app against a real local database, so what is asserted on
 * screen comes from rows written by the repositories. Each test starts from the same four
 * products, saves a count with chosen entries, opens the page from the history or directly by its
 * route, and reads the row texts and the two summary numbers. Entries or schema are then changed
 * behind the open page, and the refresh button is pressed to see what a second read shows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { bannerLog, expectPath, renderApp } from '@test/screens/app_harness';

/**
 * Saves an open count with its entries in the order given. A barcode may be repeated: each pair
 * becomes an entry of its own, and the page is expected to add them up.
 */
async function criar(descricao: string, ...itens: [string, number][]): Promise<Contagem> {
  const repo = new ContagemRepository();
  const inicio = DataHoraLocal.fromDate(new Date(2025, 2, 14, 14, 7));
  const c = new Contagem(0, descricao, inicio, inicio, 1, 'aberta', 0);
  // The 0 passed as id is replaced by the one the database gives. This has to come before the
  // loop, because every entry carries the count's id.
  c.id = (await repo.criarContagem(c))!;
  for (const [codigo, q] of itens) await repo.inserirContagemItem(new ContagemItem(c.id, codigo, q));
  return c;
}

/** A divergence row's texts: description, the surplus/shortage word, imported, counted, difference. */
const linha = (codigo: string) =>
  within(screen.getByTestId(`divergencia-${codigo}`))
    // Letters, digits or a sign first: icons are drawn as glyph text too.
    .getAllByText(/^[\p{L}\p{N}+-]/u)
    .map((t) => String(t.props.children))
    .filter((t) => !['Estoque importado', 'Total contado', 'Diferença', codigo].includes(t));

/**
 * Takes the user's way in. The button is looked up inside the row of this count, and the route is
 * checked before the wait for the spinner to go, so the caller can assert on loaded content
 * straight away.
 */
async function abrirPeloHistorico(c: Contagem): Promise<void> {
  await renderApp('/historicocontagens');
  await waitFor(() => expect(screen.getByTestId(`contagem-${c.id}`)).toBeTruthy());
  fireEvent.press(within(screen.getByTestId(`contagem-${c.id}`)).getByRole('button', { name: 'Divergências' }));
  await expectPath('/divergenciascontagem');
  await waitFor(() => expect(screen.queryByTestId('divergencias-carregando')).toBeNull());
}

// Imported stocks are 10, 8, 4 and 6 for barcodes 1 to 4, and the expected differences below are
// worked out from them. Deleting the file first keeps a test from seeing the counts, or the
// renamed table, of an earlier one.
beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  await new ProdutoLocalRepository().insertAllWithProgress(
    [
      new Produto({ codBarra: '1', descricao: 'ARROZ', saldoEstoque: 10, precoUnitario: 1 }),
      new Produto({ codBarra: '2', descricao: 'FEIJAO', saldoEstoque: 8, precoUnitario: 1 }),
      new Produto({ codBarra: '3', descricao: 'OLEO', saldoEstoque: 4, precoUnitario: 1 }),
      new Produto({ codBarra: '4', descricao: 'SAL', saldoEstoque: 6, precoUnitario: 1 }),
    ],
    () => undefined,
  );
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('DivergenciasContagemPage', () => {
  test('from the history: a surplus and a shortage with their sign, the uncounted number; refresh reads again', async () => {
    // Barcode 1 totals 10 + 2 = 12 against 10, a surplus of 2; barcode 2 has 5 against 8, a
    // shortage of 3; barcode 4 has exactly its 6. Barcode 3 has no entry, so it goes into the
    // uncounted number and gets no divergence row, although its stock is 4.
    const c = await criar('Loja 1', ['1', 10], ['1', 2], ['2', 5], ['4', 6]);
    await abrirPeloHistorico(c);
    expect(screen.getByText('Divergências')).toBeTruthy();
    expect(screen.getByText(`#${c.id} - Loja 1`)).toBeTruthy();
    expect(screen.getByText('Produtos com divergência: 2')).toBeTruthy();
    expect(screen.getByText('Produtos importados sem contagem: 1')).toBeTruthy();
    expect(linha('1')).toEqual(['ARROZ', 'Sobra', '10', '12', '+2']);
    expect(linha('2')).toEqual(['FEIJAO', 'Falta', '8', '5', '-3']);
    expect(screen.queryByTestId('divergencia-3')).toBeNull();
    expect(screen.queryByTestId('divergencia-4')).toBeNull();

    // Counting 1 of barcode 3 moves it from uncounted to divergent: 1 - 4 = -3, the uncounted
    // number drops from 1 to 0 and the divergences rise from 2 to 3.
    await new ContagemRepository().inserirContagemItem(new ContagemItem(c.id, '3', 1));
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 0')).toBeTruthy());
    expect(linha('3')).toEqual(['OLEO', 'Falta', '4', '1', '-3']);
    expect(screen.getByText('Produtos com divergência: 3')).toBeTruthy();
  });

  // Both cases end in the same empty message for different reasons: every total equals its stock,
  // or nothing was counted at all. The uncounted number tells them apart, 0 against 4.
  test.each([
    [
      'matches the import',
      [
        ['1', 10],
        ['2', 8],
        ['3', 4],
        ['4', 6],
      ] as [string, number][],
      0,
    ],
    ['has no entries', [] as [string, number][], 4],
  ])('a count that %s shows no divergence', async (_, itens, naoContados) => {
    await renderApp('/divergenciascontagem', await criar('Loja', ...itens));
    await waitFor(() => expect(screen.getByText('Nenhuma divergência nesta contagem')).toBeTruthy());
    expect(screen.getByText('Produtos com divergência: 0')).toBeTruthy();
    expect(screen.getByText(`Produtos importados sem contagem: ${naoContados}`)).toBeTruthy();
  });

  test('a failing read shows its error and keeps what was shown', async () => {
    const c = await criar('Loja 1', ['1', 1]);
    await renderApp('/divergenciascontagem', c);
    await waitFor(() => expect(screen.getByText('Produtos com divergência: 1')).toBeTruthy());
    const db = await SqliteProvider.getDatabase();
    // Renaming the table makes the next read fail in SQLite itself, after a first read that
    // worked.
    await db.exec('ALTER TABLE produtos RENAME TO produtos_antigos');
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() =>
      expect(bannerLog()).toEqual([{ kind: 'error', mensagem: expect.stringContaining('no such table: produtos') }]),
    );
    // What was shown stays.
    expect(screen.getByText('Produtos com divergência: 1')).toBeTruthy();
  });
});
