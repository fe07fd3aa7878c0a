/*
 * Checks the list of entries, the undo button and the stock comparison on the card. Entries are
 * made either through the page or straight through the repository before it renders, then the
 * tests read the visible rows and compare them with the stored ones. The list runs from newest to
 * oldest while the stored rows run from oldest to newest, so the expected arrays are in opposite
 * order. Undo removes the newest entry of the count, whichever product the card shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { answerDialog, bannerLog, expectBanner, expectPath, renderApp } from '@test/screens/app_harness';
import { abrirContagem, entradasDa } from '@test/screens/contagem_aberta';

const ARROZ = new Produto({ codBarra: '789100', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 });
const FEIJAO = new Produto({ codBarra: '789200', descricao: 'FEIJAO CARIOCA 1KG', saldoEstoque: 12, precoUnitario: 8 });

let contagem: Contagem;

/**
 * Stores entries without the page. They are awaited one by one because their order decides which
 * is newest, and with it what the list shows first and what undo removes.
 */
async function lancar(...itens: [string, number][]): Promise<void> {
  for (const [codigo, q] of itens)
    await new ContagemRepository().inserirContagemItem(new ContagemItem(contagem.id, codigo, q));
  // These inserts bypass the page, so the total on the object is read again before it's passed to
  // the route; the header would otherwise start from the old number.
  contagem.totalProdutos = await new ContagemRepository().getQtdProdutos(contagem.id);
}

beforeEach(async () => {
  contagem = await abrirContagem([ARROZ, FEIJAO], 'Setor bebidas');
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

/**
 * A function, so each call reads the rows as they are at that moment.
 */
const entradas = () => entradasDa(contagem);

/** The listed entries, top to bottom: [barcode · description, quantity]. */
const lancamentos = () =>
  screen.queryAllByTestId(/^lancamento-\d+$/).map((linha) =>
    within(linha)
      .getAllByText(/.+/)
      .map((t) => String(t.props.children)),
  );

/** The card's comparison: [imported, counted, difference]. */
function comparacao(): string[] {
  // Limits the search to the comparison strip, as the same numbers may stand elsewhere on the card
  // or in the list.
  const faixa = within(screen.getByTestId('estoque-comparado'));
  expect(faixa.getByText('Estoque importado')).toBeTruthy();
  // Matches only texts made up entirely of digits with an optional sign, which leaves out the
  // labels and a balance such as "8 un.". The result keeps the order on screen.
  return faixa.getAllByText(/^[-+]?\d+$/).map((t) => String(t.props.children));
}

/**
 * Expects the product to exist: it waits for its card and would time out on an unknown code.
 */
async function buscar(codigo: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Código de barras'), codigo);
  fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
  await waitFor(() => expect(screen.getByTestId('card-produto-contagem')).toBeTruthy());
  // A card for an earlier product may still be on screen, so the wait looks for this very code
  // inside it.
  await waitFor(() => expect(within(screen.getByTestId('card-produto-contagem')).getByText(codigo)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('estoque-comparado')).toBeTruthy());
}

/**
 * Presses undo and answers the dialog, then lets pending callbacks run. The removal may still be
 * under way on return, so callers wait for the change they expect.
 */
async function desfazer(resposta: 'Sim' | 'Não'): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Desfazer último' }));
  await answerDialog(resposta);
  await act(async () => undefined);
}

describe('ContagemPage entries and undo', () => {
  test('a new count lists nothing; each save comes first in the list and in the card comparison', async () => {
    await renderApp('/novacontagem', contagem);
    expect(lancamentos()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Desfazer último' })).toBeNull();

    await buscar('789200');
    // The difference is counted minus imported: 0 - 12 = -12. A product not counted yet therefore
    // shows its whole stock as lacking.
    expect(comparacao()).toEqual(['12', '0', '-12']);
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '15');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
    await expectBanner('success', 'Produto inserido na contagem');
    await waitFor(() => expect(lancamentos()).toEqual([['789200 · FEIJAO CARIOCA 1KG', '+15']]));

    await buscar('789100');
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '-2');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
    await waitFor(() =>
      expect(lancamentos()).toEqual([
        ['789100 · ARROZ TIPO 1 5KG', '-2'],
        ['789200 · FEIJAO CARIOCA 1KG', '+15'],
      ]),
    );
    await buscar('789200');
    // 15 - 12 = +3. The plus sign is part of the text, and the entry of -2 for the other product
    // has no effect.
    expect(comparacao()).toEqual(['12', '15', '+3']);
  });

  test('only the ten newest entries of this count are listed', async () => {
    const outra = new Contagem(0, 'Outra', contagem.inicio, contagem.inicio, 1, 'aberta', 0);
    // The entry below needs the id of a stored count, so the object takes the one the repository
    // returned.
    outra.id = (await new ContagemRepository().criarContagem(outra))!;
    await new ContagemRepository().inserirContagemItem(new ContagemItem(outra.id, '789200', 99));
    // Quantities 1 to 12 in order of insertion, so the quantity also tells the age of the entry.
    await lancar(...Array.from({ length: 12 }, (_, i): [string, number] => ['789100', i + 1]));
    await renderApp('/novacontagem', contagem);
    await waitFor(() => expect(lancamentos()).toHaveLength(10));
    // From the newest, 12, down ten places to 3; the two oldest, 1 and 2, fall off the list.
    expect(lancamentos().map((l) => l[1])).toEqual(['+12', '+11', '+10', '+9', '+8', '+7', '+6', '+5', '+4', '+3']);
  });

  test('"Continuar" in the history shows the same entries', async () => {
    // Reopening from the history has to load the entries from the database, since this page
    // instance never saved them.
    await lancar(['789100', 5], ['789200', 2]);
    await renderApp('/historicocontagens');
    await waitFor(() => expect(screen.getByTestId(`contagem-${contagem.id}`)).toBeTruthy());
    fireEvent.press(within(screen.getByTestId(`contagem-${contagem.id}`)).getByRole('button', { name: 'Continuar' }));
    await expectPath('/novacontagem');
    await waitFor(() =>
      expect(lancamentos()).toEqual([
        ['789200 · FEIJAO CARIOCA 1KG', '+2'],
        ['789100 · ARROZ TIPO 1 5KG', '+5'],
      ]),
    );
  });

  test('undo: "Não" changes nothing; "Sim" removes the newest entry and updates the header, the list, the balance and the comparison', async () => {
    await lancar(['789100', 5], ['789200', 2], ['789100', 3]);
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    expect(screen.getByText('8 un.')).toBeTruthy();
    // The two entries of this barcode add up to 5 + 3 = 8, and 8 - 40 = -32.
    expect(comparacao()).toEqual(['40', '8', '-32']);
    // Typed but not saved; it stays in the field through all the undos below and is stored at the
    // end.
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '7');

    fireEvent.press(screen.getByRole('button', { name: 'Desfazer último' }));
    await waitFor(() =>
      expect(
        screen.getByText('Excluir o último lançamento desta contagem?\nARROZ TIPO 1 5KG (789100): +3 un.'),
      ).toBeTruthy(),
    );
    await answerDialog('Não');
    expect(await entradas()).toEqual([
      ['789100', 5],
      ['789200', 2],
      ['789100', 3],
    ]);
    expect(screen.getByText('8 un.')).toBeTruthy();
    // Declining is silent: no success banner and no warning either.
    expect(bannerLog()).toEqual([]);

    await desfazer('Sim');
    await expectBanner('success', 'Último lançamento desfeito');
    expect(await entradas()).toEqual([
      ['789100', 5],
      ['789200', 2],
    ]);
    await waitFor(() => expect(screen.getByText('5 un.')).toBeTruthy());
    // With the +3 gone, 5 is left and 5 - 40 = -35. The card is refreshed without a new lookup.
    await waitFor(() => expect(comparacao()).toEqual(['40', '5', '-35']));
    expect(lancamentos()[0]).toEqual(['789200 · FEIJAO CARIOCA 1KG', '+2']);
    // Still 2, because the header counts distinct barcodes and 789100 keeps its first entry.
    expect(screen.getByText('Produtos na contagem: 2')).toBeTruthy();
    // The quantity being typed is not touched by the undo.
    expect(screen.getByLabelText('Quantidade').props.value).toBe('7');

    await desfazer('Sim');
    await waitFor(() => expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy());
    expect(contagem.totalProdutos).toBe(1);
    // The second undo removed the entry of the other product, so the total falls to 1 while the
    // balance on this card stays at 5.
    expect(screen.getByText('5 un.')).toBeTruthy();

    await desfazer('Sim');
    // Without entries the card shows the imported stock again, and the list leaves.
    await waitFor(() => expect(screen.getByText('40 un.')).toBeTruthy());
    expect(screen.getByText('Produtos na contagem: 0')).toBeTruthy();
    expect(await entradas()).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Desfazer último' })).toBeNull());
    // Nothing is counted any more, so the comparison shows 0 and 0 - 40 = -40, while the balance
    // above returns to the imported 40.
    expect(comparacao()).toEqual(['40', '0', '-40']);

    fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
    // The card is still usable after the last undo, and the 7 typed before the first one is what
    // gets saved.
    await waitFor(() => expect(entradas()).resolves.toEqual([['789100', 7]]));
  });
});
