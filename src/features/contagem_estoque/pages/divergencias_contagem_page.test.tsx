import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { router } from '@/shared/navigation/router';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { RegistroErros } from '@/shared/services/registro_erros';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { MAX_NAO_CONTADOS_LISTADOS } from '@/features/contagem_estoque/hooks/use_divergencias_contagem';
import { bannerLog, expectPath, renderApp } from '@test/screens/app_harness';

async function criar(descricao: string, ...itens: [string, number][]): Promise<Contagem> {
  const repo = new ContagemRepository();
  const inicio = DataHoraLocal.fromDate(new Date(2025, 2, 14, 14, 7));
  const c = new Contagem(0, descricao, inicio, inicio, 1, 'aberta', 0);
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

async function abrirPeloHistorico(c: Contagem): Promise<void> {
  await renderApp('/historicocontagens');
  await waitFor(() => expect(screen.getByTestId(`contagem-${c.id}`)).toBeTruthy());
  fireEvent.press(within(screen.getByTestId(`contagem-${c.id}`)).getByRole('button', { name: 'Divergências' }));
  await expectPath('/divergenciascontagem');
  await waitFor(() => expect(screen.queryByTestId('divergencias-carregando')).toBeNull());
}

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

// As the app's entry does: the error log learns the open screen from the router.
beforeAll(() => RegistroErros.definirTelaAtual(() => router.currentPath()));

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('DivergenciasContagemPage', () => {
  test('from the history: a surplus and a shortage with their sign, the uncounted number; refresh reads again', async () => {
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

    await new ContagemRepository().inserirContagemItem(new ContagemItem(c.id, '3', 1));
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 0')).toBeTruthy());
    expect(linha('3')).toEqual(['OLEO', 'Falta', '4', '1', '-3']);
    expect(screen.getByText('Produtos com divergência: 3')).toBeTruthy();
  });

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

  describe('the imported products with no entry yet', () => {
    /** An uncounted row's texts: description, barcode, imported stock. */
    const naoContado = (id: number) =>
      within(screen.getByTestId(`nao-contado-${id}`))
        .getAllByText(/^[\p{L}\p{N}]/u)
        .map((t) => String(t.props.children));

    test('listed with barcode, description and imported stock below the totals; a refresh drops the counted one', async () => {
      const c = await criar('Loja 1', ['1', 10], ['4', 1]);
      await renderApp('/divergenciascontagem', c);
      await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 2')).toBeTruthy());
      expect(screen.getByText('Produtos importados sem contagem')).toBeTruthy();
      expect(naoContado(2)).toEqual(['FEIJAO', '2', 'Estoque importado: 8']);
      expect(naoContado(3)).toEqual(['OLEO', '3', 'Estoque importado: 4']);
      expect(screen.queryByTestId('nao-contado-1')).toBeNull();
      expect(screen.queryByText(/^e mais/)).toBeNull();

      await new ContagemRepository().inserirContagemItem(new ContagemItem(c.id, '2', 8));
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
      await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 1')).toBeTruthy());
      expect(screen.queryByTestId('nao-contado-2')).toBeNull();
      expect(naoContado(3)).toEqual(['OLEO', '3', 'Estoque importado: 4']);
    });

    test('everything counted: no list and no heading', async () => {
      await renderApp('/divergenciascontagem', await criar('Loja', ['1', 10], ['2', 8], ['3', 4], ['4', 6]));
      await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 0')).toBeTruthy());
      expect(screen.queryByText('Produtos importados sem contagem')).toBeNull();
      expect(screen.queryByTestId(/^nao-contado-/)).toBeNull();
    });

    test('a catalogue far larger than a screen lists its first rows and says how many more', async () => {
      const catalogo = Array.from(
        { length: 2000 },
        (_, i) => new Produto({ codBarra: `9${i}`, descricao: `ITEM ${i}`, saldoEstoque: i, precoUnitario: 1 }),
      );
      await new ProdutoLocalRepository().insertAllWithProgress(catalogo, () => undefined);
      await renderApp('/divergenciascontagem', await criar('Grande', ['1', 10]));
      await waitFor(() => expect(screen.getByText('Produtos importados sem contagem: 2003')).toBeTruthy());
      expect(naoContado(2)).toEqual(['FEIJAO', '2', 'Estoque importado: 8']);
      // The list draws the rows near the ones in sight; scroll to the far end.
      const lista = screen.getByTestId('divergencias-lista');
      fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
      fireEvent(lista, 'contentSizeChange', 360, 100_000);
      fireEvent.scroll(lista, {
        nativeEvent: {
          contentOffset: { y: 100_000 },
          contentSize: { height: 100_000, width: 360 },
          layoutMeasurement: { height: 640, width: 360 },
        },
      });
      await waitFor(() => expect(screen.getByText(`e mais ${2003 - MAX_NAO_CONTADOS_LISTADOS}`)).toBeTruthy());
      // In catalogue order: rows 2 to 4, then the first 47 items (rows 5 on).
      expect(MAX_NAO_CONTADOS_LISTADOS).toBe(50);
      expect(naoContado(51)).toEqual(['ITEM 46', '946', 'Estoque importado: 46']);
      expect(screen.queryByTestId('nao-contado-52')).toBeNull();
    });
  });

  test('a failing read shows its error and keeps what was shown', async () => {
    await RegistroErros.limpar();
    const c = await criar('Loja 1', ['1', 1]);
    await renderApp('/divergenciascontagem', c);
    await waitFor(() => expect(screen.getByText('Produtos com divergência: 1')).toBeTruthy());
    const db = await SqliteProvider.getDatabase();
    await db.exec('ALTER TABLE produtos RENAME TO produtos_antigos');
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() =>
      expect(bannerLog()).toEqual([{ kind: 'error', mensagem: expect.stringContaining('no such table: produtos') }]),
    );
    // What was shown stays.
    expect(screen.getByText('Produtos com divergência: 1')).toBeTruthy();
    // And the error log has it, with the screen and the failure's kind.
    await waitFor(async () =>
      expect(await RegistroErros.ler()).toMatch(
        /Z \/divergenciascontagem \[aviso-erro\] operacao="-" falha=other .*no such table: produtos\n$/,
      ),
    );
  });
});
