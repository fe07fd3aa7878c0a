// The ERP import against a server that computes before its first row (a large
// catalogue's grouping) and a link that goes silent once the rows have begun.
import type { Client } from 'pg';

import { limitesErp } from '@/shared/data/remote/providers/erp_connection';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { inserirEstoque, inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarPgProxy, type PgProxy } from '@test/erp/pg_proxy';
import { rejeicao } from '@test/support/app_exception';
import { ImportacaoPostgresImpl, limitesImportacaoErp, SQL_PRODUTOS_ERP } from './importacao_postgres_impl';

/**
 * Started once for this file and shared by its tests, so the catalogue and the delay table set up
 * below outlive a single test.
 */
const erp = startErpServerForFile();
/**
 * Copied while the module loads, before a test shortens them: both limits live in mutable objects
 * that the import reads at run time.
 */
const padrao = { comando: limitesErp.comandoMillis, primeira: limitesImportacaoErp.esperaPrimeiraLinhaMillis };
let halvoren: Client;
let proxy: PgProxy;

/**
 * Below the 5,000 rows of `linhasPorLote`, so one batch can hold the whole catalogue.
 */
const PRODUTOS = 3000;

/** The server sleeps this long once per import, before it can give its first row. */
async function atrasarPrimeiraLinha(segundos: number): Promise<void> {
  // The table holds a single row, so no WHERE is needed; the view reads it when a query runs,
  // which lets a test change the delay without rebuilding the view.
  await halvoren.query('UPDATE atraso_teste SET segundos = $1', [segundos]);
}

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  await inserirFilial(halvoren, { cod_filial: 1 });
  const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'S' });
  // Enough products for the answer to come in several pieces.
  const primeiro = await inserirProduto(halvoren, { cod_barra: '7890000000001', desc_pdv: 'PRODUTO 1' });
  // `g` runs from 1 to 2999, giving PRODUTO 2 to PRODUTO 3000 on ids that follow the first
  // product's; together with it that makes 3000.
  await halvoren.query(
    `INSERT INTO est_produto (id_produto, cod_barra, desc_pdv)
       SELECT $1::int + g, (7890000000001 + g)::text, 'PRODUTO ' || (g + 1) FROM generate_series(1, $2::int - 1) g`,
    [primeiro.id_produto, PRODUTOS],
  );
  await inserirEstoque(halvoren, { id_produto: primeiro.id_produto, id_local: loja.id_local, saldo_atual: '2' });
  // Stock for the products the builder did not cover. The import joins stock and price with inner
  // joins, so a product lacking either would be missing from the expected 3000.
  await halvoren.query(
    `INSERT INTO est_estoque (id_produto, id_local, saldo_atual)
       SELECT id_produto, $1, 2 FROM est_produto WHERE id_produto <> $2`,
    [loja.id_local, primeiro.id_produto],
  );
  await inserirPreco(halvoren, { id_produto: primeiro.id_produto, cod_filial: 1, preco_venda: '9.90' });
  await halvoren.query(
    `INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda)
       SELECT id_produto, 1, 9.90 FROM est_produto WHERE id_produto <> $1`,
    [primeiro.id_produto],
  );
  // The selling locations become a view that first sleeps, once per query, for as long as the test says.
  await halvoren.query(`
    CREATE TABLE atraso_teste (segundos float8 NOT NULL);
    INSERT INTO atraso_teste VALUES (0);
    ALTER TABLE est_local_estoque RENAME TO est_local_estoque_real;
    CREATE VIEW est_local_estoque AS
      WITH espera AS MATERIALIZED (SELECT pg_sleep((SELECT segundos FROM atraso_teste)))
      SELECT l.* FROM est_local_estoque_real l, espera;
    GRANT SELECT ON est_local_estoque TO ${process.env.TALVERIN_HALVOREN_USUARIO};`);
  // The port is handed over as a function, read when the proxy calls it, and not as a value fixed
  // here.
  proxy = await iniciarPgProxy(erp.host, () => erp.port);
});

afterAll(async () => {
  await proxy.fechar();
});

beforeEach(async () => {
  erp.connectApp();
  // Clears the delay an earlier test left in the shared table.
  await atrasarPrimeiraLinha(0);
});

afterEach(async () => {
  // The limits go back before the expectation: a connection left open fails it, and the next test
  // would otherwise start with shortened limits.
  limitesErp.comandoMillis = padrao.comando;
  limitesImportacaoErp.esperaPrimeiraLinhaMillis = padrao.primeira;
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

test('a server silent for longer than the usual limit before its first row is waited for', async () => {
  // The 1.2 s of silence is four times the usual 300 ms but well inside the 5 s for the first row,
  // so the load succeeds only if that first wait has its own limit.
  limitesErp.comandoMillis = 300;
  limitesImportacaoErp.esperaPrimeiraLinhaMillis = 5_000;
  await atrasarPrimeiraLinha(1.2);
  const produtos = await new ImportacaoPostgresImpl().carregarProdutos();
  expect(produtos).toHaveLength(PRODUTOS);
});

test('a first row later than its own limit ends the import with the time-out after its prefix', async () => {
  limitesErp.comandoMillis = 300;
  limitesImportacaoErp.esperaPrimeiraLinhaMillis = 600;
  // 1.5 s is past the 600 ms allowed for the first row, so the wait ends in the time-out before
  // the server has anything to send.
  await atrasarPrimeiraLinha(1.5);
  const falha = await rejeicao(new ImportacaoPostgresImpl().carregarProdutos());
  expect(falha.msg).toBe('Erro ao importar produtos do banco de dados: Tempo de limite excedido');
});

test('once the rows have begun, a link that goes silent is cut at the usual limit', async () => {
  limitesErp.comandoMillis = 300;
  // Far past this test's own time-out: only the usual limit can end it in time.
  limitesImportacaoErp.esperaPrimeiraLinhaMillis = 120_000;
  // Replaces the direct address set by `connectApp`, so this import goes through the proxy.
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
  // The start of the import's own SQL tells the proxy which query to act on. The server's delay is
  // 0 here, so the silence comes from the link alone.
  proxy.silenciarRespostaApos(SQL_PRODUTOS_ERP.slice(0, 40));
  const falha = await rejeicao(new ImportacaoPostgresImpl().carregarProdutos());
  expect(falha.msg).toBe('Erro ao importar produtos do banco de dados: Tempo de limite excedido');
});
