/*
 * Looks up products on the label screen, queues labels and then reads the queue table in the ERP
 * database, so both the price on screen and the stored row are checked. Expected prices come from
 * the demo data, not from fixed numbers. The first test covers a package barcode at a branch that
 * takes its prices from another one; the second changes branch while a product is shown.
 */
import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';

const app = setupE2eApp();

/** Opens the branch sheet from the selector showing `atual` and picks `nova` (the sheet's row, above the selector). */
async function trocarFilial(atual: string, nova: string): Promise<void> {
  // The selector is found by the text it shows, so `atual` has to be the branch selected at that
  // moment.
  await app.tap(atual);
  await app.expectText('Selecione uma Filial');
  await app
    .visible(app.page.getByRole('button', { name: nova, exact: true }))
    .last()
    .click();
}

describe('price labels in the browser', () => {
  test('a package barcode at a branch priced by its head office: price shown, label queued', async () => {
    const { embalagem } = app.demo.destaques;
    const produto = app.demo.produtos.find((p) => p.id_produto === embalagem.id_produto)!;
    // Branch 2 uses the registers of head office 1, where the product has its price row.
    expect(produto.precos[1]).toBeDefined();
    // The package's own price, not the single unit's. Two decimals are forced, so "7.5" would be
    // expected as "R$ 7.50".
    const preco = `R$ ${Number(embalagem.preco_pacote).toFixed(2)}`;

    await app.open();
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await app.expectText('Nenhum produto selecionado');

    await escolherFilial(app, '2 - LOJA JARDIM DAS FLORES');

    await app.fill('Código de barras', embalagem.cod_barra);
    await app.press('Enter');
    await app.expectText(preco);
    await app.expectText(embalagem.cod_barra);
    await app.expectText(produto.desc_pdv);
    await app.screenshot('produto');

    await app.tap('Gerar etiqueta');
    await app.expectText('Gerar etiqueta de preço?');
    await app.tap('Sim');
    await app.expectBanner('success', 'Etiqueta gerada com sucesso!');
    // Queuing a label clears the product but keeps the branch, ready for the next barcode.
    await app.expectText('Nenhum produto selecionado');
    await app.expectText('2 - LOJA JARDIM DAS FLORES');
    await app.screenshot('etiqueta-gerada');

    const fila = await app.erp.query(
      'talverin',
      'SELECT etq_cod_barras, etq_impresso, etq_preco_lido, etq_filial, etq_data_envio = current_date AS hoje FROM tab_quorvelo_fila',
    );
    // The query has no filter, so this also proves that one tap queued one row and that the queue
    // held nothing else. The row keeps branch 2, where the label was asked for, though the price
    // belongs to branch 1. The date is compared inside the database, so the test machine's clock
    // plays no part.
    expect(fila).toEqual([
      {
        etq_cod_barras: embalagem.cod_barra,
        etq_impresso: false,
        etq_preco_lido: Number(embalagem.preco_pacote).toFixed(2),
        etq_filial: 2,
        hoje: true,
      },
    ]);
  });

  test('a branch change prices the product shown for that branch, or says it has no price there', async () => {
    const { simples, semPrecoFilial3 } = app.demo.destaques;
    const reais = (texto: string) => `R$ ${Number(texto).toFixed(2)}`;
    // If both branches had the same price, the check after the change would pass even with the old
    // price still on screen.
    expect(simples.precos[1]).not.toBe(simples.precos[3]);

    await app.open();
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await escolherFilial(app);
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await app.expectText(reais(simples.precos[1]));

    await trocarFilial('1 - MATRIZ CENTRO', '3 - LOJA SHOPPING NORTE');
    // No barcode is typed again: the change of branch alone has to fetch the new price.
    await app.expectText(reais(simples.precos[3]));
    await app.screenshot('preco-outra-filial');
    await app.tap('Gerar etiqueta');
    await app.tap('Sim');
    await app.expectBanner('success', 'Etiqueta gerada com sucesso!');

    await trocarFilial('3 - LOJA SHOPPING NORTE', '1 - MATRIZ CENTRO');
    await app.fill('Código de barras', semPrecoFilial3.cod_barra);
    await app.press('Enter');
    await app.expectText(reais(semPrecoFilial3.precos[1]));
    // This product has a price at branch 1 and none at branch 3. The change must clear it, or a
    // label could be queued at branch 3 with branch 1's price.
    await trocarFilial('1 - MATRIZ CENTRO', '3 - LOJA SHOPPING NORTE');
    await app.expectBanner('warning', 'Produto não encontrado');
    await app.expectText('Nenhum produto selecionado');
    await app.screenshot('sem-preco-na-filial');

    // Filtered by the two barcodes of this test, so labels queued for other products do not
    // matter.
    const fila = await app.erp.query(
      'talverin',
      'SELECT etq_cod_barras, etq_preco_lido, etq_filial FROM tab_quorvelo_fila WHERE etq_cod_barras = ANY($1)',
      [[simples.cod_barra, semPrecoFilial3.cod_barra]],
    );
    // One row, with branch 3's price: the label was made after the change of branch, and the
    // product without a price there left nothing in the queue.
    expect(fila).toEqual([
      { etq_cod_barras: simples.cod_barra, etq_preco_lido: Number(simples.precos[3]).toFixed(2), etq_filial: 3 },
    ]);
  });
});
