/*
 * Exercises the item screen with codes that arrive as typed text ended by Enter, in whichever
 * field has the focus. Each test starts on an empty item screen with the branch set. A read in the
 * barcode field looks up the product, sounds a beep and opens the quantity screen; further reads
 * wait until that screen closes. The tests therefore check the order of screens, the number of
 * beeps and where the focus lands, and also what happens when a code ends up in the quantity
 * field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { DEPOSITO, inserirLojaParaTransferencia, LOJA } from '@test/erp/transferencia_erp';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  answerDialog,
  audioTestDouble,
  currentPath,
  expectBanner,
  expectPath,
  overlayOpen,
  renderApp,
} from '@test/screens/app_harness';
import { campoComFoco, digitarNoCampo, lerNoCampo } from '@test/screens/wedge';

// The transfer item screen with a handheld's scanner: codes arrive as typed text and Enter.
const erp = startErpServerForFile();

const ARROZ = '7890000000001';
const FEIJAO = '7890000000002';

beforeAll(async () => {
  await inserirLojaParaTransferencia(await erp.admin(), [
    [1, ARROZ, 'ARROZ 5KG'],
    [2, FEIJAO, 'FEIJAO 1KG'],
  ]);
});

beforeEach(async () => {
  TransferenciaAtual.localOrigem = LOJA;
  TransferenciaAtual.localDestino = DEPOSITO;
  TransferenciaAtual.origem = LOJA;
  TransferenciaAtual.destino = DEPOSITO;
  TransferenciaAtual.produtos = [];
  // Focus calls left over from the previous test are dropped, so the focus checks speak of this
  // test's screen.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  await renderApp('/novatransferencia');
  erp.connectApp();
  AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
});

/**
 * Returns the whole table in posting order. That suits its single caller, the first test, which is
 * the only one here that posts.
 */
async function postado(): Promise<unknown[]> {
  const { rows } = await (
    await erp.admin()
  ).query('SELECT id_produto, quantidade FROM est_movimentacao_transferencia ORDER BY cod_mv_trans');
  return rows;
}

test('a barcode typed by hand into the quantity is not added without a confirmation; a real quantity is, and is posted', async () => {
  // The reader types into the focused field, so the screen must have put the focus there by itself
  // before the first read.
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
  lerNoCampo('Código de barras', ARROZ);
  await expectPath('/dadosproduto');
  expect(audioTestDouble.sounds()).toEqual(['beep']);

  // a barcode typed into the quantity field by hand (typed left to right); its Enter confirms
  await digitarNoCampo('Quantidade', '7891111000088');
  // The field takes all 13 digits and groups them by thousands, so the code now passes for a
  // number and only its size gives it away.
  expect(screen.getByLabelText('Quantidade').props.value).toBe('7.891.111.000.088');
  await waitFor(() => expect(screen.getByText('Quantidade muito alta: 7.891.111.000.088. Confirmar?')).toBeTruthy());
  // Cleared before the answer, so the focus found below must come from a new call made after the
  // dialog closed.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  await answerDialog('Não');
  expect(overlayOpen()).toBe(false);
  await expectPath('/dadosproduto');
  await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
  expect(TransferenciaAtual.produtos).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Quantidade'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  // An ordinary quantity such as 5 gets the usual confirmation alone, without the question about
  // its size.
  await answerDialog('Sim');
  await expectPath('/novatransferencia');
  await expectBanner('success', 'Produto ARROZ 5KG adicionado com sucesso');
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));

  fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
  await answerDialog('Sim');
  await expectBanner('success', 'Transferência realizada com sucesso!');
  expect(await postado()).toEqual([{ id_produto: 1, quantidade: '5.0000' }]);
});

test('a box count times units per box above the limit asks too', async () => {
  lerNoCampo('Código de barras', FEIJAO);
  await expectPath('/dadosproduto');
  fireEvent.press(screen.getByRole('radio', { name: 'Caixa' }));
  // The check looks at the total in units: 1000 boxes × 1200 units = 1.200.000.
  fireEvent.changeText(screen.getByLabelText('Quantidade'), '1000');
  fireEvent.changeText(screen.getByLabelText('Quantas unidades por caixa?'), '1200');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await waitFor(() => expect(screen.getByText('Quantidade muito alta: 1.200.000. Confirmar?')).toBeTruthy());
  // Accepting the size does not add the line yet; the usual confirmation follows and needs its own
  // answer.
  await answerDialog('Sim');
  await waitFor(() => expect(screen.getByText('Confirmar inserção de produto na transferência?')).toBeTruthy());
  await answerDialog('Sim');
  await expectPath('/novatransferencia');
  expect(TransferenciaAtual.produtos).toMatchObject([{ qtdCaixas: 1000, qtdPorCaixa: 1200 }]);
});

test('two scans in a row open the quantity screen for each, in the order read', async () => {
  lerNoCampo('Código de barras', ARROZ);
  lerNoCampo('Código de barras', FEIJAO);
  await expectPath('/dadosproduto');
  expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
  // Closing without a quantity adds no line for ARROZ, yet the waiting FEIJAO read still gets its
  // turn.
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));

  await waitFor(() => expect(screen.queryByText('FEIJAO 1KG')).toBeTruthy());
  await expectPath('/dadosproduto');
  fireEvent.changeText(screen.getByLabelText('Quantidade'), '2');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await answerDialog('Sim');
  await expectPath('/novatransferencia');
  await expectBanner('success', 'Produto FEIJAO 1KG adicionado com sucesso');
  expect(TransferenciaAtual.produtos.map((p) => p.codBarra)).toEqual([FEIJAO]);
  // One beep for each of the two reads, including the one that was closed without being added.
  expect(audioTestDouble.sounds()).toEqual(['beep', 'beep']);
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
});

test('a scan still being typed when the product is found ends in the barcode field before the quantity screen opens', async () => {
  const campo = () => screen.getByLabelText('Código de barras');
  lerNoCampo('Código de barras', ARROZ);
  // the next scan has its first digits in when the first lookup ends
  fireEvent.changeText(campo(), FEIJAO.slice(0, 5));
  // The beep marks that the first product was found, while only five digits of the next code are
  // in.
  await waitFor(() => expect(audioTestDouble.sounds()).toEqual(['beep']));
  // Opening the quantity screen at this moment would send the remaining digits into the quantity,
  // so it is held back until the Enter.
  expect(currentPath()).toBe('/novatransferencia');
  fireEvent.changeText(campo(), FEIJAO);
  fireEvent(campo(), 'submitEditing');
  await expectPath('/dadosproduto');
  expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
  // The untouched start value shows that no digit of the second code slipped into the quantity.
  expect(screen.getByLabelText('Quantidade').props.value).toBe('0,00');
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  await waitFor(() => expect(screen.getByText('FEIJAO 1KG')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  await waitFor(() => expect(screen.queryByTestId('buscando-produto')).toBeNull());

  // text typed by hand and left there does not hold the quantity screen back
  lerNoCampo('Código de barras', ARROZ);
  // Two digits without an Enter look like the start of a read, but the wait for one has to end, or
  // leftover text would block the product just found.
  fireEvent.changeText(campo(), '78');
  await expectPath('/dadosproduto');
  expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
  expect(audioTestDouble.sounds()).toEqual(['beep', 'beep', 'beep']);
});

describe('one read, one quantity screen', () => {
  /** Every read is over: no lookup waits or runs (a read still queued would show the spinner). */
  const semLeituraPendente = async () => {
    // The three checks build on each other: the spinner is gone, the focus is back in the barcode
    // field, and the path shows that no further quantity screen has opened.
    await waitFor(() => expect(screen.queryByTestId('buscando-produto')).toBeNull());
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    expect(currentPath()).toBe('/novatransferencia');
  };
  // The shared start of both warnings; what follows it depends on whether the code belongs to the
  // line on screen.
  const naoSalva = (codigo: string) => `Código ${codigo} lido no campo de quantidade: a quantidade não foi salva.`;

  test('the same code read twice in a row opens its quantity screen once', async () => {
    lerNoCampo('Código de barras', ARROZ);
    lerNoCampo('Código de barras', ARROZ);
    await expectPath('/dadosproduto');
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await expectPath('/novatransferencia');
    await semLeituraPendente();
    // A single beep shows that the repeated read was dropped and not looked up a second time.
    expect(audioTestDouble.sounds()).toEqual(['beep']);

    // Once its screen has closed, the same code is a new read.
    lerNoCampo('Código de barras', ARROZ);
    await expectPath('/dadosproduto');
  });

  test("the line's own code read into its quantity: the warning says so, and nothing opens after it", async () => {
    lerNoCampo('Código de barras', ARROZ);
    await expectPath('/dadosproduto');
    // With ARROZ already open, its code must neither become the quantity nor wait as a further
    // read.
    lerNoCampo('Quantidade', ARROZ);
    await expectBanner('warning', `${naoSalva(ARROZ)} É o produto desta linha.`);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await expectPath('/novatransferencia');
    await semLeituraPendente();
  });

  test('another code read into the quantity: the warning says it opens after this line, and it does, once', async () => {
    lerNoCampo('Código de barras', ARROZ);
    await expectPath('/dadosproduto');
    lerNoCampo('Quantidade', FEIJAO);
    await expectBanner('warning', `${naoSalva(FEIJAO)} O produto lido abre depois desta linha.`);
    // The same other code again: it is already waiting, so this read must not queue a second
    // screen.
    lerNoCampo('Quantidade', FEIJAO);
    expect(screen.getByText('ARROZ 5KG')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByText('FEIJAO 1KG')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await expectPath('/novatransferencia');
    await semLeituraPendente();
    // Two beeps for three reads after the first: one for ARROZ and one for FEIJAO, however often
    // its code was read.
    expect(audioTestDouble.sounds()).toEqual(['beep', 'beep']);
  });
});
