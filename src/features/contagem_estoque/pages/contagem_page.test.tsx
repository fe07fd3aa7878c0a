/*
 * Drives the counting screen through the rendered app against a real SQLite file: look a barcode
 * up, change the quantity, save, then read the rows back. Before each test a fresh count is opened
 * with two products, and that same object goes to the route, so a test can check both the screen
 * and the total written on it. The quantity is checked in two places, the text in the field and
 * the number in the static CardProdutoContagem.quantidade, because the two may differ while
 * someone types. Tests of the held button switch to fake timers only after the lookup, which needs
 * real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import { CardProdutoContagem } from '@/features/contagem_estoque/components/card_produto_contagem';
import { INTERVALO_REPETICAO } from '@/features/contagem_estoque/components/action_button';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { PAUSA_PESSOA_MS } from '@test/screens/wedge';
import { bannerLog, expectBanner, expectPath, pressBack, renderApp, scanCode } from '@test/screens/app_harness';
import { abrirContagem } from '@test/screens/contagem_aberta';

/**
 * The stock figures differ (40 and 12), so a balance shown on the card tells which product it
 * belongs to.
 */
const ARROZ = new Produto({ codBarra: '789100', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 });
const FEIJAO = new Produto({ codBarra: '789200', descricao: 'FEIJAO CARIOCA 1KG', saldoEstoque: 12, precoUnitario: 8 });

/**
 * Assigned again before each test; a test that keeps it beyond its own run would hold the count of
 * an earlier one.
 */
let contagem: Contagem;

beforeEach(async () => {
  contagem = await abrirContagem([ARROZ, FEIJAO], 'Setor bebidas');
});

// Restored here and not at the end of the tests that fake the clock, so a failed expectation there
// can't leave fake timers on. The pause in buscar would then never end in the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

/**
 * Reads the table directly, past the page and the repository. There is no filter by count, so an
 * empty result means that no row was written for any count, and ordering by id gives the rows in
 * the order they were inserted.
 */
async function entradas(): Promise<unknown[]> {
  const db = await SqliteProvider.getDatabase();
  return db.query('SELECT id_contagem, codigo_barras, valor_inserido FROM contagem_item ORDER BY id');
}

/**
 * Types the code, submits it and returns once the lookup is over. It doesn't demand that a product
 * was found, so it also serves for unknown codes. Call it before jest.useFakeTimers(), since its
 * first step waits on a real timeout.
 */
async function buscar(codigo: string): Promise<void> {
  // A person pulls the trigger: a quantity typed just before is not taken as the scan's first characters.
  await act(() => new Promise((pronto) => setTimeout(pronto, PAUSA_PESSOA_MS)));
  fireEvent.changeText(screen.getByLabelText('Código de barras'), codigo);
  fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
  // queryByTestId gives null when the indicator is gone, where getByTestId would throw.
  await waitFor(() => expect(screen.queryByTestId('contagem-buscando')).toBeNull());
  // The page empties the field after taking the code; waiting for that keeps the next buscar from
  // typing into a field still being cleared.
  await waitFor(() => expect(screen.getByLabelText('Código de barras').props.value).toBe(''));
}

/**
 * The text as shown, which may be something that is no number yet, such as "-".
 */
const quantidade = () => screen.getByLabelText('Quantidade').props.value as string;
/**
 * Functions and not stored elements, so that each press finds the button as currently rendered.
 */
const mais = () => screen.getByRole('button', { name: 'Aumentar quantidade' });
const menos = () => screen.getByRole('button', { name: 'Diminuir quantidade' });

/**
 * Presses save and lets pending promise callbacks run. That doesn't prove the row is stored, so
 * callers go on to wait for a banner or for the card to leave before they rely on the result.
 */
async function salvar(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
  await act(async () => undefined);
}

describe('ContagemPage', () => {
  test('shows the count, then the product found with its price and stock', async () => {
    await renderApp('/novacontagem', contagem);
    expect(screen.getByText(`Contagem N° ${contagem.id}`)).toBeTruthy();
    expect(screen.getByText('Setor bebidas')).toBeTruthy();
    expect(screen.getByText('Produtos na contagem: 0')).toBeTruthy();
    expect(screen.getByText('14/03/2025 às 14:07')).toBeTruthy();
    expect(screen.getByText('Nenhum produto inserido na contagem')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar quantidade' })).toBeNull();

    await buscar('789100');
    expect(screen.getByText('ARROZ TIPO 1 5KG')).toBeTruthy();
    expect(screen.getByText('R$ 24.90')).toBeTruthy();
    expect(screen.getByText('40 un.')).toBeTruthy();
    // The field starts at 0 and not at the stock of 40: the person enters what was counted.
    expect(quantidade()).toBe('0');
    expect(screen.queryByText('Nenhum produto inserido na contagem')).toBeNull();
  });

  test('an empty barcode warns; a barcode not in the catalogue warns and removes the shown card', async () => {
    await renderApp('/novacontagem', contagem);
    fireEvent.press(screen.getByRole('button', { name: 'Buscar produto' }));
    await expectBanner('warning', 'Informe o código de barras');

    await buscar('789100');
    expect(screen.getByTestId('card-produto-contagem')).toBeTruthy();
    // An unknown code must also take the previous card away, otherwise a quantity could be saved
    // under the product looked up before.
    await buscar('555');
    await expectBanner('warning', 'Produto não encontrado com este código de barras.');
    expect(screen.queryByTestId('card-produto-contagem')).toBeNull();
    expect(screen.getByText('Nenhum produto inserido na contagem')).toBeTruthy();
  });

  test('saving with quantity 0 is refused and stores nothing', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    await salvar();
    await expectBanner('error', 'Informe o saldo do produto');
    // The refusal comes before anything is written, and the card stays so the quantity can still
    // be entered.
    expect(await entradas()).toEqual([]);
    expect(screen.getByTestId('card-produto-contagem')).toBeTruthy();
  });

  test('minus three times then save stores −3; the card leaves and the next product starts at 0', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    // From 0 each press takes 1 away: -1, -2, -3. Negative quantities are valid entries, and only
    // 0 is refused.
    for (let i = 0; i < 3; i++) fireEvent.press(menos());
    expect(quantidade()).toBe('-3');
    await salvar();
    await expectBanner('success', 'Produto inserido na contagem');
    expect(await entradas()).toEqual([{ id_contagem: contagem.id, codigo_barras: '789100', valor_inserido: -3 }]);
    await waitFor(() => expect(screen.queryByTestId('card-produto-contagem')).toBeNull());
    expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy();
    // The page updates the total on the very object passed to the route, not just the text in its
    // header.
    expect(contagem.totalProdutos).toBe(1);
    // The number is static and so outlives the card. If saving didn't reset it, the -3 would turn
    // up on the next product.
    expect(CardProdutoContagem.quantidade).toBe(0);

    await buscar('789200');
    expect(quantidade()).toBe('0');
    expect(CardProdutoContagem.quantidade).toBe(0);
  });

  test('a second tap on save while the first is being stored adds no second entry', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '4');
    // The element is looked up once and pressed twice with no await in between, so the second
    // press arrives while the first save is still under way.
    const botao = screen.getByRole('button', { name: 'Salvar quantidade' });
    // Both taps land before the first store has finished.
    fireEvent.press(botao);
    fireEvent.press(botao);
    await expectBanner('success', 'Produto inserido na contagem');
    await waitFor(() => expect(screen.queryByTestId('card-produto-contagem')).toBeNull());
    // One row of 4: a second save let through would show as two equal rows here and as a second
    // success banner below.
    expect(await entradas()).toEqual([{ id_contagem: contagem.id, codigo_barras: '789100', valor_inserido: 4 }]);
    expect(bannerLog().filter((b) => b.kind === 'success')).toHaveLength(1);
    expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy();
  });

  test('typed quantities: "-" alone leaves the quantity, a letter is cut with what follows', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    fireEvent.press(mais());
    fireEvent.press(mais());
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '-');
    expect(quantidade()).toBe('-');
    // The two presses made 2. A lone "-" is shown because a negative number begins that way, but
    // it's no number yet, so the counted value stays 2. An emptied field is treated alike.
    expect(CardProdutoContagem.quantidade).toBe(2);
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '');
    expect(CardProdutoContagem.quantidade).toBe(2);
    // The text is cut at the first letter: "12a5" becomes "12". Removing only the letter would
    // give 125, a number nobody typed.
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '12a5');
    expect(quantidade()).toBe('12');
    expect(CardProdutoContagem.quantidade).toBe(12);
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '-7');
    await salvar();
    await expectBanner('success', 'Produto inserido na contagem');
    expect(await entradas()).toEqual([{ id_contagem: contagem.id, codigo_barras: '789100', valor_inserido: -7 }]);
  });

  // The cases cover comma and point, a negative number, and "-2," where no digit follows the sign
  // yet.
  test.each(['1,5', '1.5', '-2,', '3,25'])(
    'a quantity typed with a decimal sign (%s) stays as typed and is refused, never saved as another number',
    async (digitado) => {
      await renderApp('/novacontagem', contagem);
      await buscar('789100');
      // Typed a key at a time: the sign must not be dropped with the digits after it glued on.
      for (let n = 1; n <= digitado.length; n++)
        fireEvent.changeText(screen.getByLabelText('Quantidade'), digitado.slice(0, n));
      // For "1,5" the field gets "1", "1," and "1,5" in turn. Dropping the sign at the second step
      // would end in 15, so the text must survive unchanged until save refuses it.
      expect(quantidade()).toBe(digitado);
      await salvar();
      await expectBanner('error', `Quantidade inválida: ${digitado}. A contagem aceita só números inteiros.`);
      expect(await entradas()).toEqual([]);
      expect(screen.getByTestId('card-produto-contagem')).toBeTruthy();

      // Set right, by typing or by the buttons, it is saved.
      fireEvent.changeText(screen.getByLabelText('Quantidade'), '2');
      // 2 typed plus one press gives the 3 stored below, so the refused text leaves nothing behind
      // in the number.
      fireEvent.press(mais());
      await salvar();
      await expectBanner('success', 'Produto inserido na contagem');
      expect(await entradas()).toEqual([{ id_contagem: contagem.id, codigo_barras: '789100', valor_inserido: 3 }]);
    },
  );

  test('holding plus adds once at once and every 60 ms, and stops on release', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    // Switched on only now, because the lookup above waits on real time.
    jest.useFakeTimers();
    fireEvent(mais(), 'longPress');
    expect(quantidade()).toBe('1');
    // One was added when the hold began and one more for each of the ten intervals: 1 + 10 = 11.
    // Using the constant keeps the sum right if the interval changes.
    act(() => jest.advanceTimersByTime(INTERVALO_REPETICAO * 10));
    expect(quantidade()).toBe('11');
    fireEvent(mais(), 'pressOut');
    // Ten more intervals pass after the release; a timer still running would bring the quantity to
    // 21.
    act(() => jest.advanceTimersByTime(INTERVALO_REPETICAO * 10));
    expect(quantidade()).toBe('11');
    expect(CardProdutoContagem.quantidade).toBe(11);
  });

  test('leaving the screen while holding stops the repeat and forgets the unsaved quantity', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    jest.useFakeTimers();
    fireEvent(menos(), 'longPress');
    act(() => jest.advanceTimersByTime(INTERVALO_REPETICAO * 3));
    // One taken away at once and three by the repeat: -1 - 3 = -4.
    expect(CardProdutoContagem.quantidade).toBe(-4);
    // No pressOut is sent, so leaving the screen has to end the repeat by itself.
    await pressBack();
    await expectPath('/home');
    expect(CardProdutoContagem.quantidade).toBe(0);
    // The static number is still readable with the card gone, so a repeat that was left running
    // would show here as a value below 0.
    act(() => jest.advanceTimersByTime(INTERVALO_REPETICAO * 10));
    expect(CardProdutoContagem.quantidade).toBe(0);
    expect(await entradas()).toEqual([]);
  });

  test('"Saldo Atual" of a barcode saved earlier in this count is the sum of its saves; the header counts it once', async () => {
    const repo = new ContagemRepository();
    // Stored before the page opens, so the 5 comes from the database and not from anything the
    // page remembers.
    await repo.inserirContagemItem(new ContagemItem(contagem.id, '789100', 5));
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '3');
    await salvar();
    await expectBanner('success', 'Produto inserido na contagem');
    expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy();

    await buscar('789100');
    // 5 stored earlier plus 3 saved now gives 8. Once a barcode has entries in this count, their
    // sum takes the place of the imported 40 and isn't added to it.
    expect(screen.getByText('8 un.')).toBeTruthy();
    expect(screen.queryByText('40 un.')).toBeNull();
  });

  test('another product while a card is shown keeps the quantity being counted', async () => {
    await renderApp('/novacontagem', contagem);
    await buscar('789100');
    fireEvent.press(mais());
    fireEvent.press(mais());
    await buscar('789200');
    expect(screen.getByText('FEIJAO CARIOCA 1KG')).toBeTruthy();
    // Only a save, a failed lookup's removed card or leaving should end a quantity; here the 2
    // counted with the first card moves on to the second product.
    expect(quantidade()).toBe('2');
    await salvar();
    await expectBanner('success', 'Produto inserido na contagem');
    // The row carries the barcode of the card shown at the time of saving, with nothing stored for
    // the first product.
    expect(await entradas()).toEqual([{ id_contagem: contagem.id, codigo_barras: '789200', valor_inserido: 2 }]);
  });

  test('the camera scan looks the code up; leaving the scanner without one warns', async () => {
    await renderApp('/novacontagem', contagem);
    fireEvent.press(screen.getByRole('button', { name: 'Escanear utilizando a câmera' }));
    await scanCode('789200');
    await expectPath('/novacontagem');
    await waitFor(() => expect(screen.getByText('FEIJAO CARIOCA 1KG')).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: 'Escanear utilizando a câmera' }));
    await expectPath('/escanearcodigo');
    await pressBack();
    await expectPath('/novacontagem');
    await expectBanner('warning', 'Informe o código de barras');
    // The warning comes only from going back without a code; the earlier scan that found its
    // product gave none.
    expect(bannerLog().filter((b) => b.kind === 'warning')).toHaveLength(1);
  });
});
