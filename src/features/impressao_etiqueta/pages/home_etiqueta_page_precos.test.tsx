/*
 * Follows unusual ERP prices from the price tables through the product card to the label queue,
 * and checks what the screen does when the server stops. The table of invalid prices drives both
 * the inserted data and one test per row, so a new case needs only a new row. Each test searches
 * by button, reads the card and compares the queue table with what was confirmed. The last test
 * stops the shared server and has to start it again before it can finish.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inserirEmbalagem, inserirFilial, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { answerDialog, bannerLog, expectBanner } from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';

const erp = startErpServerForFile();

const ARROZ = '7891000000029';
const FEIJAO = '7891000000036';
const PRECO_INVALIDO = 'Preço inválido para etiqueta: verifique o cadastro do produto no ERP.';

// [case, barcode, the product's sale price, the package price (a package barcode when given)]
const PRECOS_INVALIDOS: [string, string, string, string | null | undefined][] = [
  ['an absent package price', '1790000000011', '5.00', null],
  ['NaN', '7890000000021', 'NaN', undefined],
  ['a negative price', '7890000000038', '-4.50', undefined],
  ['0.004, below a cent once rounded', '7890000000045', '0.004', undefined],
  ['zero', '7890000000052', '0', undefined],
];

beforeAll(async () => {
  const halvoren = await erp.admin('halvoren');
  // A store's ERP may keep prices with more decimals than two.
  await halvoren.query('ALTER TABLE est_produto_preco ALTER COLUMN preco_venda TYPE numeric(15,4)');
  await inserirFilial(halvoren, { cod_filial: 1, fantasia: 'LOJA CENTRO' });
  // Runs after the column is widened to four decimals, so 0.004 is stored as 0.0040 and the
  // rounding is left to the app.
  for (const [, codigo, preco, pacote] of PRECOS_INVALIDOS) {
    // undefined and null differ here. With undefined the code belongs to the product itself; with
    // null the product has no barcode and the code goes to a package without a price. In that
    // first case the product's own 5.00 must not stand in for the missing package price.
    const produto = await inserirProduto(halvoren, { cod_barra: pacote === undefined ? codigo : null });
    await inserirPreco(halvoren, { id_produto: produto.id_produto, cod_filial: 1, preco_venda: preco });
    if (pacote !== undefined) {
      await inserirEmbalagem(halvoren, { id_produto: produto.id_produto, cod_barra: codigo, preco_pacote: pacote });
    }
  }
  for (const [codigo, preco] of [
    [ARROZ, '12.90'],
    [FEIJAO, '0.005'],
  ]) {
    const produto = await inserirProduto(halvoren, { cod_barra: codigo, desc_pdv: `PRODUTO ${codigo}` });
    await inserirPreco(halvoren, { id_produto: produto.id_produto, cod_filial: 1, preco_venda: preco });
  }
});

beforeEach(async () => (await erp.admin('talverin')).query('TRUNCATE tab_quorvelo_fila'));

const campo = () => screen.getByLabelText('Código de barras');

/**
 * Replaces the whole text of the field, so a second search needs no clearing first.
 */
function buscar(codigo: string) {
  fireEvent.changeText(campo(), codigo);
  fireEvent.press(screen.getByTestId('etiqueta-buscar'));
}

async function fila() {
  // Asked for at each call: a stopped server's clients are closed.
  const talverin = await erp.admin('talverin');
  // A numeric column comes back from pg as a string, which is why the expected price is '0.01' and
  // not 0.01.
  return (await talverin.query('SELECT etq_cod_barras, etq_preco_lido FROM tab_quorvelo_fila')).rows;
}

test.each(PRECOS_INVALIDOS)('%s: the card says the price is invalid and no label is queued', async (_caso, codigo) => {
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA CENTRO');
  buscar(codigo);
  expect(await screen.findByText('Preço inválido')).toBeTruthy();
  // No formatted amount may appear next to the warning.
  expect(screen.queryByText(/^R\$/)).toBeNull();

  // The button is offered for an invalid price too; the refusal comes only after "Sim".
  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  await answerDialog('Sim');
  await expectBanner('warning', PRECO_INVALIDO);
  // Read after the banner, when the attempt to queue has already been decided.
  expect(await fila()).toEqual([]);
  // The product stays, so the store can look again once the ERP is corrected.
  expect(screen.getByText('Preço inválido')).toBeTruthy();
  expect(await erp.openAppConnections()).toBe(0);
});

test('half a cent rounds to R$ 0.01, which a shelf may show', async () => {
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA CENTRO');
  buscar(FEIJAO);
  // 0.005 becomes 0.01 and is accepted, while 0.004 in the table above becomes 0.00 and is
  // refused: the check applies to the rounded price.
  expect(await screen.findByText('R$ 0.01')).toBeTruthy();
  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta gerada com sucesso!');
  // The queue holds the rounded price shown on the card, not the 0.005 of the ERP.
  expect(await fila()).toEqual([{ etq_cod_barras: FEIJAO, etq_preco_lido: '0.01' }]);
});

test('with the ERP stopped the lookup says why, and the card is marked as the product read before, without its button', async () => {
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA CENTRO');
  buscar(ARROZ);
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
  expect(screen.queryByText('Produto da leitura anterior')).toBeNull();

  await erp.stop();
  try {
    buscar(FEIJAO);
    // A failed connection can take longer to report than the default wait allows.
    await waitFor(() => expect(bannerLog().some((b) => b.kind === 'warning')).toBe(true), { timeout: 10_000 });
    const [aviso] = bannerLog().filter((b) => b.kind === 'warning');
    // The operation, then the failure's own (Portuguese) words.
    expect(aviso.mensagem).toMatch(/^Erro ao buscar produto: .*servidor/);
    expect(await screen.findByText('Produto da leitura anterior')).toBeTruthy();
    // The card still shows ARROZ although FEIJAO was the code searched, so a label now would be
    // for the wrong product.
    expect(screen.getByText(ARROZ)).toBeTruthy();
    expect(screen.queryByTestId('etiqueta-gerar')).toBeNull();
  } finally {
    // The rest of this test, including the queue check, needs the server back, whatever failed
    // above.
    await erp.restart();
  }

  // A lookup that succeeds replaces the old product, which removes the mark and brings the button
  // back.
  buscar(FEIJAO);
  expect(await screen.findByText('R$ 0.01')).toBeTruthy();
  expect(screen.queryByText('Produto da leitura anterior')).toBeNull();
  expect(screen.getByTestId('etiqueta-gerar')).toBeTruthy();
  expect(await fila()).toEqual([]);
});
