/*
 * Runs the expiry screen in the rendered app against a test ERP server, with barcodes typed and
 * entered as a scanner does. The products, prices and branch are inserted once for the file, and
 * the date is fixed for each test. The helpers open the screen, choose the branch and the day and
 * press the register button; the tests then compare banners, sounds, focus and the rows in the
 * database. Rows stay between tests, so a test that writes counts them first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Client } from 'pg';
import { TextInput } from 'react-native';

import { inserirFilial, inserirPreco, inserirProduto, inserirSeq } from '../../../../test/erp/builders';
import { startErpServerForFile } from '../../../../test/erp/erp_server';
import {
  answerDialog,
  audioTestDouble,
  bannerLog,
  expectBanner,
  expectPath,
  overlayOpen,
  renderApp,
} from '../../../../test/screens/app_harness';
import { campoComFoco, lerNoCampo } from '../../../../test/screens/wedge';
import { router } from '@/shared/navigation/router';
import { CardProdutoVencimento } from '../components/card_produto_vencimento';

// The expiry screen with a handheld's scanner: codes arrive as typed text and Enter.
const erp = startErpServerForFile();

// Only the clock's date is fixed; timers stay real for the database traffic.
const HOJE = new Date(2025, 5, 18, 10, 30);

const LEITE = '7891000000111';
const CAFE = '7891000000222';
/**
 * One admin client serves both the setup and the checks of the written rows.
 */
let halvoren: Client;
let idLeite = 0;

// The product goes in before its price, because the price row needs the id that the insert
// returns. The sequence row for the expiry table must exist too, since registering takes its new
// id from it.
beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  await inserirFilial(halvoren, { cod_filial: 3, fantasia: 'LOJA SUL' });
  await inserirSeq(halvoren, { tabela: 'est_produto_vencimentos', seq: 0 });
  idLeite = (await inserirProduto(halvoren, { cod_barra: LEITE, desc_pdv: 'LEITE INTEGRAL 1L' })).id_produto;
  await inserirPreco(halvoren, { id_produto: idLeite, cod_filial: 3, preco_venda: '5.49' });
  const cafe = await inserirProduto(halvoren, { cod_barra: CAFE, desc_pdv: 'CAFE TORRADO 500G' });
  await inserirPreco(halvoren, { id_produto: cafe.id_produto, cod_filial: 3, preco_venda: '18.90' });
});

// Makes 18 June 2025 today, so the 20 June used below is a coming day whenever the tests run.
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
  // The counter is process-wide and would otherwise carry a quantity over from the test before.
  CardProdutoVencimento.quantidade = 0;
});

afterEach(() => jest.useRealTimers());

/**
 * The push is not awaited; the path and the branch prompt tell when the screen is there.
 */
async function abrirVencimento() {
  await renderApp();
  erp.connectApp();
  await act(async () => {
    void router.push('/vencimento');
  });
  await expectPath('/vencimento');
  await screen.findByText('Selecione uma filial');
}

/**
 * Waits for the chosen branch to show on the screen, so a scan that follows does not run without
 * one.
 */
async function escolherFilial() {
  fireEvent.press(screen.getByText('Selecione uma filial'));
  fireEvent.press(await screen.findByRole('button', { name: '3 - LOJA SUL' }));
  await screen.findByText('3 - LOJA SUL');
}

/**
 * Takes the day as yyyy-MM-dd, the form used in the calendar's test ids.
 */
async function escolherDia(iso: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Data de Vencimento' }));
  const mes = iso.slice(0, 7);
  // The calendar opens on the current month; older days are one "previous month" away per month.
  while (!screen.queryByTestId(`calendario.day_${iso}`)) {
    // Both sides are zero-padded yyyy-MM, so comparing the strings compares the months. A day of
    // June 2025 or later that is not on show throws, since paging back would never reach it.
    const atual = `${HOJE.getFullYear()}-${String(HOJE.getMonth() + 1).padStart(2, '0')}`;
    if (mes >= atual) throw new Error(`day ${iso} not shown`);
    fireEvent.press(screen.getByTestId('calendario.header.leftArrow', { includeHiddenElements: true }));
  }
  fireEvent.press(screen.getByTestId(`calendario.day_${iso}`));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Lets the pending promises and state updates settle before the test goes on.
  await act(async () => undefined);
}

const registrar = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Registrar vencimento' }));
  await act(async () => undefined);
};

const quantidade = () => screen.getByLabelText('Quantidade');

/**
 * The day is formatted and the quantity cast in the query, so the tests compare plain text and
 * numbers. Ordering by code lets `slice(antes)` give the rows added since a count was taken.
 */
async function vencimentos() {
  const { rows } = await halvoren.query(
    "SELECT id_produto, to_char(vencimento, 'DD/MM/YYYY') AS dia, quantidade::float8 AS quantidade FROM est_produto_vencimentos ORDER BY cod_vencimento",
  );
  return rows;
}

describe('with a handheld scanner', () => {
  test('two scans in a row are both looked up in order, each sounded, with the focus back in the barcode field', async () => {
    await abrirVencimento();
    await escolherFilial();
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    lerNoCampo('Código de barras', '7890000000000');
    lerNoCampo('Código de barras', CAFE);
    await screen.findByText('CAFE TORRADO 500G');
    // Waits until both reads are done; the banner and sound lists are complete only then.
    await waitFor(() => expect(screen.queryByTestId('vencimento-buscando')).toBeNull());
    // The unknown code gives the warning and the error sound but does not stop the second read,
    // which gives the beep.
    expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Produto não encontrado' }]);
    expect(audioTestDouble.sounds()).toEqual(['error', 'beep']);
    expect(screen.getByLabelText('Código de barras').props.value).toBe('');
    expect(campoComFoco()).toBe('Código de barras');
  });

  test('a barcode read into the quantity is not sent without a confirmation; declined, the quantity field has the focus', async () => {
    await abrirVencimento();
    await escolherFilial();
    // Counted before the test writes, so the check does not depend on rows left by other tests.
    const antes = (await vencimentos()).length;
    lerNoCampo('Código de barras', LEITE);
    await screen.findByText('LEITE INTEGRAL 1L');
    await escolherDia('2025-06-20');
    // Thirteen digits are still a whole number, so the counter accepts them as 7891037000247 and
    // it is the registration that asks about the size.
    fireEvent.changeText(quantidade(), '7891037000247');
    await registrar();
    await waitFor(() => expect(screen.getByText('Quantidade muito alta: 7.891.037.000.247. Confirmar?')).toBeTruthy());
    // Clears the recorded focus calls, so the check after the answer cannot be met by an older
    // one.
    (TextInput.prototype.focus as jest.Mock).mockClear();
    await answerDialog('Não');
    expect(overlayOpen()).toBe(false);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    expect(await vencimentos()).toHaveLength(antes);
    // Declining writes no row and does not reset the counter: the number is still there to be
    // corrected.
    expect(CardProdutoVencimento.quantidade).toBe(7891037000247);

    // 12 replaces the long number and needs only the usual confirmation.
    fireEvent.changeText(quantidade(), '12');
    await registrar();
    await answerDialog('Sim');
    await expectBanner('success', 'Validade registrada com sucesso');
    // Just one row was added, with the corrected quantity and nothing from the declined attempt.
    expect((await vencimentos()).slice(antes)).toEqual([{ id_produto: idLeite, dia: '20/06/2025', quantidade: 12 }]);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
  });
});
