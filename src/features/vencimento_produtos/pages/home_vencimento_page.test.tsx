/*
 * Drives the expiry screen from the outside, by presses, typed text and simulated scans, against
 * an ERP test server, then checks banners, questions, focus and the rows written to
 * `est_produto_vencimentos`. The tests share one database and nothing deletes the registered rows
 * between them, so order matters: the early tests count on an empty table, the later ones compare
 * with a count taken at their start. The quantity counter is shared by the whole process too, and
 * is set back to zero before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Client } from 'pg';
import { TextInput } from 'react-native';

import { CardProdutoVencimento } from '@/features/vencimento_produtos/components/card_produto_vencimento';
import { inserirFilial, inserirPreco, inserirProduto, inserirSeq } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  answerDialog,
  audioTestDouble,
  bannerLog,
  expectBanner,
  overlayOpen,
  pressBack,
} from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';
import { campoComFoco, lerNoCampo } from '@test/screens/wedge';

const erp = startErpServerForFile();

// Only the clock's date is fixed; timers stay real for the database traffic.
const HOJE = new Date(2025, 5, 18, 10, 30);

/**
 * The two barcodes that exist in the database. The tests use 7890000000000 as the unknown one, so
 * it must not be inserted.
 */
const LEITE = '7891000000111';
const CAFE = '7891000000222';
let halvoren: Client;
/**
 * Given by the insert in `beforeAll`; the tests compare the registered rows with it.
 */
let idLeite = 0;

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  await inserirFilial(halvoren, { cod_filial: 3, fantasia: 'LOJA SUL' });
  // Registration takes its new id from this sequence entry; without it the insert fails, which a
  // later test provokes on purpose.
  await inserirSeq(halvoren, { tabela: 'est_produto_vencimentos', seq: 0 });
  idLeite = (await inserirProduto(halvoren, { cod_barra: LEITE, desc_pdv: 'LEITE INTEGRAL 1L' })).id_produto;
  // Each product gets a price in branch 3, the branch that most tests choose before looking it up.
  await inserirPreco(halvoren, { id_produto: idLeite, cod_filial: 3, preco_venda: '5.49' });
  const cafe = await inserirProduto(halvoren, { cod_barra: CAFE, desc_pdv: 'CAFE TORRADO 500G' });
  await inserirPreco(halvoren, { id_produto: cafe.id_produto, cod_filial: 3, preco_venda: '18.90' });
});

beforeEach(() => {
  jest.useFakeTimers({
    now: HOJE,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'hrtime',
      'performance',
    ],
  });
  // The counter outlives the screen, so a quantity left by a test that stopped halfway would show
  // up in the next test's card.
  CardProdutoVencimento.quantidade = 0;
});

afterEach(() => jest.useRealTimers());

const abrirVencimento = () => abrirTelaDoErp(erp, '/vencimento');

/**
 * Returns once the press has been handled, not when the lookup has ended; callers wait for the
 * product's name or a banner. The empty `act` lets pending promises and their state updates run.
 */
async function buscar(codigo: string) {
  fireEvent.changeText(screen.getByLabelText('Código de barras'), codigo);
  fireEvent.press(screen.getByRole('button', { name: 'Buscar produto' }));
  await act(async () => undefined);
}

/**
 * Takes the day as yyyy-MM-dd. For 2025-05-30 the calendar opens on June, the day is not there,
 * and one press of the left arrow brings up May.
 */
async function escolherDia(iso: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Data de Vencimento' }));
  const mes = iso.slice(0, 7);
  // The calendar opens on the current month; older days are one "previous month" away per month.
  while (!screen.queryByTestId(`calendario.day_${iso}`)) {
    // `getMonth()` counts from zero, so June is 5 and becomes `2025-06`. With year first and the
    // month padded, comparing the texts compares the dates.
    const atual = `${HOJE.getFullYear()}-${String(HOJE.getMonth() + 1).padStart(2, '0')}`;
    // A day of this month or later that is not on display cannot be reached by going back, so this
    // fails at once where the loop would otherwise never end.
    if (mes >= atual) throw new Error(`day ${iso} not shown`);
    fireEvent.press(screen.getByTestId('calendario.header.leftArrow', { includeHiddenElements: true }));
  }
  fireEvent.press(screen.getByTestId(`calendario.day_${iso}`));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await act(async () => undefined);
}

/**
 * Stops at the first question or refusal; the test answers the dialog itself.
 */
const registrar = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Registrar vencimento' }));
  await act(async () => undefined);
};

const quantidade = () => screen.getByLabelText('Quantidade');

/**
 * Rows come in order of `cod_vencimento`. The day is formatted by the database, which keeps time
 * zones out of the comparison, and the `float8` cast makes the driver return a number, where a
 * numeric would arrive as text.
 */
async function vencimentos() {
  // Inside act: a banner goes on sliding out while the server answers.
  const { rows } = await act(() =>
    halvoren.query(
      "SELECT id_produto, to_char(vencimento, 'DD/MM/YYYY') AS dia, quantidade::float8 AS quantidade FROM est_produto_vencimentos ORDER BY cod_vencimento",
    ),
  );
  return rows;
}

test('lookup refusals: no branch, empty barcode (also a cancelled scan), unknown barcode keeps the product', async () => {
  await abrirVencimento();
  expect(screen.getByText('Data de Vencimento')).toBeTruthy();
  expect(screen.getByText('Nenhum produto selecionado')).toBeTruthy();
  // Barcode and branch are checked in a fixed order: the missing branch is reported first, even
  // with a valid barcode typed.
  await buscar(LEITE);
  await expectBanner('error', 'Selecione a filial');

  await escolherFilial('3 - LOJA SUL');
  await buscar('');
  await expectBanner('error', 'Informe o código de barras');
  fireEvent.press(screen.getByText('Escanear utilizando a câmera'));
  // Leaving the camera without a reading ends in the same refusal as an empty barcode.
  await pressBack();
  await expectBanner('error', 'Informe o código de barras');

  await buscar(LEITE);
  await screen.findByText('LEITE INTEGRAL 1L');
  expect(screen.getByLabelText('Código de barras').props.value).toBe('');
  await buscar('7890000000000');
  await expectBanner('warning', 'Produto não encontrado');
  // The product is replaced only when a lookup finds one, so a failed search leaves the earlier
  // one on screen.
  expect(screen.getByText('LEITE INTEGRAL 1L')).toBeTruthy();
});

test('validations, the confirmation for today, the row written and the counter reset', async () => {
  await abrirVencimento();
  await escolherFilial('3 - LOJA SUL');
  await buscar(LEITE);
  await screen.findByText('LEITE INTEGRAL 1L');

  // Date and quantity are both missing here, and the date is reported because it is checked first.
  await registrar();
  await expectBanner('error', 'Informe a data de vencimento.');
  await escolherDia('2025-06-18');
  expect(screen.getByText('18/06/2025')).toBeTruthy();
  await registrar();
  await expectBanner('error', 'Informe a quantidade.');

  // From 0 the button would give -1, which the card refuses, so text and counter stay at 0.
  fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade' }));
  expect(quantidade().props.value).toBe('0');
  fireEvent.changeText(quantidade(), '12');
  // Text that is not all digits stays in the field but does not reach the counter, which keeps the
  // 12 typed before.
  fireEvent.changeText(quantidade(), 'abc');
  expect(CardProdutoVencimento.quantidade).toBe(12);

  await registrar();
  expect(screen.getByText('Confirmar registro de validade?.')).toBeTruthy();
  // Declining returns before the write and its cleanup, so the quantity survives for another try.
  await answerDialog('Não');
  expect(await vencimentos()).toHaveLength(0);
  expect(CardProdutoVencimento.quantidade).toBe(12);

  await registrar();
  await answerDialog('Sim');
  await expectBanner('success', 'Validade registrada com sucesso');
  // Compares the whole table, so no earlier test may register anything.
  expect(await vencimentos()).toEqual([{ id_produto: idLeite, dia: '18/06/2025', quantidade: 12 }]);
  expect(CardProdutoVencimento.quantidade).toBe(0);
  expect(screen.getByText('Nenhum produto selecionado')).toBeTruthy();

  // The next product starts from zero.
  await buscar(CAFE);
  await screen.findByText('CAFE TORRADO 500G');
  expect(quantidade().props.value).toBe('0');
  await escolherDia('2025-06-20');
  await registrar();
  await expectBanner('error', 'Informe a quantidade.');
});

test('a past day asks its own question; a failed insert keeps the product and resets the counter', async () => {
  await abrirVencimento();
  await escolherFilial('3 - LOJA SUL');
  await buscar(LEITE);
  await screen.findByText('LEITE INTEGRAL 1L');
  await escolherDia('2025-05-30');
  fireEvent.press(screen.getByRole('button', { name: 'Aumentar quantidade' }));
  fireEvent.press(screen.getByRole('button', { name: 'Aumentar quantidade' }));
  expect(quantidade().props.value).toBe('2');

  // Removing the sequence entry makes the write fail after the question is answered. The banner
  // then joins the screen's own message to the cause.
  await halvoren.query("DELETE FROM seg_tabela WHERE tabela = 'est_produto_vencimentos'");
  try {
    await registrar();
    expect(screen.getByText('A data de vencimento é anterior a data atual, confirmar?')).toBeTruthy();
    await answerDialog('Sim');
    await expectBanner(
      'error',
      'Erro ao registrar vencimento: Erro ao obter novo id (est_produto_vencimentos): Não foi possível obter sequencial',
    );
  } finally {
    // Put back in `finally` so that the later tests can register even if an expectation above
    // fails.
    await inserirSeq(halvoren, { tabela: 'est_produto_vencimentos', seq: 100 });
  }
  // The product is cleared only after a successful write, while the counter is reset either way.
  // The card therefore stays mounted, and its field must follow the counter from 2 back to 0.
  expect(screen.getByText('LEITE INTEGRAL 1L')).toBeTruthy();
  expect(screen.getByText('30/05/2025')).toBeTruthy();
  expect(CardProdutoVencimento.quantidade).toBe(0);
  expect(quantidade().props.value).toBe('0');
  expect(bannerLog().filter((b) => b.kind === 'success')).toHaveLength(0);
});

// The same screen with a handheld's scanner: codes arrive as typed text and Enter.
describe('with a handheld scanner', () => {
  test('two scans in a row are both looked up in order, each sounded, and the product found puts the focus in its quantity', async () => {
    await abrirVencimento();
    await escolherFilial('3 - LOJA SUL');
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    // The second code is read without waiting for the first lookup, so the two must queue. The
    // sounds prove the order: an error for the unknown code, then a beep for the coffee.
    lerNoCampo('Código de barras', '7890000000000');
    lerNoCampo('Código de barras', CAFE);
    await screen.findByText('CAFE TORRADO 500G');
    await waitFor(() => expect(screen.queryByTestId('vencimento-buscando')).toBeNull());
    expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Produto não encontrado' }]);
    expect(audioTestDouble.sounds()).toEqual(['error', 'beep']);
    expect(screen.getByLabelText('Código de barras').props.value).toBe('');
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
  });

  test('Enter in the quantity registers through the usual questions; with none it is refused there', async () => {
    await abrirVencimento();
    await escolherFilial('3 - LOJA SUL');
    // Earlier tests have left rows behind, so the check is for one more than this count.
    const antes = (await vencimentos()).length;
    lerNoCampo('Código de barras', CAFE);
    await screen.findByText('CAFE TORRADO 500G');
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    await escolherDia('2025-06-20');

    fireEvent(quantidade(), 'submitEditing');
    await expectBanner('error', 'Informe a quantidade.');
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));

    lerNoCampo('Quantidade', '3');
    await waitFor(() => expect(screen.getByText('Confirmar registro de validade?.')).toBeTruthy());
    await answerDialog('Sim');
    await expectBanner('success', 'Validade registrada com sucesso');
    const registrados = await vencimentos();
    expect(registrados).toHaveLength(antes + 1);
    // The last row is the new one only because ids grow and the query sorts by them.
    expect(registrados.at(-1)).toMatchObject({ dia: '20/06/2025', quantidade: 3 });
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
  });

  test('a barcode read into the quantity is not sent without a confirmation; declined, the quantity field has the focus', async () => {
    await abrirVencimento();
    await escolherFilial('3 - LOJA SUL');
    const antes = (await vencimentos()).length;
    lerNoCampo('Código de barras', LEITE);
    await screen.findByText('LEITE INTEGRAL 1L');
    await escolherDia('2025-06-20');
    // Thirteen digits are still a valid whole number to the field, so the counter takes them; the
    // extra question at registration is what stops them.
    fireEvent.changeText(quantidade(), '7891037000247');
    await registrar();
    await waitFor(() => expect(screen.getByText('Quantidade muito alta: 7.891.037.000.247. Confirmar?')).toBeTruthy());
    // Forgets the focus calls made so far, so that the check below depends on what happens after
    // the refusal.
    (TextInput.prototype.focus as jest.Mock).mockClear();
    await answerDialog('Não');
    // Declining the high quantity ends the registration, so the usual question does not follow.
    expect(overlayOpen()).toBe(false);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    expect(await vencimentos()).toHaveLength(antes);
    expect(CardProdutoVencimento.quantidade).toBe(7891037000247);

    fireEvent.changeText(quantidade(), '12');
    await registrar();
    // A quantity of 12 raises no extra question, so one answer is enough to register.
    await answerDialog('Sim');
    await expectBanner('success', 'Validade registrada com sucesso');
    expect((await vencimentos()).slice(antes)).toEqual([{ id_produto: idLeite, dia: '20/06/2025', quantidade: 12 }]);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
  });

  test('the calendar closed, with a day or without, gives the focus back to the barcode field', async () => {
    await abrirVencimento();
    await escolherFilial('3 - LOJA SUL');
    lerNoCampo('Código de barras', LEITE);
    await screen.findByText('LEITE INTEGRAL 1L');
    (TextInput.prototype.focus as jest.Mock).mockClear();
    await escolherDia('2025-06-20');
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    expect(screen.getByText('20/06/2025')).toBeTruthy();

    (TextInput.prototype.focus as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Data de Vencimento' }));
    // OK is pressed without touching a day, and the date chosen before must remain.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => undefined);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    expect(screen.getByText('20/06/2025')).toBeTruthy();
  });
});

// Last in the file: the second branch shows in every branch sheet opened after it is made.
test('the expiry is recorded for the branch chosen on the screen', async () => {
  await inserirFilial(halvoren, { cod_filial: 5, fantasia: 'LOJA NORTE' });
  // The same product gets a price in the new branch too, so it can be looked up there.
  await inserirPreco(halvoren, { id_produto: idLeite, cod_filial: 5, preco_venda: '5.79' });
  await abrirVencimento();
  fireEvent.press(screen.getByText('Selecione uma filial'));
  fireEvent.press(await screen.findByRole('button', { name: '5 - LOJA NORTE' }));
  await screen.findByText('5 - LOJA NORTE');
  await buscar(LEITE);
  await screen.findByText('LEITE INTEGRAL 1L');
  await escolherDia('2025-06-25');
  fireEvent.changeText(quantidade(), '4');

  await registrar();
  await answerDialog('Sim');
  await expectBanner('success', 'Validade registrada com sucesso');
  // No other test registers 25 June, so the filter isolates this row and `cod_filial` shows that
  // the chosen branch reached the database.
  const { rows } = await act(() =>
    halvoren.query(
      "SELECT cod_filial, id_produto FROM est_produto_vencimentos WHERE vencimento = DATE '2025-06-25' ORDER BY cod_vencimento",
    ),
  );
  expect(rows).toEqual([{ cod_filial: 5, id_produto: idLeite }]);
});
