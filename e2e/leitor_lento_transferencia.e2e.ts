import { setupE2eApp } from './support/e2e_app';
import {
  RITMOS,
  PAUSA_ANTES_DA_LEITURA_MS,
  abrirComErpDistante,
  duasLeiturasSeguidas,
  espera,
  etapa,
  leituraComPerguntaAberta,
  leituraDuranteBusca,
  produtosParaLer,
} from './support/leitor_lento';
import { abrirEnvioDeProdutos } from './support/nova_transferencia';

// The transfer screens with a handheld's scanner, on a handheld's CPU and Wi-Fi: keys as
// the scanner sends them, the ERP 100 ms away; what is checked is the transfer posted.
const app = setupE2eApp();

/** The quantity screen of this product, its quantity focused. */
async function telaDeQuantidade(descricao: string): Promise<void> {
  await app.expectPath('/dadosproduto', { timeout: 30_000 });
  await app.expectText(descricao, { timeout: 30_000 });
  await app.expectFocus('Quantidade');
}

async function sim(): Promise<void> {
  await app.expectText('Confirmar inserção de produto na transferência?', { timeout: 30_000 });
  await app.tap('Sim');
  await app.expectPath('/novatransferencia', { timeout: 30_000 });
}

describe.each(RITMOS)('transfer with a scanner at %i× CPU, the ERP 100 ms away', (ritmo) => {
  test('two quick scans, a scan during a lookup, a scan into the quantity, a scan while the question is open', async () => {
    const [a, b, c, d, e, f, g, h] = produtosParaLer(app.demo, 8, RITMOS.indexOf(ritmo));
    const antes = await app.erp.query<{ n: number }>(
      'halvoren',
      'SELECT max(cod_mv_trans) AS n FROM est_movimentacao_transferencia',
    );
    await abrirComErpDistante(app);
    await abrirEnvioDeProdutos(app);
    await app.expectFocus('Código de barras');
    await app.cpu(ritmo);

    await etapa('two scans 150 ms apart', async () => {
      // two scans 150 ms apart: one quantity screen each, in order, nothing typed into the first
      await duasLeiturasSeguidas(app, a.cod_barra, b.cod_barra);
      await telaDeQuantidade(a.desc_pdv);
      await app.tap('Fechar');
      await telaDeQuantidade(b.desc_pdv);
      await app.typeAtPersonPace('2\n');
      await sim();
    });

    await etapa('a scan arriving during a lookup', async () => {
      // a scan arriving during a lookup: the first lookup is held until the second scan's first key
      await app.expectFocus('Código de barras');
      await leituraDuranteBusca(app, c.cod_barra, d.cod_barra);
      await telaDeQuantidade(c.desc_pdv);
      await app.tap('Fechar');
      await telaDeQuantidade(d.desc_pdv);
      await app.typeAtPersonPace('3\n');
      await sim();
    });

    await etapa('a scan into the quantity field', async () => {
      // a scan into the quantity field is the next lookup, never a quantity
      await app.expectFocus('Código de barras');
      await app.scannerKeys(`${e.cod_barra}\n`);
      await telaDeQuantidade(e.desc_pdv);
      await app.typeAtPersonPace('4');
      await espera(PAUSA_ANTES_DA_LEITURA_MS);
      await app.scannerKeys(`${f.cod_barra}\n`);
      await espera(300);
      expect(await app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true })).inputValue()).toBe(
        '4',
      );
      await app.typeAtPersonPace('\n');
      await sim();
      await telaDeQuantidade(f.desc_pdv);
      await app.tap('Fechar');
    });

    await etapa('a scan while the question is open', async () => {
      // a scan while "Confirmar inserção…" is open reaches nothing behind it
      await app.expectPath('/novatransferencia', { timeout: 30_000 });
      await app.expectFocus('Código de barras');
      await app.scannerKeys(`${g.cod_barra}\n`);
      await telaDeQuantidade(g.desc_pdv);
      await app.typeAtPersonPace('5\n');
      await app.expectText('Confirmar inserção de produto na transferência?', { timeout: 30_000 });
      await leituraComPerguntaAberta(app, h.cod_barra);
      await app.tap('Sim');
    });

    await etapa('the scan held by the question, after the answer', async () => {
      // looked up after the answer, or refused with a banner naming it
      await Promise.race([
        telaDeQuantidade(h.desc_pdv).then(() => app.tap('Fechar')),
        app.expectBanner('error', new RegExp(h.cod_barra), { timeout: 30_000 }),
      ]);
      await app.expectPath('/novatransferencia', { timeout: 30_000 });
    });

    await app.cpu(1);
    await app.tap('Finalizar transferência');
    await app.tap('Sim');
    await app.expectBanner('success', 'Transferência realizada com sucesso!', { timeout: 30_000 });
    const linhas = await app.erp.query<{ id_produto: number; quantidade: number }>(
      'halvoren',
      'SELECT id_produto, quantidade::float AS quantidade FROM est_movimentacao_transferencia WHERE cod_mv_trans > $1 ORDER BY cod_mv_trans',
      [antes[0].n ?? 0],
    );
    expect(linhas).toEqual([
      { id_produto: b.id_produto, quantidade: 2 },
      { id_produto: d.id_produto, quantidade: 3 },
      { id_produto: e.id_produto, quantidade: 4 },
      { id_produto: g.id_produto, quantidade: 5 },
    ]);
    expect(app.appErrors()).toEqual([]);
  });
});
