import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import {
  RITMOS,
  abrirComErpDistante,
  duasLeiturasSeguidas,
  etapa,
  leituraComPerguntaAberta,
  leituraDepoisDaResposta,
  leituraDuranteBusca,
  produtosParaLer,
} from './support/leitor_lento';

// The label screen with a handheld's scanner, on a handheld's CPU and Wi-Fi: keys as the
// scanner sends them, the ERP 100 ms away; what is checked is the print queue.
const app = setupE2eApp();

describe.each(RITMOS)('labels with a scanner at %i× CPU, the ERP 100 ms away', (ritmo) => {
  test('two quick scans, a scan during a lookup, a scan while the question is open', async () => {
    const [a, b, c, d, e] = produtosParaLer(app.demo, 5, RITMOS.indexOf(ritmo));
    await abrirComErpDistante(app);
    await app.tap('Gerar Etiquetas');
    await escolherFilial(app);
    await app.expectFocus('Código de barras');
    await app.cpu(ritmo);

    await etapa('two scans 150 ms apart', async () => {
      // two scans 150 ms apart: looked up in order, the second one's product is shown
      await duasLeiturasSeguidas(app, a.cod_barra, b.cod_barra);
      await app.expectText(b.desc_pdv, { timeout: 30_000 });
    });

    await etapa('a scan arriving during a lookup', async () => {
      // a scan arriving during a lookup: the first lookup is held until the second scan's first key
      await app.expectFocus('Código de barras');
      await leituraDuranteBusca(app, c.cod_barra, d.cod_barra);
      await app.expectText(d.desc_pdv, { timeout: 30_000 });
    });

    await etapa('a scan while the question is open', async () => {
      // a scan while "Gerar etiqueta de preço?" is open reaches nothing behind it
      await app.expectFocus('Código de barras');
      await app.tap('Gerar etiqueta');
      await app.expectText('Gerar etiqueta de preço?');
      await leituraComPerguntaAberta(app, e.cod_barra);
      await app.tap('Sim');
      await app.expectBanner('success', 'Etiqueta gerada com sucesso!', { timeout: 30_000 });
    });

    await etapa('the scan held by the question, after the answer', async () => {
      // looked up after the answer, or refused with a banner naming it
      await leituraDepoisDaResposta(app, e);
    });

    await app.cpu(1);
    const fila = await app.erp.query<{ etq_cod_barras: string }>(
      'talverin',
      'SELECT etq_cod_barras FROM tab_quorvelo_fila WHERE etq_cod_barras = ANY($1)',
      [[a, b, c, d, e].map((p) => p.cod_barra)],
    );
    expect(fila.map((r) => r.etq_cod_barras.trim())).toEqual([d.cod_barra]);
    expect(app.appErrors()).toEqual([]);
  });
});
