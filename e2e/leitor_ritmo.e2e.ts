import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagemPeloLeitor } from './support/nova_contagem';

// The counting screen on a slow CPU (Chromium throttled as a handheld's JS runs), with a
// scanner's keys sent as the hardware sends them: whatever field has the focus when a
// scan arrives, and however late the page handles it, every scan is looked up, none is
// taken as a quantity; what was stored is read back from the export.
const app = setupE2eApp();

const PRODUTOS = [
  ['7891000100103', 'CAFE TORRADO 500G'],
  ['7896005800010', 'ARROZ TIPO 1 5KG'],
  ['7894900011517', 'REFRIGERANTE 2L'],
  ['7891910000197', 'ACUCAR 1KG'],
  ['7891150060487', 'OLEO DE SOJA 900ML'],
] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 10, '5.00');

/**
 * Waits for `texto` by looking every half second: a locator's own wait polls the page
 * without a pause, and on a CPU throttled this far that polling starves the page.
 */
async function esperarTexto(texto: string): Promise<void> {
  const local = app.page.getByText(texto, { exact: true }).filter({ visible: true });
  for (const inicio = Date.now(); (await local.count()) === 0;) {
    if (Date.now() - inicio > 60_000) {
      await app.screenshot('falha');
      const estado = await app.page.evaluate(
        () =>
          JSON.stringify((window as unknown as { __talverinBanners: unknown }).__talverinBanners) +
          document.body.innerText,
      );
      throw new Error(`"${texto}" never appeared: ${estado}`);
    }
    await app.page.waitForTimeout(500);
  }
}

describe.each([4, 6])('counting with the CPU throttled %d×', (taxa) => {
  test('scan, quantity typed and Enter, next scan 150 ms later: every product stored with its quantity; a scan 150 ms after a scan is looked up, not counted', async () => {
    await app.open();
    await app.loadCatalogue(CSV, PRODUTOS.length);
    await novaContagemPeloLeitor(app, `Ritmo ${taxa}`);
    await app.expectFocus('Código de barras');

    await app.cpu(taxa);
    try {
      // two scans 150 ms apart, no tap: the second is the product on the card, the first's quantity unsaved
      await app.scan(PRODUTOS[0][0]);
      await app.page.waitForTimeout(150);
      await app.scan(PRODUTOS[1][0]);
      await esperarTexto(PRODUTOS[1][1]);

      // the loop as store staff scan: see the card, type the quantity, Enter, the next scan 150 ms later
      for (const [i, [codigo, descricao]] of PRODUTOS.entries()) {
        await app.scan(codigo);
        await esperarTexto(descricao);
        await app.expectFocus('Quantidade');
        await app.page.keyboard.type(String(i + 2), { delay: 150 });
        await app.page.keyboard.press('Enter');
        await app.page.waitForTimeout(150);
      }
      await esperarTexto(`Produtos na contagem: ${PRODUTOS.length}`);
    } finally {
      await app.cpu(1);
    }
    await app.screenshot(`contagem-${taxa}x`);
    await app.back();
    expect(await app.exportCount()).toEqual(PRODUTOS.map(([c, d], i) => `${c};${d};${i + 2}`).sort());
    expect(app.pageErrors()).toEqual([]);
  });
});
