import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import { novaContagem } from './support/nova_contagem';

// What the barcode fields ask of the browser's on-screen keyboard on a handheld's screen:
// none when they take the focus (inputmode="none"), the field's own when its keyboard
// button is pressed. Whether a device's keyboard really stays down only a device shows.
const app = setupE2eApp();

const PRODUTOS = [['7896005800010', 'ARROZ TIPO 1 5KG']] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 1, '24.90');

const campo = () => app.visible(app.page.getByRole('textbox', { name: 'Código de barras', exact: true }));
const inputmode = () => campo().getAttribute('inputmode');

async function abrirTeclado(): Promise<void> {
  await app.tap('Abrir teclado');
  await app.expectFocus('Código de barras');
}

describe('the barcode field and the on-screen keyboard in the browser', () => {
  test('counting: no keyboard on focus, the text keyboard from its button; blind count at 360 × 640', async () => {
    await app.open('/', { viewport: { width: 360, height: 640 } });
    await app.loadCatalogue(CSV, 1);
    await app.back();

    await app.tap('Configurações');
    await app.tap('Contagem cega');
    await app.expectText('Esconde o estoque esperado na contagem. Qualquer pessoa pode desligar aqui.');
    await app.back();
    await app.tap('Contagem de Estoque');

    await novaContagem(app, 'Corredor 5');
    await app.expectFocus('Código de barras');
    expect(await inputmode()).toBe('none');

    await abrirTeclado();
    // The counting field's keyboard is the text one: no inputmode of its own.
    expect(await inputmode()).toBeNull();
    await app.page.keyboard.type(PRODUTOS[0][0]);
    await app.press('Enter');
    await app.expectText(PRODUTOS[0][1]);
    await app.expectFocus('Quantidade');
    expect(await inputmode()).toBe('none');
    expect(
      await app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true })).getAttribute('inputmode'),
    ).toBe('numeric');

    // Blind: the counter's own total, no expected figure.
    await app.expectText('Total contado');
    for (const esperado of ['Saldo Atual:', 'Estoque importado', 'Diferença'])
      expect(await app.visible(app.page.getByText(esperado)).count()).toBe(0);
    await app.noBanners();
    await app.screenshot('contagem-cega-360');
  });

  test('labels: the numeric keyboard from its button, none again once the field is left', async () => {
    await app.open('/', { viewport: { width: 360, height: 640 } });
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await escolherFilial(app);
    await app.expectFocus('Código de barras');
    expect(await inputmode()).toBe('none');

    await abrirTeclado();
    expect(await inputmode()).toBe('numeric');
    await app.tap('Buscar produto');
    expect(await inputmode()).toBe('none');
  });
});
