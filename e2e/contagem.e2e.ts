/*
 * Runs a stock count from end to end in the browser: catalogue in, products counted, file out. The
 * first test imports a CSV and follows one count through saving, the header setting, the history
 * and the downloaded text, with later steps reading what earlier ones stored. The second takes the
 * catalogue from the ERP, which needs a connection first, and checks the enlarged product photo.
 * Both end by requiring that no banner other than a success one was shown.
 */
import { CATALOGO_COM_ASPAS } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagem } from './support/nova_contagem';
import { textoBaixado } from './support/texto_baixado';

const app = setupE2eApp();

describe('stock counting in the browser', () => {
  test('import a CSV, count two products, export the count with its header and download it', async () => {
    await app.open();
    await app.tap('Contagem de Estoque');
    await app.expectPath('/contagem');
    await app.screenshot('home');

    // Catalogue from a CSV file.
    await app.tap('Importação de Produtos');
    await app.expectPath('/tipoimportacao');
    await app.tap('Importar via CSV');
    await app.expectPath('/importacaocsv');
    await app.importCsv(CATALOGO_COM_ASPAS);
    await app.expectBanner('success', 'Produtos importados com sucesso! (3)');
    await app.back();
    await app.back();
    await app.expectPath('/contagem');

    // A new count with a description.
    await novaContagem(app, '  Inventário Março/2025  ');
    await app.expectText('Contagem N° 1');
    await app.expectText('Inventário Março/2025');

    // Two barcodes with their quantities: one typed, one with the plus button.
    await app.fill('Código de barras', '7896005800010');
    await app.press('Enter');
    await app.expectText('ARROZ;TIPO 1 5KG');
    await app.expectText('R$ 24.90');
    await app.fill('Quantidade', '15');
    await app.tap('Salvar quantidade');
    await app.expectBanner('success', 'Produto inserido na contagem');
    await app.expectText('Produtos na contagem: 1');
    // The count already holds one product, yet this text is back: here it means that no product is
    // selected, so the form is clear for the next barcode.
    await app.expectText('Nenhum produto inserido na contagem');

    await app.fill('Código de barras', '7891000100103');
    await app.tap('Buscar produto');
    await app.expectText('CAFE TORRADO 500G');
    // The quantity starts at zero: three taps up and one down give 2, the value expected for this
    // product in the exported file.
    for (let i = 0; i < 3; i++) await app.tap('Aumentar quantidade');
    await app.tap('Diminuir quantidade');
    await app.tap('Salvar quantidade');
    await app.expectText('Produtos na contagem: 2');
    await app.screenshot('contagem-salva');

    // The header switch, then the history.
    await app.back();
    await app.expectPath('/contagem');
    await app.tap('Parâmetros');
    await app.expectPath('/configuracoes');
    // Without this switch the export starts directly with the first product; with it, the column
    // names come first.
    await app.tap('Gravar cabeçalho ao exportar TXT');
    await app.back();
    await app.tap('Contagens Anteriores');
    await app.expectPath('/historicocontagens');
    await app.expectText('#1 - Inventário Março/2025');
    await app.expectText('Produtos contados: 2');
    await app.screenshot('historico');

    await app.tap('Exportar');
    await app.expectText('Exportar contagem para TXT?');
    // One "Sim": the browser downloads the file at once and the banner names it.
    const baixado = app.page.waitForEvent('download');
    // The download listener is registered before this tap because Playwright does not replay past
    // events: a download that started earlier would be missed and the wait would time out.
    await app.tap('Sim');
    const download = await baixado;
    // The name joins the count's number and its description, with á, ç, the slash and the inner
    // space each replaced by an underscore. The spaces typed around the description leave no
    // underscores.
    await app.expectBanner('success', 'Arquivo baixado: contagem_1_Invent_rio_Mar_o_2025.txt');
    // count() does not wait, so this check means something only after the banner has shown that
    // the export is over.
    expect(await app.visible(app.page.getByText('Deseja enviar este arquivo para alguém?')).count()).toBe(0);
    expect(download.suggestedFilename()).toBe('contagem_1_Invent_rio_Mar_o_2025.txt');
    // The semicolon separates the fields, so the one inside "ARROZ;TIPO 1 5KG", shown as it is on
    // screen, becomes a comma in the file and the line keeps its three fields.
    expect(await textoBaixado(download)).toBe(
      'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n7896005800010;ARROZ,TIPO 1 5KG;15\n7891000100103;CAFE TORRADO 500G;2\n',
    );
    await app.screenshot('contagem-exportada');
    expect((await app.banners()).filter((b) => b.kind !== 'success')).toEqual([]);
  });

  test('a product photo from the ERP import opens full screen and closes with a tap', async () => {
    const produto = app.demo.destaques.comFoto;
    await app.open();
    await app.connectToErp();
    await app.tap('Contagem de Estoque');
    await app.tap('Importação de Produtos');
    await app.tap('Importar via Banco de Dados');
    await app.expectPath('/importacaodireta');
    await app.tap('Iniciar Importação');
    await app.tap('Sim');
    // The number of products depends on the demo data, so any number passes, and the import gets
    // up to a minute to finish.
    await app.expectBanner('success', /^Produtos importados com sucesso! \(\d+\)$/, { timeout: 60_000 });
    await app.back();
    await app.back();

    await novaContagem(app, 'Fotos');
    await app.fill('Código de barras', produto.cod_barra);
    await app.press('Enter');
    await app.expectText(`${produto.cod_barra}`);

    await app.tap('Aumentar quantidade');
    await app.screenshot('cartao-produto');
    await app.tap('Ampliar foto');
    const ampliada = app.byTestId('imagem-expandida');
    await ampliada.waitFor();
    // waitFor returns as soon as the photo is visible; the pause lets it settle before the
    // screenshot.
    await app.page.waitForTimeout(400);
    await app.screenshot('foto-ampliada');
    await ampliada.click();
    await ampliada.waitFor({ state: 'detached' });
    // Closing the photo must lead back to the product being counted, not out of the count.
    await app.expectText('Contagem Realizada:');
    expect((await app.banners()).filter((b) => b.kind !== 'success')).toEqual([]);
  });
});
