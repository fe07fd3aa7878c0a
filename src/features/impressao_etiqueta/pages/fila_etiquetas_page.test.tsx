/*
 * Drives the queue screen against a real ERP test server, with rows written straight into
 * `tab_quorvelo_fila` by an admin connection. Products and branches are inserted once, while the
 * queue is emptied before each test, so the counts on screen depend on that test's rows alone.
 * Each test reaches the queue through the label screen, because the branch is handed over by that
 * navigation. Results are checked both on the cards and in the table, which shows whether a
 * removal really reached the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Client } from 'pg';

import { inserirFilial, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { answerDialog, expectBanner, expectPath, pressBack } from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';

// The queue screen reads and removes through the optional rights on the queue.
const erp = startErpServerForFile({ appRights: 'required+optional' });

const ARROZ = '7891000000029';
const FEIJAO = '7891000000036';
const PECA = 'Peça ao administrador do ERP os direitos listados no README.';

let talverin: Client;
/**
 * Read from the environment at each call rather than when the module loads, and used as the role
 * name in the GRANT and REVOKE statements.
 */
const papel = () => process.env.TALVERIN_TALVERIN_USUARIO ?? '';

beforeAll(async () => {
  const halvoren = await erp.admin('halvoren');
  talverin = await erp.admin('talverin');
  // Removing needs DELETE on top of SELECT, since the delete's conditions read the row they match.
  await talverin.query(`GRANT DELETE ON tab_quorvelo_fila TO ${papel()}`);
  await inserirFilial(halvoren, { cod_filial: 1, fantasia: 'LOJA CENTRO' });
  await inserirFilial(halvoren, { cod_filial: 2, fantasia: 'LOJA BAIRRO' });
  const arroz = await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ TIPO 1 5KG' });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 1, preco_venda: '12.90' });
  // No price is inserted for this product: the queue list takes its price from the queued row and
  // only the description from the product tables.
  await inserirProduto(halvoren, { cod_barra: FEIJAO, desc_pdv: 'FEIJAO CARIOCA 1KG' });
});

// A row left by an earlier test would change the summary's totals and could give `cartao` two
// cards for one barcode.
beforeEach(() => talverin.query('TRUNCATE tab_quorvelo_fila'));

/** Queues a row as another client would, on today's UTC date. */
async function enfileirar(cod: string, preco: string, { filial = 1, impresso = false } = {}) {
  // The date is taken in UTC because the screen's query filters by the session's UTC
  // `current_date`; a local date could fall on another day near midnight and the row would not be
  // listed.
  await talverin.query(
    `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
     VALUES ($1, $2, (now() AT TIME ZONE 'UTC')::date, $3, $4)`,
    [cod, impresso, preco, filial],
  );
}

async function fila() {
  // Inside act: a banner goes on sliding out while the server answers.
  const { rows } = await act(() => talverin.query('SELECT etq_cod_barras, etq_impresso FROM tab_quorvelo_fila'));
  return rows;
}

/** The label screen with branch 1 chosen, then its queue. */
async function abrirFila() {
  // The queue page receives the branch as its route argument, so opening '/filaetiquetas' directly
  // would leave it without one.
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA CENTRO');
  fireEvent.press(screen.getByRole('button', { name: 'Fila de etiquetas' }));
  await expectPath('/filaetiquetas');
}

/**
 * Looks inside a single card, so that texts shared by several cards, such as 'Impressa' or
 * 'Remover', are matched for the right label. It throws when the card is absent or when two cards
 * have the same barcode, so a test must list a barcode at most once per branch.
 */
const cartao = (cod: string) => within(screen.getByTestId(`fila-etiqueta-${cod}`));

test('from the label screen: a branch first, then the label just queued with the ones of today', async () => {
  // A printed row in the branch under test: it counts in the total but not among those waiting.
  await enfileirar(FEIJAO, '8.49', { impresso: true });
  // The same barcode as the label queued below, but in branch 2 and at another price, so a missing
  // branch filter would show up as 'R$ 13.50'.
  await enfileirar(ARROZ, '13.50', { filial: 2 });
  await abrirTelaDoErp(erp, '/etiqueta');
  fireEvent.press(screen.getByRole('button', { name: 'Fila de etiquetas' }));
  await expectBanner('warning', 'Selecione a filial');
  expect(screen.getByText('Impressão de Etiquetas')).toBeTruthy();

  await escolherFilial('1 - LOJA CENTRO');
  fireEvent.changeText(screen.getByLabelText('Código de barras'), ARROZ);
  fireEvent.press(screen.getByTestId('etiqueta-buscar'));
  // The price must be on screen before going on, since the button that queues the label exists
  // only once a product is shown.
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta gerada com sucesso!');

  fireEvent.press(screen.getByRole('button', { name: 'Fila de etiquetas' }));
  await expectPath('/filaetiquetas');
  // Branch 1 has two rows, FEIJAO already printed and ARROZ just queued, hence 2 in total and 1
  // waiting. Branch 2's row is left out of both numbers.
  expect(await screen.findByText('2 etiquetas hoje, 1 aguardando impressão')).toBeTruthy();
  expect(screen.getByText('1 - LOJA CENTRO')).toBeTruthy();
  expect(cartao(ARROZ).getByText('ARROZ TIPO 1 5KG')).toBeTruthy();
  expect(cartao(ARROZ).getByText('R$ 12.90')).toBeTruthy();
  expect(cartao(ARROZ).getByText('Aguardando impressão')).toBeTruthy();
  expect(cartao(ARROZ).getByRole('button', { name: 'Remover' })).toBeTruthy();
  expect(cartao(FEIJAO).getByText('FEIJAO CARIOCA 1KG')).toBeTruthy();
  expect(cartao(FEIJAO).getByText('R$ 8.49')).toBeTruthy();
  expect(cartao(FEIJAO).getByText('Impressa')).toBeTruthy();
  // A printed label offers no removal; the button is drawn for pending rows alone.
  expect(cartao(FEIJAO).queryByRole('button', { name: 'Remover' })).toBeNull();
  // Branch 2's label is not this branch's.
  expect(screen.queryByText('R$ 13.50')).toBeNull();

  await pressBack();
  await expectPath('/etiqueta');
});

test('"Remover" asks first; "Sim" takes the label out of the queue and off the list', async () => {
  await enfileirar(ARROZ, '12.90');
  await abrirFila();
  await screen.findByTestId(`fila-etiqueta-${ARROZ}`);
  fireEvent.press(cartao(ARROZ).getByRole('button', { name: 'Remover' }));
  expect(await screen.findByText('Remover da fila a etiqueta de ARROZ TIPO 1 5KG?')).toBeTruthy();
  await answerDialog('Não');
  // Declining returns before any statement is sent, so the row is still there and unprinted.
  expect(await fila()).toEqual([{ etq_cod_barras: ARROZ, etq_impresso: false }]);
  expect(cartao(ARROZ).getByText('Aguardando impressão')).toBeTruthy();

  fireEvent.press(cartao(ARROZ).getByRole('button', { name: 'Remover' }));
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta removida da fila');
  // The empty card needs a finished read with no rows and no error, so finding it also shows that
  // the list was read again after the removal.
  expect(await screen.findByText('Nenhuma etiqueta enviada hoje')).toBeTruthy();
  expect(await fila()).toEqual([]);
});

test('a label the printer took meanwhile stays, reads "Etiqueta já impressa" and shows as printed', async () => {
  await enfileirar(ARROZ, '12.90');
  await abrirFila();
  await screen.findByTestId(`fila-etiqueta-${ARROZ}`);
  fireEvent.press(cartao(ARROZ).getByRole('button', { name: 'Remover' }));
  // Marks the row as printed while the question is still open. The table holds a single row, so
  // the update needs no condition. The delete requires `etq_impresso = false` at the old address,
  // and the update has changed both, so it matches nothing.
  await act(() => talverin.query('UPDATE tab_quorvelo_fila SET etq_impresso = true'));
  await answerDialog('Sim');
  await expectBanner('warning', 'Etiqueta já impressa');
  // Retried because `cartao` reads the current tree, which goes on showing the old state until the
  // list has been read again.
  await waitFor(() => expect(cartao(ARROZ).getByText('Impressa')).toBeTruthy());
  expect(await fila()).toEqual([{ etq_cod_barras: ARROZ, etq_impresso: true }]);
});

test('without the right to read the queue the screen says which right it lacks', async () => {
  await enfileirar(ARROZ, '12.90');
  // Revoked before the screens open, so that the very first read of the queue fails. The row was
  // inserted by the admin connection, which this does not affect.
  await talverin.query(`REVOKE SELECT ON tab_quorvelo_fila FROM ${papel()}`);
  try {
    await abrirFila();
    expect(await screen.findByTestId('fila-erro')).toBeTruthy();
    expect(
      screen.getByText(
        `Erro ao ler a fila de etiquetas: sem permissão de SELECT na tabela tab_quorvelo_fila do banco talverin. ${PECA}`,
      ),
    ).toBeTruthy();
    // A failed read must not pass for an empty queue: the row queued above exists, the app just
    // cannot see it.
    expect(screen.queryByText('Nenhuma etiqueta enviada hoje')).toBeNull();
  } finally {
    // Restored in `finally` so that a failed expectation does not leave the role without the right
    // for whatever runs next on this server.
    await talverin.query(`GRANT SELECT ON tab_quorvelo_fila TO ${papel()}`);
  }
});
