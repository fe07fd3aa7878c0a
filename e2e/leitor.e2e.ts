/*
 * Plays scanner input into the counting and label screens and checks that focus alone carries each
 * read to the right field. The expected focus is asserted between scans, since a scan sent while
 * the focus is elsewhere would go to another control. Both tests end on stored data rather than on
 * the screen: the counting test reads the exported file, the label test reads the print queue in
 * the ERP database. The expected totals depend on the earlier steps of the same test, so adding or
 * dropping a scan changes them.
 */
import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagem } from './support/nova_contagem';
import { textoBaixado } from './support/texto_baixado';

// A handheld's scanner in the browser: real key events, 5 ms a key, then Enter, into
// whatever field has the focus; the user never taps the barcode field.
const app = setupE2eApp();

/**
 * Positions matter: the counting test uses the index to derive each quantity and to pick the
 * products scanned again later.
 */
const PRODUTOS = [
  ['7891000100103', 'CAFE TORRADO 500G'],
  ['7896005800010', 'ARROZ TIPO 1 5KG'],
  ['7894900011517', 'REFRIGERANTE 2L'],
  ['7891910000197', 'ACUCAR CRISTAL 1KG'],
  ['7891150060487', 'OLEO DE SOJA 900ML'],
] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 10, '5.00');

async function baixarExportacao(): Promise<string> {
  await app.tap('Exportar');
  // The browser downloads the file on the first "Sim".
  const baixado = app.page.waitForEvent('download');
  // The download listener is already in place when this tap sets the download off.
  await app.tap('Sim');
  return textoBaixado(await baixado);
}

describe('scanning with a handheld scanner in the browser', () => {
  test('counting: five products with no tap on the barcode field, two quick-count scans 150 ms apart, a scan into the quantity looked up, not counted', async () => {
    await app.open();
    await app.loadCatalogue(CSV, 5);
    await novaContagem(app, 'Leitor');

    // scan, quantity, Enter — five times; the focus moves by itself
    await app.expectFocus('Código de barras');
    for (const [i, [codigo, descricao]] of PRODUTOS.entries()) {
      await app.scan(codigo);
      await app.expectText(descricao);
      await app.expectFocus('Quantidade');
      // The quantity is sent as a scan too, so its closing Enter is what submits it. Quantities
      // run from 1 to 5, different for each product, so a swapped pair would show in the export.
      await app.scan(String(i + 1));
      await app.expectText(`Produtos na contagem: ${i + 1}`);
      await app.expectFocus('Código de barras');
    }

    // quick count: two scans, the second starting 150 ms after the first
    await app.visible(app.page.getByRole('switch', { name: 'Contagem rápida: cada leitura soma 1' })).click();
    // The click lands on the switch, so the screen has to hand the focus back before the next
    // scan.
    await app.expectFocus('Código de barras');
    const inicio = Date.now();
    await app.scan(PRODUTOS[0][0]);
    // The gap counts from the start of the first scan: if typing it took 90 ms, this waits 60 ms;
    // if it took 150 ms or more, the second scan follows at once.
    await app.page.waitForTimeout(Math.max(0, 150 - (Date.now() - inicio)));
    await app.scan(PRODUTOS[1][0]);
    await app.expectBanner('success', `+1 ${PRODUTOS[0][1]}`);
    await app.expectBanner('success', `+1 ${PRODUTOS[1][1]}`);
    await app.expectFocus('Código de barras');
    await app.screenshot('contagem-rapida-banners');
    await app.noBanners();
    await app.screenshot('contagem-rapida');
    expect(await app.page.getByRole('textbox', { name: 'Código de barras', exact: true }).inputValue()).toBe('');

    // quick count off: a scan that lands in the quantity field is the next lookup, never a quantity; nothing is stored
    await app.visible(app.page.getByRole('switch', { name: 'Contagem rápida: cada leitura soma 1' })).click();
    await app.expectFocus('Código de barras');
    await app.scan(PRODUTOS[2][0]);
    await app.expectFocus('Quantidade');
    // This code is not in `PRODUTOS`, so one read must raise two warnings: the quantity refused,
    // then the lookup that finds nothing.
    await app.scan('7891037000247');
    await app.expectBanner('warning', 'Código 7891037000247 lido no campo de quantidade: a quantidade não foi salva.');
    await app.expectBanner('warning', 'Produto não encontrado com este código de barras.');
    await app.screenshot('leitura-na-quantidade');
    await app.expectFocus('Código de barras');
    await app.back();

    // what reached the device database, through the export of the count
    await app.tap('Contagens Anteriores');
    await app.expectText('#1 - Leitor');
    const linhas = (await baixarExportacao()).split('\n');
    // The export ends with a line break, so the last piece of the split is empty and is removed
    // before comparing.
    expect(linhas.pop()).toBe('');
    // Typed quantities 1, 2, 3, 4, 5, plus 1 for each of the first two from the quick count. The
    // third stays at 3 because its second lookup never got a quantity saved.
    const totais = [2, 3, 3, 4, 5];
    // Both sides are sorted, so the order of the exported lines is not part of the check.
    expect(linhas.sort()).toEqual(
      PRODUTOS.map(([codigo, descricao], i) => `${codigo};${descricao};${totais[i]}`).sort(),
    );
    expect(app.pageErrors()).toEqual([]);
  });

  test('labels: scan, label, then two scans 150 ms apart — each looked up, in order, with no tap', async () => {
    const { simples, promocaoAtual } = app.demo.destaques;
    await app.open();
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await app.tap('Selecione uma filial');
    await app.tap('1 - MATRIZ CENTRO');
    await app.expectFocus('Código de barras');

    await app.scan(simples.cod_barra);
    await app.expectText(simples.desc_pdv);
    await app.expectFocus('Código de barras');
    await app.tap('Gerar etiqueta');
    await app.tap('Sim');
    await app.expectBanner('success', 'Etiqueta gerada com sucesso!');
    await app.expectFocus('Código de barras');

    const inicio = Date.now();
    // An unknown code goes first, so its failed lookup must not swallow or block the scan behind
    // it.
    await app.scan('7890000000000');
    await app.page.waitForTimeout(Math.max(0, 150 - (Date.now() - inicio)));
    await app.scan(promocaoAtual.cod_barra);
    await app.expectBanner('warning', 'Produto não encontrado');
    await app.expectText(promocaoAtual.desc_pdv);
    await app.expectFocus('Código de barras');
    expect(await app.page.getByRole('textbox', { name: 'Código de barras', exact: true }).inputValue()).toBe('');
    await app.screenshot('duas-leituras');
    await app.tap('Gerar etiqueta');
    await app.tap('Sim');
    // The first label already raised this same message, so its presence alone would not show that
    // the second was stored; the wait is for the count to reach 2.
    await app.page.waitForFunction(
      () =>
        (window as unknown as { __talverinBanners: { mensagem: string }[] }).__talverinBanners.filter(
          (b) => b.mensagem === 'Etiqueta gerada com sucesso!',
        ).length === 2,
    );

    const fila = await app.erp.query('talverin', 'SELECT etq_cod_barras FROM tab_quorvelo_fila ORDER BY 1');
    // The whole queue is compared, so the unknown code must have left no row, and a row from
    // elsewhere would fail the test. Sorting again here avoids relying on the database ordering
    // text as JavaScript does.
    expect(fila.map((f) => f.etq_cod_barras).sort()).toEqual([simples.cod_barra, promocaoAtual.cod_barra].sort());
    expect(app.pageErrors()).toEqual([]);
  });
});
