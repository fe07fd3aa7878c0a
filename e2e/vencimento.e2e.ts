/*
 * Registers an expiry date for one product through the browser and compares the stored row with
 * what was entered. The date from vencimentoHoje is formatted once, then used both to check the
 * screen and to check the database.
 */
import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import { vencimentoHoje } from './support/vencimento';

const app = setupE2eApp();

describe('expiry registration in the browser', () => {
  test('branch, product, three units, today as the expiry day, recorded in the ERP', async () => {
    const { simples } = app.demo.destaques;

    await app.open();
    await app.connectToErp();
    await app.tap('Vencimento de Produtos');
    await app.expectPath('/vencimento');
    await app.expectText('Registrar data de vencimento de produtos.');

    await escolherFilial(app);
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await app.expectText(simples.desc_pdv);

    // The count starts from zero, so three taps must give the quantity of 3 expected in the row.
    for (let i = 0; i < 3; i++) await app.tap('Aumentar quantidade');
    const hoje = await vencimentoHoje(app);
    // getMonth() counts from 0, hence the + 1; 5 March 2024 becomes "05/03/2024", the same layout
    // to_char produces in the query.
    const dia = `${String(hoje.getDate()).padStart(2, '0')}/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
    await app.expectText(dia);
    await app.screenshot('produto-e-data');

    await app.tap('Registrar vencimento');
    await app.expectText('Confirmar registro de validade?.');
    await app.tap('Sim');
    await app.expectBanner('success', 'Validade registrada com sucesso');
    await app.expectText('Nenhum produto selecionado');

    const rows = await app.erp.query<{
      id_produto: number;
      cod_filial: number;
      dia: string;
      quantidade: number;
      use_in: string;
    }>(
      'halvoren',
      "SELECT id_produto, cod_filial, to_char(vencimento, 'DD/MM/YYYY') AS dia, quantidade::float8 AS quantidade, use_in FROM est_produto_vencimentos",
    );
    // The query reads the whole table, so this also requires that it was empty before and that
    // confirming stored a single row.
    expect(rows).toEqual([
      {
        id_produto: simples.id_produto,
        cod_filial: 1,
        dia,
        quantidade: 3,
        use_in: expect.stringMatching(/^USUARIO - /),
      },
    ]);
    expect((await app.banners()).filter((b) => b.kind !== 'success')).toEqual([]);
  });
});
