/*
 * Runs the ERP import against a real PostgreSQL server and checks which products come out and with
 * what stock, price, description and photo. The catalogue is built once, each product set up to
 * exercise a different rule of the import's SQL, and the tests then load it through
 * `ImportacaoPostgresImpl`. Two further tests make the load fail, once inside the query and once
 * before a connection exists, and expect the same prefix on the message. The tests share one
 * database, so a test that alters the schema has to put it back.
 */
import type { Client } from 'pg';

import { reiniciarEstados } from '@/shared/state/reinicio';
import {
  inserirFilial,
  inserirFoto,
  inserirEstoque,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirPromocao,
} from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { rejeicao } from '@test/support/app_exception';
import { ImportacaoPostgresImpl } from './importacao_postgres_impl';

const erp = startErpServerForFile();
let halvoren: Client;

const FOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 254, 255]);

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  // The days are counted from the server's current UTC date and fetched as text, so the promotions
  // below stay current or expired whatever day the tests run.
  const { rows } = await halvoren.query(
    "SELECT to_char(d - 10, 'YYYY-MM-DD') AS passado, to_char(d - 1, 'YYYY-MM-DD') AS ontem, to_char(d + 1, 'YYYY-MM-DD') AS amanha FROM (SELECT (now() AT TIME ZONE 'UTC')::date AS d) t",
  );
  const { passado, ontem, amanha } = rows[0];
  for (const cod_filial of [1, 2]) await inserirFilial(halvoren, { cod_filial });
  const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'S' });
  const deposito = await inserirLocalEstoque(halvoren, { cod_filial: 2, disp_saldo_venda: 'S' });
  const avarias = await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'N' });

  // Seven units over two selling locations; the location that does not sell is left out.
  const cafe = await inserirProduto(halvoren, { cod_barra: '7891', desc_pdv: 'CAFE 500G' });
  // 3.5 + 3.5 gives the 7 expected below; counting the damaged-goods location as well would give
  // 107.
  await inserirEstoque(halvoren, { id_produto: cafe.id_produto, id_local: loja.id_local, saldo_atual: '3.5' });
  await inserirEstoque(halvoren, { id_produto: cafe.id_produto, id_local: deposito.id_local, saldo_atual: '3.5' });
  await inserirEstoque(halvoren, { id_produto: cafe.id_produto, id_local: avarias.id_local, saldo_atual: '100' });
  // One price per branch, and no promotion: the query falls back to the highest sale price, 12.40,
  // and still returns a single row for the product.
  await inserirPreco(halvoren, { id_produto: cafe.id_produto, cod_filial: 1, preco_venda: '10.00' });
  await inserirPreco(halvoren, { id_produto: cafe.id_produto, cod_filial: 2, preco_venda: '12.40' });
  await inserirFoto(halvoren, { id_produto: cafe.id_produto, foto: Buffer.from(FOTO), padrao: 'S' });
  // A second photo that is not the default. The query groups by photo, so without its filter on
  // `padrao` this product would come back twice.
  await inserirFoto(halvoren, { id_produto: cafe.id_produto, foto: Buffer.from([9, 9]), padrao: 'N' });

  // Promotions: the highest of those without validity or valid today wins over the sale price.
  const arroz = await inserirProduto(halvoren, { cod_barra: '7892', desc_pdv: 'ARROZ 5KG' });
  await inserirEstoque(halvoren, { id_produto: arroz.id_produto, id_local: loja.id_local, saldo_atual: '2.5' });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, preco_venda: '25.90' });
  // Of 19.90 without validity, 21.50 valid today and 24.00 expired, the highest that counts is
  // 21.50. It replaces the sale price of 25.90 although that is higher; letting the expired one in
  // would give 24.00.
  await inserirPromocao(halvoren, { sem_validade: 'S' }, [{ id_produto: arroz.id_produto, preco_promocao: '19.90' }]);
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: ontem, data_final: amanha }, [
    { id_produto: arroz.id_produto, preco_promocao: '21.50' },
  ]);
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: passado, data_final: ontem }, [
    { id_produto: arroz.id_produto, preco_promocao: '24.00' },
  ]);

  // Only an expired promotion: the sale price applies. A negative stock stays negative.
  const feijao = await inserirProduto(halvoren, { cod_barra: '7893', desc_pdv: null });
  // The expired promotion yields NULL in the query's CASE, so COALESCE falls through to 8.00. The
  // missing description is here to show that NULL is read as an empty text.
  await inserirEstoque(halvoren, { id_produto: feijao.id_produto, id_local: loja.id_local, saldo_atual: '-1.5' });
  await inserirPreco(halvoren, { id_produto: feijao.id_produto, preco_venda: '8.00' });
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: passado, data_final: ontem }, [
    { id_produto: feijao.id_produto, preco_promocao: '1.00' },
  ]);

  // Left out: stock only where nothing is sold, and no price at all.
  const semSaldoVenda = await inserirProduto(halvoren, { cod_barra: '7894' });
  // The stock subquery keeps only selling locations, so this product has no row there and the
  // inner join drops it, price or not.
  await inserirEstoque(halvoren, { id_produto: semSaldoVenda.id_produto, id_local: avarias.id_local });
  await inserirPreco(halvoren, { id_produto: semSaldoVenda.id_produto });
  // The query starts from the price table, so a product without a price row never enters it, even
  // with stock for sale.
  const semPreco = await inserirProduto(halvoren, { cod_barra: '7895' });
  await inserirEstoque(halvoren, { id_produto: semPreco.id_produto, id_local: loja.id_local });
});

beforeEach(() => erp.connectApp());

test('one product per ERP product with stock for sale and a price', async () => {
  const produtos = await new ImportacaoPostgresImpl().carregarProdutos();
  // Looked up by barcode because the query has no ORDER BY and the server may return the products
  // in any order.
  const porCodigo = Object.fromEntries(produtos.map((p) => [p.codBarra, p]));

  expect(Object.keys(porCodigo).sort()).toEqual(['7891', '7892', '7893']);
  expect(porCodigo['7891']).toMatchObject({ descricao: 'CAFE 500G', saldoEstoque: 7, precoUnitario: 12.4 });
  expect(porCodigo['7891'].foto).toEqual(FOTO);
  // 2.50 is rounded to the nearest unit, halves away from zero; -1.50 likewise.
  expect(porCodigo['7892']).toMatchObject({
    descricao: 'ARROZ 5KG',
    saldoEstoque: 3,
    precoUnitario: 21.5,
    foto: undefined,
  });
  // -1.5 becomes -2, not -1, and the negative stock is not raised to zero.
  expect(porCodigo['7893']).toMatchObject({ descricao: '', saldoEstoque: -2, precoUnitario: 8 });
  expect(await erp.openAppConnections()).toBe(0);
});

test('a failing query reaches the caller after the import prefix and the connection is closed', async () => {
  // Takes away a table the query needs, so the server itself refuses the statement and its own
  // message can be checked after the prefix.
  await halvoren.query('ALTER TABLE est_estoque RENAME TO est_estoque_fora');
  try {
    const falha = await rejeicao(new ImportacaoPostgresImpl().carregarProdutos());
    expect(falha.msg).toBe('Erro ao importar produtos do banco de dados: relation "est_estoque" does not exist');
  } finally {
    // In `finally` so that a failed expectation does not leave the shared database without its
    // stock table.
    await halvoren.query('ALTER TABLE est_estoque_fora RENAME TO est_estoque');
  }
  expect(await erp.openAppConnections()).toBe(0);
});

test('without a server address the connection failure is an AppException', async () => {
  // Undoes the `connectApp` of `beforeEach`, leaving the app with no address: the load fails
  // before a query is sent, yet the error is wrapped like one from the server.
  reiniciarEstados();
  await expect(new ImportacaoPostgresImpl().carregarProdutos()).rejects.toMatchObject({
    msg: 'Erro ao importar produtos do banco de dados: Conexão não configurada',
  });
});
