/*
 * Runs the counting screen as a handheld scanner uses it, with codes and quantities arriving as
 * text followed by Enter. The main rule tested is where the focus stands, because the next scan
 * lands in whichever field has it: barcode, then quantity, then barcode again after the save.
 * Other tests send scans faster than lookups finish, turn on quick count, and undo entries. Focus
 * is followed through the mocked focus method of TextInput, which is why some steps clear the mock
 * before the moment they want to observe.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { abrirContagem, entradasDa } from '@test/screens/contagem_aberta';
import { answerDialog, audioTestDouble, expectBanner, overlayOpen, renderApp } from '@test/screens/app_harness';
import { campoComFoco, digitarNoCampo, lerNoCampo } from '@test/screens/wedge';

// Counting with a handheld's scanner: codes and quantities arrive as typed text and Enter.
const PRODUTOS = [
  new Produto({ codBarra: '7891000100103', descricao: 'CAFE TORRADO 500G', saldoEstoque: 12, precoUnitario: 18.9 }),
  new Produto({ codBarra: '7896005800010', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 }),
  new Produto({ codBarra: '7894900011517', descricao: 'REFRIGERANTE 2L', saldoEstoque: 30, precoUnitario: 9.49 }),
  new Produto({ codBarra: '7891910000197', descricao: 'ACUCAR 1KG', saldoEstoque: 20, precoUnitario: 4.99 }),
  new Produto({ codBarra: '7891150060487', descricao: 'OLEO DE SOJA 900ML', saldoEstoque: 18, precoUnitario: 7.5 }),
];
/**
 * Named because most tests use just these two; the remaining products serve the run through all
 * five.
 */
const [CAFE, ARROZ] = PRODUTOS;

let contagem: Contagem;

beforeEach(async () => {
  contagem = await abrirContagem(PRODUTOS, 'Corredor 3');
  // Drops focus calls from earlier tests, so an old one can't pass for a new one. TextInputFocus
  // is declared further down, which works because this callback runs only after the whole module
  // has been evaluated.
  (TextInputFocus.focus as jest.Mock).mockClear();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const TextInputFocus = require('react-native').TextInput.prototype;

const entradas = () => entradasDa(contagem);

/**
 * The text waiting in the barcode field, used to see what is left of a scan when a lookup ends.
 */
const codigo = () => screen.getByLabelText('Código de barras').props.value as string;

describe('ContagemPage with a scanner', () => {
  test('five products: scan, quantity, Enter, with the focus moving by itself and never a tap on the barcode field', async () => {
    await renderApp('/novacontagem', contagem);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    // The quantity is the index plus 2, from 2 for the first product to 6 for the fifth, so each
    // row has its own value and a mix-up between products would show.
    for (const [i, p] of PRODUTOS.entries()) {
      lerNoCampo('Código de barras', p.codBarra);
      await waitFor(() => expect(screen.getByText(p.descricao)).toBeTruthy());
      // Waited for before the quantity is sent: sent sooner, it would test a sequence in which the
      // focus had not moved yet.
      await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
      lerNoCampo('Quantidade', String(i + 2));
      // The card leaving marks the end of the save; only then is the focus expected back on the
      // barcode.
      await waitFor(() => expect(screen.queryByTestId('card-produto-contagem')).toBeNull());
      await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    }
    expect(await entradas()).toEqual(PRODUTOS.map((p, i) => [p.codBarra, i + 2]));
    expect(screen.getByText('Produtos na contagem: 5')).toBeTruthy();
    // One beep for each barcode read. Enter in the quantity field saves without a beep.
    expect(audioTestDouble.sounds()).toEqual(['beep', 'beep', 'beep', 'beep', 'beep']);
  });

  test('a scan typed while the last lookup runs is kept in the barcode field, looked up next, and not glued to the last code', async () => {
    await renderApp('/novacontagem', contagem);
    lerNoCampo('Código de barras', CAFE.codBarra);
    // The field is emptied as soon as the code is taken, not when the lookup ends, so the next
    // scan starts in an empty field.
    expect(codigo()).toBe('');
    // the next scan is halfway typed when the first lookup ends
    fireEvent.changeText(screen.getByLabelText('Código de barras'), '78960');
    await waitFor(() => expect(screen.getByText(CAFE.descricao)).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('contagem-buscando')).toBeNull());
    // The end of the first lookup must leave these characters alone. Clearing the field then would
    // cut off the start of the second code.
    expect(codigo()).toBe('78960');
    // the product found does not pull the focus away from the scan still arriving
    expect(campoComFoco()).toBe('Código de barras');
    // The full code replaces the half typed one, as the field would hold once the remaining
    // characters had arrived.
    fireEvent.changeText(screen.getByLabelText('Código de barras'), ARROZ.codBarra);
    fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
    await waitFor(() => expect(screen.getByText(ARROZ.descricao)).toBeTruthy());
    // Now nothing is left in the barcode field, so the focus may go to the quantity.
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));

    // a code not in the catalogue: the card goes and the barcode field has the focus again
    lerNoCampo('Código de barras', '999');
    await expectBanner('warning', 'Produto não encontrado com este código de barras.');
    await waitFor(() => expect(screen.queryByTestId('card-produto-contagem')).toBeNull());
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    // One sound for each of the three reads: found, found, not found. The unknown code gives the
    // error in place of a beep.
    expect(audioTestDouble.sounds()).toEqual(['beep', 'beep', 'error']);
  });

  test('a barcode typed by hand into the quantity field is not stored without a confirmation showing the number', async () => {
    await renderApp('/novacontagem', contagem);
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));

    // Entered through the helper for hand typing and not the one for scans, so the text reaches
    // the quantity as a number someone meant.
    await digitarNoCampo('Quantidade', '7891037000247');
    // The number is written out with separators, so the person sees that it's a barcode and not a
    // count.
    await waitFor(() => expect(screen.getByText('Quantidade muito alta: 7.891.037.000.247. Confirmar?')).toBeTruthy());
    await answerDialog('Não');
    expect(overlayOpen()).toBe(false);
    expect(await entradas()).toEqual([]);
    expect(screen.getByTestId('card-produto-contagem')).toBeTruthy();
    // After a refusal the focus returns to the quantity, ready for the correction.
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));

    fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
    await answerDialog('Sim');
    await expectBanner('success', 'Produto inserido na contagem');
    // Confirming stores the number unchanged. At thirteen digits it's below
    // Number.MAX_SAFE_INTEGER, so no digit is lost.
    expect(await entradas()).toEqual([[CAFE.codBarra, 7891037000247]]);
  });

  test('quick count: off at first; on, every read of a found product stores 1 at once and the focus stays for the next scan', async () => {
    await renderApp('/novacontagem', contagem);
    const chave = screen.getByLabelText('Contagem rápida: cada leitura soma 1');
    expect(chave.props.accessibilityState).toEqual({ checked: false });
    fireEvent(chave, 'valueChange', true);

    // three scans back to back, the last two before the first lookup is over
    lerNoCampo('Código de barras', CAFE.codBarra);
    // None of these calls waits, so the reads have to be queued. An unknown code in the middle
    // must not stop the ones behind it.
    lerNoCampo('Código de barras', '999');
    lerNoCampo('Código de barras', ARROZ.codBarra);
    lerNoCampo('Código de barras', CAFE.codBarra);
    // The total reaches 2 with ARROZ, before the last CAFE is sure to be stored. The wait for the
    // indicator on the next step covers the rest of the queue.
    await waitFor(() => expect(screen.getByText('Produtos na contagem: 2')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('contagem-buscando')).toBeNull());
    // CAFE was read twice and has two rows of 1, not one row of 2; the order is that of the scans.
    expect(await entradas()).toEqual([
      [CAFE.codBarra, 1],
      [ARROZ.codBarra, 1],
      [CAFE.codBarra, 1],
    ]);
    await expectBanner('success', `+1 ${ARROZ.descricao}`);
    await expectBanner('warning', 'Produto não encontrado com este código de barras.');
    // The sounds follow the order of the four reads, with the error in second place for 999.
    expect(audioTestDouble.sounds()).toEqual(['beep', 'error', 'beep', 'beep']);
    // Quick count saves at once and leaves no card, so the focus has no reason to go to a
    // quantity.
    expect(screen.queryByTestId('card-produto-contagem')).toBeNull();
    expect(campoComFoco()).toBe('Código de barras');
    expect(screen.getByLabelText('Contagem rápida: cada leitura soma 1').props.accessibilityState).toEqual({
      checked: true,
    });

    fireEvent(screen.getByLabelText('Contagem rápida: cada leitura soma 1'), 'valueChange', false);
    lerNoCampo('Código de barras', ARROZ.codBarra);
    await waitFor(() => expect(screen.getByTestId('card-produto-contagem')).toBeTruthy());
    // Gives a save started by mistake the chance to run before the rows are counted.
    await act(async () => undefined);
    // Still the three from quick count: with the switch off, a read only shows the card.
    expect(await entradas()).toHaveLength(3);
  });

  test("quick count: a tap on the switch's text turns it on and off too, and the barcode field has the focus again", async () => {
    await renderApp('/novacontagem', contagem);
    // A function here, because the state is read again after each tap.
    const chave = () => screen.getByLabelText('Contagem rápida: cada leitura soma 1');
    // Cleared so that the focus seen below comes from the tap and not from the screen opening.
    (TextInputFocus.focus as jest.Mock).mockClear();
    fireEvent.press(screen.getByText('Contagem rápida: cada leitura soma 1'));
    expect(chave().props.accessibilityState).toEqual({ checked: true });
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy());
    expect(await entradas()).toEqual([[CAFE.codBarra, 1]]);

    fireEvent.press(screen.getByText('Contagem rápida: cada leitura soma 1'));
    expect(chave().props.accessibilityState).toEqual({ checked: false });
  });

  test('quick count: a read of the product on the card (found before the switch) updates its balance', async () => {
    await renderApp('/novacontagem', contagem);
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(screen.getByText('12 un.')).toBeTruthy());
    // Turned on with the card already showing, a case in which quick count has a card whose
    // balance must be kept right.
    fireEvent(screen.getByLabelText('Contagem rápida: cada leitura soma 1'), 'valueChange', true);
    lerNoCampo('Código de barras', CAFE.codBarra);
    await expectBanner('success', `+1 ${CAFE.descricao}`);
    // "Saldo Atual" of a counted product is what this count has summed
    await waitFor(() => expect(screen.getByText('1 un.')).toBeTruthy());
    // A read of another product is stored, but leaves the card with CAFE and its balance of 1 in
    // place.
    lerNoCampo('Código de barras', ARROZ.codBarra);
    await waitFor(() => expect(screen.getByText('Produtos na contagem: 2')).toBeTruthy());
    expect(screen.getByText('1 un.')).toBeTruthy();
    expect(await entradas()).toEqual([
      [CAFE.codBarra, 1],
      [ARROZ.codBarra, 1],
    ]);
  });

  test('after an undo, confirmed or declined, the focus is back: in the barcode field, or in the quantity while a card is shown', async () => {
    await renderApp('/novacontagem', contagem);
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    lerNoCampo('Quantidade', '4');
    await waitFor(() => expect(screen.getByText('Produtos na contagem: 1')).toBeTruthy());
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));

    // Declined first and confirmed second, in that order because the confirmed undo removes the
    // only entry and the button with it.
    for (const resposta of ['Não', 'Sim'] as const) {
      // only the focus given once the dialog is answered counts
      fireEvent.press(screen.getByRole('button', { name: 'Desfazer último' }));
      // Cleared after the press and before the answer; otherwise the focus from the last save
      // would satisfy the wait even if the dialog gave none back.
      (TextInputFocus.focus as jest.Mock).mockClear();
      await answerDialog(resposta);
      await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    }
    expect(await entradas()).toEqual([]);

    lerNoCampo('Código de barras', ARROZ.codBarra);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    lerNoCampo('Quantidade', '2');
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    // Brings up a card for CAFE while the newest entry belongs to ARROZ, so the undo concerns a
    // product other than the one shown.
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    fireEvent.press(screen.getByRole('button', { name: 'Desfazer último' }));
    (TextInputFocus.focus as jest.Mock).mockClear();
    await answerDialog('Sim');
    await expectBanner('success', 'Último lançamento desfeito');
    // With a card on screen the person is in the middle of a quantity, so the focus goes back
    // there and not to the barcode.
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    expect(await entradas()).toEqual([]);
  });

  test('a sound that cannot play does not stop the read', async () => {
    await renderApp('/novacontagem', contagem);
    // Makes playback fail for the read that follows. The product must still appear and the focus
    // still move on, since the sound is only an extra signal.
    audioTestDouble.failWith = new Error('no audio device');
    lerNoCampo('Código de barras', CAFE.codBarra);
    await waitFor(() => expect(screen.getByText(CAFE.descricao)).toBeTruthy());
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
  });
});
