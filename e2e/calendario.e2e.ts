import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

describe('the expiry calendar in the browser', () => {
  test('speaks Portuguese and jumps to a month of next year in three taps', async () => {
    const { simples } = app.demo.destaques;
    const hoje = new Date();
    const ano = hoje.getFullYear() + 1;

    await app.open();
    await app.connectToErp();
    await app.tap('Vencimento de Produtos');
    await app.tap('Selecione uma filial');
    await app.tap('1 - MATRIZ CENTRO');
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await app.expectText(simples.desc_pdv);
    await app.noBanners();

    // A finger's tap: the press lasts a few frames, so whatever the page does on the press
    // (the focus moving, a scroll) happens before the release, as it does for a user.
    const abrir = async () => {
      const campo = app.visible(app.page.getByRole('button', { name: 'Data de Vencimento', exact: true })).first();
      await campo.scrollIntoViewIfNeeded();
      const caixa = (await campo.boundingBox())!;
      await app.page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      await app.page.mouse.down();
      await app.page.waitForTimeout(150);
      await app.page.mouse.up();
      // The dialog fades in over 150 ms: screenshots show it in place.
      await app.page.waitForTimeout(300);
    };
    const focoNoCodigoAVista = (tamanho?: { width: number; height: number }) =>
      app.page.waitForFunction((t) => {
        const campo = document.activeElement;
        if (!campo || campo.getAttribute('aria-label') !== 'Código de barras') return false;
        if (t && (window.innerWidth !== t.width || window.innerHeight !== t.height)) return false;
        const caixa = campo.getBoundingClientRect();
        return caixa.top >= 0 && caixa.bottom <= window.innerHeight;
      }, tamanho);
    await abrir();
    await app.expectText(`${MESES[hoje.getMonth()]} de ${hoje.getFullYear()}`);
    for (const dia of ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']) await app.expectText(dia);
    await app.expectText('CANCEL');
    await app.screenshot('dias-412x915');

    await app.byTestId('calendario.header.title').first().click();
    await app.byTestId(`calendario.year_${ano}`).first().click();
    await app.expectText(String(ano));
    await app.screenshot('meses-412x915');
    await app.byTestId('calendario.month_6').first().click();
    await app.expectText(`junho de ${ano}`);
    await app.byTestId(`calendario.day_${ano}-06-15`).first().click();
    await app.screenshot('dia-tocado-412x915');
    await app.tap('OK');
    await app.expectText(`15/06/${ano}`);

    // The smallest handhelds: the whole dialog, "CANCEL" and "OK" included, in sight.
    for (const [width, height] of [
      [360, 640],
      [412, 860],
    ]) {
      // Closing the calendar gives the focus back to the barcode field, and a new size
      // scrolls the focused field into view: both land before the tap, as a user's would.
      await focoNoCodigoAVista();
      await app.page.setViewportSize({ width, height });
      await focoNoCodigoAVista({ width, height });
      await abrir();
      const ok = app.visible(app.page.getByRole('button', { name: 'OK', exact: true })).first();
      const caixa = await ok.boundingBox();
      expect(caixa && caixa.y + caixa.height).toBeLessThanOrEqual(height);
      await app.screenshot(`dias-${width}x${height}`);
      await app.byTestId('calendario.header.title').first().click();
      await app.screenshot(`anos-${width}x${height}`);
      await app.tap('CANCEL');
      await app.expectText(`15/06/${ano}`);
    }
  });
});
