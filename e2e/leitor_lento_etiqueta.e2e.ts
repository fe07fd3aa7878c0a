import { setupE2eApp } from './support/e2e_app';
import { ATRASO_ERP_MS, RITMOS, espera, etapa, produtosParaLer } from './support/leitor_lento';

// The label screen with a handheld's scanner, on a handheld's CPU and Wi-Fi: keys as the
// scanner sends them, the ERP 100 ms away; what is checked is the print queue.
const app = setupE2eApp();

describe.each(RITMOS)('labels with a scanner at %i× CPU, the ERP 100 ms away', (ritmo) => {
  test('two quick scans, a scan during a lookup, a scan while the question is open', async () => {
    const [a, b, c, d, e] = produtosParaLer(app.demo, 5, RITMOS.indexOf(ritmo));
    const lento = await app.erpComAtraso(ATRASO_ERP_MS);
    await app.open();
    await app.connectToErp({ port: lento.port });
    await app.tap('Gerar Etiquetas');
    await app.tap('Selecione uma filial');
    await app.tap('1 - MATRIZ CENTRO');
    await app.expectText('1 - MATRIZ CENTRO');
    await app.expectFocus('Código de barras');
    await app.cpu(ritmo);

    await etapa('two scans 150 ms apart', async () => {
      // two scans 150 ms apart: looked up in order, the second one's product is shown
      await app.leitor(`${a.cod_barra}\n`);
      await espera(150);
      await app.leitor(`${b.cod_barra}\n`);
      await app.expectText(b.desc_pdv, { timeout: 30_000 });
    });

    await etapa('a scan arriving during a lookup', async () => {
      // a scan arriving during a lookup: the first lookup is held until the second scan's first key
      await app.expectFocus('Código de barras');
      await app.segurarRespostas();
      await app.soltarRespostasNaProximaTecla();
      await app.leitor(`${c.cod_barra}\n`);
      await app.leitor(`${d.cod_barra}\n`);
      await app.expectText(d.desc_pdv, { timeout: 30_000 });
    });

    await etapa('a scan while the question is open', async () => {
      // a scan while "Gerar etiqueta de preço?" is open reaches nothing behind it
      await app.expectFocus('Código de barras');
      await app.tap('Gerar etiqueta');
      await app.expectText('Gerar etiqueta de preço?');
      await app.leitor(`${e.cod_barra}\n`);
      await espera(300);
      expect(await app.perguntasAbertas()).toBe(1);
      await app.tap('Sim');
      await app.expectBanner('success', 'Etiqueta gerada com sucesso!', { timeout: 30_000 });
    });

    await etapa('the scan held by the question, after the answer', async () => {
      // looked up after the answer, or refused with a banner naming it
      await Promise.race([
        app.expectText(e.desc_pdv, { timeout: 30_000 }),
        app.expectBanner('error', new RegExp(e.cod_barra), { timeout: 30_000 }),
      ]);
      expect(await app.perguntasAbertas()).toBe(0);
    });

    await app.cpu(1);
    const fila = await app.erp.query<{ etq_cod_barras: string }>(
      'talverin',
      'SELECT etq_cod_barras FROM tab_quorvelo_fila WHERE etq_cod_barras = ANY($1)',
      [[a, b, c, d, e].map((p) => p.cod_barra)],
    );
    expect(fila.map((r) => r.etq_cod_barras.trim())).toEqual([d.cod_barra]);
    expect(app.pageErrors().filter((x) => !x.includes('Failed to load resource'))).toEqual([]);
  });
});
