/*
 * Checks how a count compares with the imported stock, before and after its last entry is undone.
 * Three products are imported and counted, then the third entry is removed, so the history, the
 * divergences and the exported file must all agree on the two that remain. The steps share one
 * session and one count, and their order matters.
 */
import { CATALOGO_COM_ASPAS } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagem } from './support/nova_contagem';
import { textoBaixado } from './support/texto_baixado';

const app = setupE2eApp();

/**
 * Saves one entry from barcode to quantity. It waits for the product card before typing the
 * quantity, since the lookup follows Enter, and returns once the form is empty again, so calls can
 * follow one another directly.
 */
async function contar(codigo: string, quantidade: string): Promise<void> {
  await app.fill('Código de barras', codigo);
  await app.press('Enter');
  await app.byTestId('card-produto-contagem').waitFor();
  await app.fill('Quantidade', quantidade);
  await app.tap('Salvar quantidade');
  await app.expectText('Nenhum produto inserido na contagem');
}

describe('counting: entries, undo and divergences in the browser', () => {
  test('three saves, the last one undone, the divergences against the import, and the export of what is left', async () => {
    await app.open();
    await app.loadCatalogue(CATALOGO_COM_ASPAS, 3);

    await novaContagem(app, 'Conferência');
    await contar('7896005800010', '45');
    await contar('7891000100103', '10');
    await contar('7894900011517', '5');
    await app.expectText('Produtos na contagem: 3');
    await app.expectText('7894900011517 · REFRIGERANTE 2L');

    await app.fill('Código de barras', '7896005800010');
    await app.press('Enter');
    await app.expectText('45 un.');
    await app.expectText('Estoque importado');
    // Splitting on whitespace keeps the check independent of how the card breaks its lines. The
    // difference is counted minus imported: 45 - 40 = +5.
    expect((await app.byTestId('estoque-comparado').innerText()).split(/\s+/)).toEqual([
      'Estoque',
      'importado',
      '40',
      'Total',
      'contado',
      '45',
      'Diferença',
      '+5',
    ]);
    await app.noBanners();
    await app.screenshot('lancamentos');

    // The product on screen is the rice, but the undo goes by the order of saving, so the question
    // names the soft drink, saved third.
    await app.tap('Desfazer último');
    await app.expectText('Excluir o último lançamento desta contagem?\nREFRIGERANTE 2L (7894900011517): +5 un.');
    // The dialog fades in.
    await app.page.waitForTimeout(400);
    await app.screenshot('desfazer-confirmacao');
    await app.tap('Sim');
    await app.expectBanner('success', 'Último lançamento desfeito');
    await app.expectText('Produtos na contagem: 2');
    await app.noBanners();
    await app.screenshot('desfeito');

    await app.back();
    await app.tap('Contagens Anteriores');
    await app.expectText('Produtos contados: 2');
    await app.screenshot('historico');
    await app.tap('Divergências');
    await app.expectPath('/divergenciascontagem');
    await app.expectText('Produtos com divergência: 2');
    // Three imported minus two still counted: the undone product is back among those without a
    // count.
    await app.expectText('Produtos importados sem contagem: 1');
    // The card holds other words too, such as the description, so only the presence of these
    // values is checked, not their order.
    expect((await app.byTestId('divergencia-7896005800010').innerText()).split(/\s+/)).toEqual(
      expect.arrayContaining(['Sobra', '40', '45', '+5']),
    );
    // Counted below the import: 10 - 12 = -2, a shortage.
    expect((await app.byTestId('divergencia-7891000100103').innerText()).split(/\s+/)).toEqual(
      expect.arrayContaining(['Falta', '12', '10', '-2']),
    );
    // The product without a count adds to the total above but gets no card of its own.
    expect(await app.visible(app.page.getByTestId(/^divergencia-/)).count()).toBe(2);
    await app.screenshot('divergencias');

    await app.back();
    await app.tap('Exportar');
    const baixado = app.page.waitForEvent('download');
    await app.tap('Sim');
    await app.expectBanner('success', /^Arquivo baixado: contagem_\d+_\S+\.txt$/);
    // The undone product is absent, and there is no header line because this test leaves the
    // header setting untouched.
    expect(await textoBaixado(await baixado)).toBe(
      '7896005800010;ARROZ,TIPO 1 5KG;45\n7891000100103;CAFE TORRADO 500G;10\n',
    );
    expect((await app.banners()).filter((b) => b.kind !== 'success')).toEqual([]);
    expect(app.pageErrors()).toEqual([]);
  });
});
