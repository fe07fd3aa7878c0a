import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import {
  RITMOS,
  PAUSA_ANTES_DA_LEITURA_MS,
  abrirComErpDistante,
  duasLeiturasSeguidas,
  espera,
  etapa,
  leituraComPerguntaAberta,
  leituraDepoisDaResposta,
  leituraDuranteBusca,
  produtosParaLer,
} from './support/leitor_lento';
import { vencimentoHoje } from './support/vencimento';

// The expiry screen with a handheld's scanner, on a handheld's CPU and Wi-Fi: keys as the
// scanner sends them, the ERP 100 ms away; what is checked is the rows recorded.
const app = setupE2eApp();

const quantidade = () => app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true }));

describe.each(RITMOS)('expiry with a scanner at %i× CPU, the ERP 100 ms away', (ritmo) => {
  test('two quick scans, a scan during a lookup, a scan into the quantity, a scan while the question is open', async () => {
    const [a, b, c, d, e, f] = produtosParaLer(app.demo, 6, RITMOS.indexOf(ritmo));
    await abrirComErpDistante(app);
    await app.tap('Vencimento de Produtos');
    await escolherFilial(app);
    await app.expectFocus('Código de barras');
    await app.cpu(ritmo);

    await etapa('two scans 150 ms apart', async () => {
      // two scans 150 ms apart: looked up in order, the second one's product is shown, its quantity focused
      await duasLeiturasSeguidas(app, a.cod_barra, b.cod_barra);
      await app.expectText(b.desc_pdv, { timeout: 30_000 });
      await app.expectFocus('Quantidade');
    });

    await etapa('a scan arriving during a lookup', async () => {
      // a scan arriving during a lookup: the first lookup is held until the second scan's first key
      await leituraDuranteBusca(app, c.cod_barra, d.cod_barra);
      await app.expectText(d.desc_pdv, { timeout: 30_000 });
      await app.expectFocus('Quantidade');
    });

    await etapa('a scan into the quantity field', async () => {
      // a scan into the quantity field is the next lookup, never a quantity
      await app.typeAtPersonPace('3');
      await espera(PAUSA_ANTES_DA_LEITURA_MS);
      await app.scannerKeys(`${e.cod_barra}\n`);
      await app.expectText(e.desc_pdv, { timeout: 30_000 });
      expect(await quantidade().inputValue()).not.toContain(e.cod_barra.slice(0, 6));
    });

    await etapa('a scan while the question is open', async () => {
      // the date, the quantity, Enter: a scan while the question is open reaches nothing behind it
      await vencimentoHoje(app);
      await quantidade().fill('3');
      await quantidade().press('Enter');
      await app.expectText('Confirmar registro de validade?.', { timeout: 30_000 });
      await leituraComPerguntaAberta(app, f.cod_barra);
      await app.tap('Sim');
      await app.expectBanner('success', 'Validade registrada com sucesso', { timeout: 30_000 });
    });

    await etapa('the scan held by the question, after the answer', async () => {
      // looked up after the answer, or refused with a banner naming it
      await leituraDepoisDaResposta(app, f);
    });

    await app.cpu(1);
    const linhas = await app.erp.query<{ id_produto: number; quantidade: number }>(
      'halvoren',
      'SELECT id_produto, quantidade::float AS quantidade FROM est_produto_vencimentos WHERE id_produto = ANY($1)',
      [[a, b, c, d, e, f].map((p) => p.id_produto)],
    );
    expect(linhas).toEqual([{ id_produto: e.id_produto, quantidade: 3 }]);
    expect(app.appErrors()).toEqual([]);
  });
});
