/*
 * Drives the stock transfer screens in a browser, then reads the ERP tables back over SQL, so a
 * pass depends on the stored rows and not just on a success banner. Both tests pick a branch,
 * choose two locations through escolherLocal, add products through confirmarQuantidade and finish
 * the transfer. They share one app and its ERP database. The first expects the two movement tables
 * to hold nothing but its own rows, while the second counts its product's rows beforehand and so
 * tolerates earlier ones.
 */
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const FILIAL = '1 - MATRIZ CENTRO';
/**
 * `info` must equal the button's accessible name in the sheet, because it is matched exactly; `id`
 * is what the posted rows are compared with.
 */
const ORIGEM = { id: 1, info: '1 - LOJA - AREA DE VENDA' };
const DESTINO = { id: 2, info: '2 - DEPOSITO CENTRAL' };

/**
 * Opens a location sheet and taps `info`. The list loads after the branch is picked;
 * a sheet opened before it arrives is empty, so it is closed and opened again.
 */
async function escolherLocal(card: string, info: string): Promise<void> {
  // A locator is a query that runs again at each count() or click(), so it can be built before the
  // sheet is open and reused in every round.
  const linha = app.visible(app.page.getByRole('button', { name: info, exact: true }));
  // Fifty rounds with a 100 ms pause give the list at least five seconds to arrive before the
  // helper throws.
  for (let tentativa = 0; tentativa < 50; tentativa++) {
    await app.tap(card);
    await app.expectText('Selecione um local de estoque');
    // count() answers at once instead of waiting for a match, so an empty sheet gives 0 and falls
    // through to the close-and-reopen step.
    if (await linha.count()) {
      await linha.first().click();
      return;
    }
    // A click lands on an element's centre by default, where the sheet may cover the backdrop; the
    // offset aims near the backdrop's top left corner instead.
    await app
      .visible(app.page.getByTestId('overlay-backdrop'))
      .last()
      .click({ position: { x: 10, y: 10 } });
    await app.page.waitForTimeout(100);
  }
  throw new Error(`${info} never appeared in the sheet`);
}

/**
 * The caller must already have searched for a product, since this starts by expecting the quantity
 * screen. `preencher` fills the fields that differ between products, and the final path check lets
 * the caller go straight on to the next one.
 */
async function confirmarQuantidade(preencher: () => Promise<void>): Promise<void> {
  await app.expectPath('/dadosproduto');
  await preencher();
  await app.tap('Confirmar');
  await app.expectText('Confirmar inserção de produto na transferência?');
  await app.tap('Sim');
  await app.expectPath('/novatransferencia');
}

describe('stock transfer in the browser', () => {
  test('branch, two locations, "Envio de Produtos", a line in units and one in boxes, posted as one transfer', async () => {
    const { simples, embalagem } = app.demo.destaques;
    const produtoCaixa = app.demo.produtos.find((p) => p.id_produto === embalagem.id_produto)!;
    // Both sequences are read before anything is posted, because the codes and ids expected at the
    // end are counted up from them.
    const [seqTransferencia] = await app.erp.query<{ seq: number }>(
      'halvoren',
      "SELECT seq FROM seg_tabela WHERE tabela = 'est_movimentacao_transferencia'",
    );
    const [seqMovimento] = await app.erp.query<{ seq: number }>(
      'halvoren',
      "SELECT seq FROM seg_tabela WHERE tabela = 'est_movimentacao'",
    );

    await app.open();
    await app.connectToErp();
    await app.tap('Transferência de Produtos');
    await app.expectPath('/transferencia');

    await app.tap('Selecione uma filial');
    await app.tap(FILIAL);
    await app.expectText(FILIAL);
    await escolherLocal('Local de Origem', ORIGEM.info);
    await escolherLocal('Local de Destino', DESTINO.info);
    await app.expectText(ORIGEM.info);
    await app.expectText(DESTINO.info);
    await app.screenshot('locais');

    await app.tap('Nova Transferência');
    await app.expectPath('/tipotransferencia');
    await app.expectText(`De: ${ORIGEM.info}`);
    await app.tap('Envio de Produtos');
    await app.expectPath('/novatransferencia');
    await app.expectText('Nenhum produto inserido na transferência');

    // Five units of a plain product.
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await confirmarQuantidade(async () => {
      await app.expectText(simples.desc_pdv);
      await app.fill('Quantidade', '5');
    });
    await app.expectBanner('success', `Produto ${simples.desc_pdv} adicionado com sucesso`);
    // The anchors make the pattern cover the whole text, so a row reading "15,00 UN" would not
    // pass for five units.
    await app.expectText(/^\s*5,00 UN$/);

    // Two boxes of twelve, found by the package barcode.
    await app.fill('Código de barras', embalagem.cod_barra);
    // The first product was searched with Enter; this one uses the button, so both ways of
    // searching are exercised.
    await app.tap('Buscar produto');
    await confirmarQuantidade(async () => {
      // The screen names the package read; the quantity is still entered in units until "Caixa" is chosen.
      await app.expectText(/^Embalagem lida: /);
      await app.tap('Caixa');
      await app.fill('Quantidade', '2');
      await app.fill('Quantas unidades por caixa?', '12');
    });
    await app.expectText(/^\s*2,00 CX com\s+12,00 UN$/);
    await app.screenshot('itens');

    await app.tap('Finalizar transferência');
    await app.expectText('Finalizar transferência?');
    await app.tap('Sim');
    await app.expectBanner('success', 'Transferência realizada com sucesso!');
    await app.expectPath('/tipotransferencia');

    // The cast to float lets `quantidade` be compared with plain numbers, and the ordering by code
    // puts the rows in the order the lines were added.
    const transferencias = await app.erp.query(
      'halvoren',
      'SELECT id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade::float AS quantidade, use_in, sistema, sit FROM est_movimentacao_transferencia ORDER BY cod_mv_trans',
    );
    // With a sequence at 40, the first line gets code 41 and id "141", the second code 42 and id
    // "142".
    const t1 = seqTransferencia.seq + 1;
    const comuns = { cod_filial: 1, id_local_saida: ORIGEM.id, id_local_entrada: DESTINO.id, sistema: 'F', sit: 'A' };
    // Two boxes of twelve are stored as 2 × 12 = 24 units. The query has no filter, so any
    // additional row in the table would fail the comparison.
    expect(transferencias).toEqual([
      {
        ...comuns,
        id_mv_trans: `1${t1}`,
        cod_mv_trans: t1,
        id_produto: simples.id_produto,
        quantidade: 5,
        use_in: expect.stringMatching(/^USUARIO - /),
      },
      {
        ...comuns,
        id_mv_trans: `1${t1 + 1}`,
        cod_mv_trans: t1 + 1,
        id_produto: produtoCaixa.id_produto,
        quantidade: 24,
        use_in: expect.stringMatching(/^USUARIO - /),
      },
    ]);

    const movimentos = await app.erp.query(
      'halvoren',
      'SELECT id, id_mv_trans, id_local, id_produto, quantidade::float AS quantidade, tipo, valor::float AS valor FROM est_movimentacao ORDER BY id',
    );
    const m = seqMovimento.seq;
    // A transfer line produces two movements of equal quantity: 'S' at the origin, then 'E' at the
    // destination, both carrying the line's id_mv_trans. With m at 100, ids "1101" and "1102"
    // belong to the first line, "1103" and "1104" to the second.
    expect(movimentos).toEqual([
      {
        id: `1${m + 1}`,
        id_mv_trans: `1${t1}`,
        id_local: ORIGEM.id,
        id_produto: simples.id_produto,
        quantidade: 5,
        tipo: 'S',
        valor: 0,
      },
      {
        id: `1${m + 2}`,
        id_mv_trans: `1${t1}`,
        id_local: DESTINO.id,
        id_produto: simples.id_produto,
        quantidade: 5,
        tipo: 'E',
        valor: 0,
      },
      {
        id: `1${m + 3}`,
        id_mv_trans: `1${t1 + 1}`,
        id_local: ORIGEM.id,
        id_produto: produtoCaixa.id_produto,
        quantidade: 24,
        tipo: 'S',
        valor: 0,
      },
      {
        id: `1${m + 4}`,
        id_mv_trans: `1${t1 + 1}`,
        id_local: DESTINO.id,
        id_produto: produtoCaixa.id_produto,
        quantidade: 24,
        tipo: 'E',
        valor: 0,
      },
    ]);
    expect(app.appErrors()).toEqual([]);
  });

  test('lines stay through a change of locations or direction and post with the pair then in force; a branch change asks', async () => {
    const { simples } = app.demo.destaques;
    const OUTRA = '2 - LOJA JARDIM DAS FLORES';
    // Ordering by code puts the newest row for this product last, which is why at(-1) can stand
    // for the line posted below.
    const linhas = async () =>
      app.erp.query<{ id_local_saida: number; id_local_entrada: number; quantidade: number }>(
        'halvoren',
        'SELECT id_local_saida, id_local_entrada, quantidade::float AS quantidade FROM est_movimentacao_transferencia WHERE id_produto = $1 ORDER BY cod_mv_trans',
        [simples.id_produto],
      );
    const antes = (await linhas()).length;

    await app.open();
    await app.connectToErp();
    await app.tap('Transferência de Produtos');
    await app.tap('Selecione uma filial');
    await app.tap(FILIAL);
    await app.expectText(FILIAL);
    await escolherLocal('Local de Origem', ORIGEM.info);
    await escolherLocal('Local de Destino', DESTINO.info);
    await app.tap('Nova Transferência');
    await app.tap('Envio de Produtos');
    await app.expectPath('/novatransferencia');
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await confirmarQuantidade(() => app.fill('Quantidade', '7'));
    // Two steps back pass the direction screen and reach the branch and locations, with the line
    // of 7 still pending.
    await app.back();
    await app.back();
    await app.expectPath('/transferencia');

    // Branch 2 shares branch 1's locations, but it is another branch: its prices may differ.
    await app.tap(FILIAL);
    await app.expectText('Selecione uma Filial');
    await app
      .visible(app.page.getByRole('button', { name: OUTRA, exact: true }))
      .last()
      .click();
    await app.expectText('Descartar os 1 itens da transferência?');
    await app.screenshot('descartar-itens');
    // Declining must leave the branch, the locations and the pending line as they were; the line
    // itself is proved later, when it is posted.
    await app.tap('Não');
    await app.expectText(FILIAL);
    await app.expectText(ORIGEM.info);

    // The other direction keeps the line, without a question.
    await app.tap('Nova Transferência');
    await app.tap('Retorno de Produtos');
    await app.expectPath('/novatransferencia');
    await app.expectText(simples.desc_pdv);
    await app.tap('Finalizar transferência');
    await app.tap('Sim');
    await app.expectBanner('success', 'Transferência realizada com sucesso!');
    const postadas = await linhas();
    expect(postadas).toHaveLength(antes + 1);
    // The line was entered while the pair was 1 to 2, yet it is stored as 2 to 1: the direction is
    // taken at posting, not when the product is added.
    expect(postadas.at(-1)).toEqual({ id_local_saida: DESTINO.id, id_local_entrada: ORIGEM.id, quantidade: 7 });
    expect(app.appErrors()).toEqual([]);
  });
});
