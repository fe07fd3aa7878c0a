/*
 * Runs the label screen from choosing a branch to the row written in the print queue, against a
 * real ERP test server. Products, packages and prices live in the `halvoren` database and the
 * queue in `talverin`, so there is an admin connection to each: one prepares what the app looks
 * up, the other reads what it queued. Slow answers are produced by locking a table and refusals by
 * revoking a right, both undone in `finally` because the server is shared by the tests of the
 * file. Banners are checked through their log where order or number matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Client } from 'pg';

import { router } from '@/shared/navigation/router';
import { inserirEmbalagem, inserirFilial, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { answerDialog, bannerLog, expectBanner, expectPath, pressBack, scanCode } from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';

const erp = startErpServerForFile();

const ARROZ = '7891000000029';
/**
 * A package's barcode, which leads to the same product as ARROZ but to a price of its own.
 */
const CAIXA_ARROZ = '1791000000011';
const SEM_DESCRICAO = '7891000000098';

let halvoren: Client;
let talverin: Client;

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  talverin = await erp.admin('talverin');
  await inserirFilial(halvoren, { cod_filial: 1, fantasia: 'LOJA CENTRO' });
  await inserirFilial(halvoren, { cod_filial: 2, fantasia: 'LOJA BAIRRO' });
  const arroz = await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ TIPO 1 5KG' });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 1, preco_venda: '12.90' });
  // The two branches have different prices, so a price on screen tells which branch it was read
  // for.
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 2, preco_venda: '13.50' });
  // Six units at 12.90 would be 77.40; the package price of 70.00 differs from that and from the
  // unit price, so the test can tell where the price came from.
  await inserirEmbalagem(halvoren, {
    id_produto: arroz.id_produto,
    cod_barra: CAIXA_ARROZ,
    embalagem: 6,
    preco_pacote: '70.00',
  });
  const semDescricao = await inserirProduto(halvoren, { cod_barra: SEM_DESCRICAO, desc_pdv: '' });
  // Priced at zero in branch 1 and not at all in branch 2, which gives two different outcomes: an
  // invalid price in the first, a product not found in the second.
  await inserirPreco(halvoren, { id_produto: semDescricao.id_produto, cod_filial: 1, preco_venda: '0' });
});

// The tests compare the whole content of the queue, so each must start with it empty.
beforeEach(() => talverin.query('TRUNCATE tab_quorvelo_fila'));

const abrirEtiqueta = () => abrirTelaDoErp(erp, '/etiqueta');

/**
 * Looked up at each use, because the field leaves the screen while a label is being queued and a
 * kept reference could be out of date.
 */
const campo = () => screen.getByLabelText('Código de barras');

/**
 * Returns without waiting for the lookup to end; the caller awaits the text or banner it expects.
 */
async function buscar(codigo: string) {
  fireEvent.changeText(campo(), codigo);
  fireEvent.press(screen.getByTestId('etiqueta-buscar'));
}

async function filaDeImpressao() {
  // Inside act: a banner goes on sliding out while the server answers.
  const { rows } = await act(() =>
    talverin.query('SELECT etq_cod_barras, etq_preco_lido, etq_filial FROM tab_quorvelo_fila'),
  );
  return rows;
}

/** Holds an exclusive lock on `tabela` (in `cliente`'s database) until the returned function is called. */
async function travar(cliente: Client, tabela: string): Promise<() => Promise<void>> {
  // The lock lasts as long as the transaction, so BEGIN has to come first and the connection stays
  // inside it until the release.
  await cliente.query('BEGIN');
  // This mode conflicts with plain SELECTs as well as with writes, so any statement of the app on
  // the table waits rather than fails.
  await cliente.query(`LOCK TABLE ${tabela} IN ACCESS EXCLUSIVE MODE`);
  return async () => {
    // Ending the transaction drops the lock and lets the waiting statement go on. Callers do this
    // in `finally`, since a lock left behind would hang the tests that follow.
    await cliente.query('COMMIT');
  };
}

test('the whole road of a label: branch, barcode, price, confirmation, queue', async () => {
  await abrirEtiqueta();
  expect(screen.getByText('Impressão de Etiquetas')).toBeTruthy();
  expect(screen.getByText('Imprimir etiqueta de preços de produtos.')).toBeTruthy();
  expect(screen.getByText('Nenhum produto selecionado')).toBeTruthy();
  // With no product there is nothing to queue, so the button is not drawn at all.
  expect(screen.queryByTestId('etiqueta-gerar')).toBeNull();

  await escolherFilial('1 - LOJA CENTRO');
  // Typed with letters, a blank and punctuation: the field keeps the digits alone, 1791, 000, 000
  // and 011, which together make the package's barcode.
  fireEvent.changeText(campo(), 'cx 1791-000.000/011');
  expect(campo().props.value).toBe(CAIXA_ARROZ);
  // Submits from the keyboard, the other way to start a lookup besides the search button.
  fireEvent(campo(), 'submitEditing');
  expect(await screen.findByText('R$ 70.00')).toBeTruthy();
  expect(screen.getByText(CAIXA_ARROZ)).toBeTruthy();
  expect(screen.getByText('ARROZ TIPO 1 5KG')).toBeTruthy();
  expect(screen.getByText('Preço de Venda:', { exact: false })).toBeTruthy();

  // "Não" queues nothing; "Sim" queues it and the empty panel returns.
  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  expect(await screen.findByText('Gerar etiqueta de preço?')).toBeTruthy();
  expect(screen.getByText('Confirmação')).toBeTruthy();
  await answerDialog('Não');
  expect(await filaDeImpressao()).toEqual([]);
  // Declining keeps the product on screen, so the label can still be queued without another
  // lookup.
  expect(screen.getByText('R$ 70.00')).toBeTruthy();

  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta gerada com sucesso!');
  expect(await screen.findByText('Nenhum produto selecionado')).toBeTruthy();
  expect(screen.queryByTestId('etiqueta-gerar')).toBeNull();
  // One row, although the button was pressed twice, and with the package's barcode and price
  // rather than the unit's.
  expect(await filaDeImpressao()).toEqual([{ etq_cod_barras: CAIXA_ARROZ, etq_preco_lido: '70.00', etq_filial: 1 }]);

  // A message still set shows again with the next change: here with the empty-barcode warning.
  await buscar('');
  // The warning precedes the older success message because the hook shows the error first and then
  // the success at each change. Comparing the last two entries leaves out the banner from the
  // queuing itself.
  await waitFor(() =>
    expect(bannerLog().slice(-2)).toEqual([
      { kind: 'warning', mensagem: 'Informe um código de barras' },
      { kind: 'success', mensagem: 'Etiqueta gerada com sucesso!' },
    ]),
  );
});

test('no branch chosen: "Selecione a filial", and the field is emptied', async () => {
  await abrirEtiqueta();
  await buscar(ARROZ);
  await expectBanner('warning', 'Selecione a filial');
  // The scan flow empties the field even when the lookup is refused, leaving it ready for the next
  // code.
  await waitFor(() => expect(campo().props.value).toBe(''));
  // The full log is compared, so a second banner for the same refusal would fail here.
  expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Selecione a filial' }]);
});

test('not found, an empty description with a zero price (no price a shelf may show), and a lookup in progress', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');
  await buscar('0000000000000');
  await expectBanner('warning', 'Produto não encontrado');
  await waitFor(() => expect(campo().props.value).toBe(''));

  await buscar(SEM_DESCRICAO);
  // A price of zero still finds the product; it is the price that is reported as invalid, in place
  // of 'R$ 0.00'.
  expect(await screen.findByText('Preço inválido')).toBeTruthy();
  // The empty description is shown as it is, with no replacement text.
  expect(screen.getByTestId('produto-descricao').props.children).toBe('');

  // While the lookup waits on the server the button shows the busy indicator and stays active.
  const soltar = await travar(halvoren, 'est_produto_preco');
  // The price table is locked before the search, so the lookup is sure to be still waiting when
  // the indicator is checked.
  try {
    await buscar(ARROZ);
    expect(await screen.findByTestId('etiqueta-buscando')).toBeTruthy();
    expect(screen.getByTestId('etiqueta-buscar').props.accessibilityState?.disabled).toBeFalsy();
  } finally {
    await soltar();
  }
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
  expect(screen.queryByTestId('etiqueta-buscando')).toBeNull();
});

test('while a label is queuing only the busy indicator shows; the branch stays chosen', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');
  await buscar(ARROZ);
  await screen.findByText('R$ 12.90');

  // Locking the queue table holds up the insert, which keeps the screen in its queuing state long
  // enough to examine.
  const soltar = await travar(talverin, 'tab_quorvelo_fila');
  try {
    fireEvent.press(screen.getByTestId('etiqueta-gerar'));
    await answerDialog('Sim');
    expect(await screen.findByTestId('etiqueta-gerando')).toBeTruthy();
    expect(screen.queryByTestId('etiqueta-gerar')).toBeNull();
    // The field, the camera link and the branch are all off the screen meanwhile, so neither a
    // code nor another branch can be entered until the insert ends.
    expect(screen.queryByLabelText('Código de barras')).toBeNull();
    expect(screen.queryByText('Escanear utilizando a câmera')).toBeNull();
    expect(screen.queryByText('1 - LOJA CENTRO')).toBeNull();
  } finally {
    await soltar();
  }
  await expectBanner('success', 'Etiqueta gerada com sucesso!');
  expect(await screen.findByText('Nenhum produto selecionado')).toBeTruthy();
  // Read after the lock is released and the success banner is seen, when the insert has been
  // committed.
  expect(await filaDeImpressao()).toHaveLength(1);

  // The next label needs no new choice of branch.
  expect(screen.getByText('1 - LOJA CENTRO')).toBeTruthy();
  // A lookup without a branch would be refused, so finding the price again shows that the view
  // model kept the branch while its field was hidden.
  await buscar(ARROZ);
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
});

test('a queue failure keeps the product and warns with the error text', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');
  await buscar(ARROZ);
  await screen.findByText('R$ 12.90');
  const papel = process.env.TALVERIN_TALVERIN_USUARIO;
  // Revoked after the lookup, so the product is already on screen and it is the insert that fails.
  await talverin.query(`REVOKE INSERT ON tab_quorvelo_fila FROM ${papel}`);
  // Silences the console while the failure is handled, to keep the test output readable.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    fireEvent.press(screen.getByTestId('etiqueta-gerar'));
    await answerDialog('Sim');
    await expectBanner(
      'warning',
      'Erro ao gerar etiqueta: sem permissão de INSERT na tabela tab_quorvelo_fila do banco talverin. Peça ao administrador do ERP os direitos listados no README.',
    );
  } finally {
    log.mockRestore();
    // Given back even if an expectation fails, because the tests below queue labels with the same
    // role.
    await talverin.query(`GRANT INSERT ON tab_quorvelo_fila TO ${papel}`);
  }
  // The product and the button stay after a failure, so the user can try again without a new scan.
  expect(screen.getByText('R$ 12.90')).toBeTruthy();
  expect(screen.getByTestId('etiqueta-gerar')).toBeTruthy();
});

test('camera: a code read is looked up and the field emptied; leaving without one looks up ""', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');

  fireEvent.press(screen.getByText('Escanear utilizando a câmera'));
  await expectPath('/escanearcodigo');
  // Leaving the camera counts as reading an empty code, which the view model answers with its own
  // warning.
  await pressBack();
  await expectPath('/etiqueta');
  await expectBanner('warning', 'Informe um código de barras');

  fireEvent.press(screen.getByText('Escanear utilizando a câmera'));
  await scanCode(ARROZ);
  await expectPath('/etiqueta');
  expect(await screen.findByText('R$ 12.90')).toBeTruthy();
  await waitFor(() => expect(campo().props.value).toBe(''));
});

test('every opening starts with an empty field, no branch and no product', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');
  await buscar(ARROZ);
  await screen.findByText('R$ 12.90');
  // Left in the field without a search, so that the reopened screen has something it could wrongly
  // keep.
  fireEvent.changeText(campo(), '123');
  await pressBack();
  await expectPath('/home');

  await act(async () => {
    // Not awaited: the label screen's own code awaits `push` to learn of the return from a page,
    // so waiting here would last until the screen is closed.
    void router.push('/etiqueta');
  });
  await expectPath('/etiqueta');
  // The view model is created when the screen mounts, so a new opening starts without the branch
  // and product of the last one.
  expect(await screen.findByText('Selecione uma filial')).toBeTruthy();
  expect(campo().props.value).toBe('');
  expect(screen.getByText('Nenhum produto selecionado')).toBeTruthy();
});

test('a branch change prices the product shown for the new branch, and queues that price; without a price there it says so', async () => {
  await abrirEtiqueta();
  await escolherFilial('1 - LOJA CENTRO');
  await buscar(ARROZ);
  await screen.findByText('R$ 12.90');

  // No new search is made: choosing the branch is enough to price the product already shown.
  await escolherFilial('2 - LOJA BAIRRO');
  expect(await screen.findByText('R$ 13.50')).toBeTruthy();
  expect(screen.queryByText('R$ 12.90')).toBeNull();
  fireEvent.press(screen.getByTestId('etiqueta-gerar'));
  await answerDialog('Sim');
  await expectBanner('success', 'Etiqueta gerada com sucesso!');
  // The queued row must match what was on screen when the button was pressed, so it carries branch
  // 2 and its 13.50.
  expect(await filaDeImpressao()).toEqual([{ etq_cod_barras: ARROZ, etq_preco_lido: '13.50', etq_filial: 2 }]);

  await escolherFilial('1 - LOJA CENTRO');
  await buscar(SEM_DESCRICAO);
  await screen.findByText('Preço inválido');
  await escolherFilial('2 - LOJA BAIRRO');
  // Branch 2 has no price for this product, so pricing it again ends as not found and takes the
  // product off the screen.
  await expectBanner('warning', 'Produto não encontrado');
  expect(await screen.findByText('Nenhum produto selecionado')).toBeTruthy();
  expect(screen.queryByTestId('etiqueta-gerar')).toBeNull();
  // Still just the label queued earlier in this test; the failed change of branch added none.
  expect(await filaDeImpressao()).toHaveLength(1);
});
