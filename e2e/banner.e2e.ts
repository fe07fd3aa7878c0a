/*
 * Walks one count from catalogue import to export, then measures the success banner that names the
 * downloaded file. The count's description is a single 50-letter word that ends up in the file
 * name, so the banner has to show a word with no space to break at. The test first proves that
 * word is long, then that neither the page nor the banner passes the window's edges.
 */
import { catalogoCsv } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const CSV = catalogoCsv(['7891000100103;CAFE TORRADO 500G;12;18.90']);

/** How far the page reaches sideways beyond the window (0 when nothing sticks out). */
function excessoLateral(): Promise<number> {
  return app.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

describe('banners in the browser', () => {
  test('a message with a long unbreakable word (a file name) wraps inside the banner', async () => {
    await app.open();
    await app.loadCatalogue(CSV, 1);

    await app.tap('Nova Contagem');
    await app.fill('Digite aqui', 'InventarioGeralDoDepositoCentralDaLojaMatrizSetorB');
    await app.tap('Confirmar');
    await app.fill('Código de barras', '7891000100103');
    await app.press('Enter');
    await app.expectText('CAFE TORRADO 500G');
    await app.tap('Aumentar quantidade');
    await app.tap('Salvar quantidade');
    await app.expectBanner('success', 'Produto inserido na contagem');
    await app.back();

    await app.tap('Contagens Anteriores');
    await app.tap('Exportar');
    await app.tap('Sim');
    const banner = await app.expectBanner('success', /^Arquivo baixado: \S+\.txt$/);
    // The file name is the last space-separated piece. With "contagem_1_" (11), the description
    // (50) and ".txt" (4) it has 65 characters; a shortened name would let the width checks pass
    // without any wrapping.
    expect(banner.mensagem.split(' ').at(-1)!.length).toBeGreaterThan(60);
    const caminho = app.byTestId('banner-success').filter({ hasText: 'Arquivo baixado' });
    await caminho.waitFor();
    await app.page.waitForTimeout(300); // slid in
    await app.screenshot('caminho-longo');

    expect(await excessoLateral()).toBe(0);
    const caixa = await caminho.boundingBox();
    const largura = await app.page.evaluate(() => window.innerWidth);
    // Content clipped by a parent adds nothing to the page's scroll width, so the banner's own
    // edges are checked too.
    expect(caixa!.x).toBeGreaterThanOrEqual(0);
    expect(caixa!.x + caixa!.width).toBeLessThanOrEqual(largura);
  });
});
