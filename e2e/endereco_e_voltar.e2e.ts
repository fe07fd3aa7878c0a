/*
 * Checks what happens when a screen is reached by its address instead of through the home screen,
 * and what the browser's Back does while a sheet is open. Without a server, the four screens must
 * stay at their address, say so once and offer the way to connect. With one, connecting from the
 * label screen must return there, and Back must close an open sheet before it leaves the screen.
 */
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const TELA_PEQUENA = { width: 360, height: 640 };

describe('addresses typed or reloaded, and the browser Back', () => {
  test.each([
    ['/etiqueta', 'Impressão de Etiquetas'],
    ['/transferencia', 'Transferência de Produtos'],
    ['/vencimento', 'Data de Vencimento'],
    ['/novatransferencia', 'Selecionar Produtos'],
  ])('%s opened by its address without a server answers in place; its back arrow goes home', async (path, titulo) => {
    await app.open(path, { viewport: TELA_PEQUENA });
    await app.cpu(4);
    await app.expectBanner('error', 'Servidor não conectado.');
    await app.screenshot(`${path.slice(1)}-banner`);
    await app.expectText(titulo);
    await app.byTestId('servidor-conectar').waitFor();
    // Read without waiting, after the banner, title and button have appeared: the screen answered
    // at its own address and did not redirect.
    expect(app.currentPath()).toBe(path);
    await app.noBanners();
    // Still said once the banner has gone, with the way on.
    await app.expectText('Servidor não conectado.');
    await app.screenshot(path.slice(1));
    expect(await app.openQuestions()).toBe(0);
    // The list also holds banners that have faded, so this proves that the refusal was announced
    // once, not repeated.
    expect((await app.banners()).map((b) => b.mensagem)).toEqual(['Servidor não conectado.']);

    // The screen was opened directly, so there is no earlier app screen to return to and the arrow
    // has to fall back to home.
    await app.back();
    await app.expectPath('/home');
    await app.expectText('Módulos disponíveis');
    expect(app.appErrors()).toEqual([]);
  });

  test('a reload of the label screen, connected, opens it; "Conectar" there connects and comes back', async () => {
    await app.open('/etiqueta', { viewport: TELA_PEQUENA });
    await app.byTestId('servidor-conectar').click();
    await app.expectPath('/conexaolocal');
    await app.fill('Endereço IP', app.erp.host);
    await app.fill('Porta', String(app.erp.port));
    await app.tap('Conectar');
    await app.expectBanner('success', 'Conexão com halvoren estabelecida com sucesso!');
    // This time there is a screen to return to: the connection screen was opened from the label
    // screen, so back leads there and not home.
    await app.back();
    await app.expectPath('/etiqueta');
    await app.expectText('Selecione uma filial');
  });

  test('browser Back with the branch sheet open closes the sheet and nothing else', async () => {
    await app.open('/', { viewport: TELA_PEQUENA });
    await app.cpu(4);
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await app.tap('Selecione uma filial');
    // The sheet's text differs from the field's only in its capital F.
    await app.expectText('Selecione uma Filial');
    expect(await app.openQuestions()).toBe(1);

    await app.page.goBack();
    // The sheet may take a moment to close, and the count below is read once, so the backdrop must
    // be gone first.
    await app.page.waitForFunction(() => !document.querySelector('[data-testid="overlay-backdrop"]'));
    expect(await app.openQuestions()).toBe(0);
    // Back was spent on closing the sheet, so the address is unchanged.
    await app.expectPath('/etiqueta');
    await app.expectText('Selecione uma filial');
    await app.screenshot('back-fechou-folha');

    // With nothing open, Back leaves the screen as it always did.
    await app.page.goBack();
    await app.expectPath('/home');
    expect(app.appErrors()).toEqual([]);
  });
});
