import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';

// The label queue on a handheld's screen (360 × 640): today's labels of the branch
// chosen, the one just queued among them, and removing one still waiting.
const app = setupE2eApp();

const reais = (texto: string) => `R$ ${Number(texto).toFixed(2)}`;

beforeAll(async () => {
  // The optional rights of the queue screen, as a store grants them.
  await app.erp.query('talverin', `GRANT DELETE ON tab_quorvelo_fila TO ${app.state.roles.talverin.user}`);
});

/** Queues a row as the printer's other clients would, on today's UTC date. */
async function enfileirar(codigo: string, preco: string, impresso: boolean): Promise<void> {
  await app.erp.query(
    'talverin',
    `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
     VALUES ($1, $2, (now() AT TIME ZONE 'UTC')::date, $3, 1)`,
    [codigo, impresso, preco],
  );
}

describe('the label queue in the browser', () => {
  test('the label just queued with the printed one; "Remover" asks, removes, and a label printed meanwhile stays', async () => {
    const { simples, duasPromocoes, promocaoAtual } = app.demo.destaques;
    await enfileirar(duasPromocoes.cod_barra, '9.99', true);

    await app.open('/', { viewport: { width: 360, height: 640 } });
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    await escolherFilial(app);
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await app.expectText(reais(simples.precos[1]));
    await app.tap('Gerar etiqueta');
    await app.tap('Sim');
    await app.expectBanner('success', 'Etiqueta gerada com sucesso!');
    await app.noBanners();
    await app.screenshot('etiqueta');

    await app.tap('Fila de etiquetas');
    await app.expectPath('/filaetiquetas');
    await app.expectText('2 etiquetas hoje, 1 aguardando impressão');
    await app.expectText(simples.desc_pdv);
    await app.expectText(reais(simples.precos[1]));
    await app.expectText(duasPromocoes.desc_pdv);
    await app.expectText('R$ 9.99');
    await app.expectText('Impressa');
    await app.noBanners();
    await app.screenshot('fila');

    await app.tap('Remover');
    await app.expectText(`Remover da fila a etiqueta de ${simples.desc_pdv}?`);
    // The dialog fades in.
    await app.page.waitForTimeout(400);
    await app.screenshot('remover-pergunta');
    await app.tap('Sim');
    await app.expectBanner('success', 'Etiqueta removida da fila');
    await app.expectText('1 etiqueta hoje');
    expect(
      await app.erp.query('talverin', 'SELECT etq_cod_barras FROM tab_quorvelo_fila WHERE NOT etq_impresso'),
    ).toEqual([]);

    // Another client queues a label; the printer takes it while the question is open.
    await enfileirar(promocaoAtual.cod_barra, '5.00', false);
    await app.tap('Atualizar');
    await app.expectText('2 etiquetas hoje, 1 aguardando impressão');
    await app.tap('Remover');
    await app.expectText(`Remover da fila a etiqueta de ${promocaoAtual.desc_pdv}?`);
    await app.erp.query('talverin', 'UPDATE tab_quorvelo_fila SET etq_impresso = true');
    await app.tap('Sim');
    await app.expectBanner('warning', 'Etiqueta já impressa');
    await app.expectText('2 etiquetas hoje');
    await app.noBanners();
    await app.screenshot('ja-impressa');
    expect(await app.erp.query('talverin', 'SELECT count(*)::int AS n FROM tab_quorvelo_fila')).toEqual([{ n: 2 }]);

    await app.back();
    await app.expectPath('/etiqueta');
    expect(app.appErrors()).toEqual([]);
  });
});
