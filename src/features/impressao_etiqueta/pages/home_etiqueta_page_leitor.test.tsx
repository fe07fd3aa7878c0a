/*
 * Feeds barcode reads into the label screen and checks that none is lost or mixed with another,
 * and that the focus is back in the barcode field after the label dialog is answered. Branch and
 * priced products are inserted once through the halvoren client, while the queue table in talverin
 * is emptied before each test. The tests open the screen, pick the branch and send codes, then
 * judge by sounds, banners, the field's value and the queued rows. A lookup still running when a
 * test ends may hold a connection, which afterEach reports.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Client } from 'pg';
import { TextInput } from 'react-native';

import { inserirFilial, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { answerDialog, audioTestDouble, bannerLog, expectBanner } from '@test/screens/app_harness';
import { campoComFoco, lerNoCampo } from '@test/screens/wedge';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';

// The label screen with a handheld's scanner: every code arrives as typed text and Enter.
const erp = startErpServerForFile();

const ARROZ = '7891000000029';
const FEIJAO = '7891000000036';
/**
 * Not inserted below, so looking it up ends in the "Produto não encontrado" warning.
 */
const DESCONHECIDO = '7899000000010';

let halvoren: Client;
let talverin: Client;

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  talverin = await erp.admin('talverin');
  await inserirFilial(halvoren, { cod_filial: 1, fantasia: 'LOJA CENTRO' });
  const arroz = await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ TIPO 1 5KG' });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 1, preco_venda: '12.90' });
  const feijao = await inserirProduto(halvoren, { cod_barra: FEIJAO, desc_pdv: 'FEIJAO CARIOCA 1KG' });
  await inserirPreco(halvoren, { id_produto: feijao.id_produto, cod_filial: 1, preco_venda: '8.49' });
});

beforeEach(async () => {
  await talverin.query('TRUNCATE tab_quorvelo_fila');
  // Drops the focus calls recorded during the previous test.
  (TextInput.prototype.focus as jest.Mock).mockClear();
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
});

async function abrirComFilial() {
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA CENTRO');
}

const campo = () => screen.getByLabelText('Código de barras');

/**
 * Also passes when no lookup has begun yet, so call it only after a sound or a banner has shown
 * that one ran.
 */
async function lookupsOver() {
  await waitFor(() => expect(screen.queryByTestId('etiqueta-buscando')).toBeNull());
}

test('two scans in a row are both looked up, in the order read, and nothing is glued together', async () => {
  await abrirComFilial();
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
  lerNoCampo('Código de barras', DESCONHECIDO);
  // Sent without waiting for the first read to be answered.
  lerNoCampo('Código de barras', FEIJAO);
  // each lookup opens its own ERP connections: two in a row can take more than a second
  await waitFor(() => expect(audioTestDouble.sounds()).toHaveLength(2), { timeout: 10_000 });
  await lookupsOver();
  expect(await screen.findByText('R$ 8.49')).toBeTruthy();
  expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Produto não encontrado' }]);
  expect(audioTestDouble.sounds()).toEqual(['error', 'beep']);
  expect(campo().props.value).toBe('');
  expect(campoComFoco()).toBe('Código de barras');
});

test('the next scan typed while a lookup waits on the server survives that lookup and its message', async () => {
  await abrirComFilial();
  await halvoren.query('BEGIN');
  // ACCESS EXCLUSIVE blocks even a plain SELECT, so the lookup hangs on the price table until the
  // COMMIT below releases it.
  await halvoren.query('LOCK TABLE est_produto_preco IN ACCESS EXCLUSIVE MODE');
  try {
    lerNoCampo('Código de barras', DESCONHECIDO);
    // The lookup must be under way before the next characters are typed, or the test would not
    // cover the overlap.
    expect(await screen.findByTestId('etiqueta-buscando')).toBeTruthy();
    fireEvent.changeText(campo(), '789100');
  } finally {
    // Runs even when an expectation fails; otherwise the lock would stay and block the price
    // lookups of the next test.
    await halvoren.query('COMMIT');
  }
  await expectBanner('warning', 'Produto não encontrado');
  await lookupsOver();
  expect(campo().props.value).toBe('789100');
  fireEvent.changeText(campo(), ARROZ);
  fireEvent(campo(), 'submitEditing');
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
});

test('after a label is queued, and after "Não", the barcode field has the focus for the next scan', async () => {
  await abrirComFilial();
  lerNoCampo('Código de barras', ARROZ);
  await screen.findByText('R$ 12.90');

  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  // Cleared between the button and the answer, so that only focus calls from here on count.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  await answerDialog('Não');
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));

  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  (TextInput.prototype.focus as jest.Mock).mockClear();
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta gerada com sucesso!');
  await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));

  lerNoCampo('Código de barras', FEIJAO);
  expect(await screen.findByText('R$ 8.49')).toBeTruthy();
  const { rows } = await talverin.query('SELECT etq_cod_barras FROM tab_quorvelo_fila');
  // One row: "Não" queued nothing, and looking up FEIJAO alone queues nothing either.
  expect(rows).toEqual([{ etq_cod_barras: ARROZ }]);
});
