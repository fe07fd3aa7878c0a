import { CATALOGO_COM_ASPAS, catalogoCsv } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagem } from './support/nova_contagem';
import { textoBaixado } from './support/texto_baixado';

const app = setupE2eApp();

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
    await app.expectText('Produtos importados sem contagem: 1');
    expect((await app.byTestId('divergencia-7896005800010').innerText()).split(/\s+/)).toEqual(
      expect.arrayContaining(['Sobra', '40', '45', '+5']),
    );
    expect((await app.byTestId('divergencia-7891000100103').innerText()).split(/\s+/)).toEqual(
      expect.arrayContaining(['Falta', '12', '10', '-2']),
    );
    expect(await app.visible(app.page.getByTestId(/^divergencia-/)).count()).toBe(2);
    // The undone product is left to count: named with its barcode and imported stock.
    const naoContados = app.visible(app.page.getByTestId(/^nao-contado-/));
    expect(await naoContados.count()).toBe(1);
    expect((await naoContados.first().innerText()).split(/\s+/)).toEqual(
      expect.arrayContaining(['REFRIGERANTE', '2L', '7894900011517', 'importado:', '30']),
    );
    await app.screenshot('divergencias');

    await app.back();
    await app.tap('Exportar');
    const baixado = app.page.waitForEvent('download');
    await app.tap('Sim');
    await app.expectBanner('success', /^Arquivo baixado: contagem_\d+_\S+\.txt$/);
    expect(await textoBaixado(await baixado)).toBe(
      '7896005800010;ARROZ,TIPO 1 5KG;45\n7891000100103;CAFE TORRADO 500G;10\n',
    );
    expect((await app.banners()).filter((b) => b.kind !== 'success')).toEqual([]);
    expect(app.pageErrors()).toEqual([]);
  });

  test('a count just begun on a small handheld: the totals, then the first products left to count and how many more', async () => {
    const produtos = Array.from(
      { length: 60 },
      (_, i) => `78900000${String(i).padStart(5, '0')};PRODUTO ${i};${i};1.00`,
    );
    await app.open('/', { viewport: { width: 360, height: 640 } });
    await app.loadCatalogue(catalogoCsv(produtos), 60);
    await novaContagem(app, 'Pequena');
    await contar('7890000000000', '1');
    await app.back();
    await app.tap('Contagens Anteriores');
    await app.tap('Divergências');
    await app.expectText('Produtos importados sem contagem: 59');
    await app.expectText('PRODUTO 1');
    await app.noBanners();
    await app.screenshot('divergencias-360');
    await app.page.mouse.wheel(0, 20_000);
    await app.expectText('e mais 9');
    await app.screenshot('divergencias-360-fim');
    expect(app.pageErrors()).toEqual([]);
  });
});
