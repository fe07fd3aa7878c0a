/*
 * Checks how stock and price values that the ERP can hold but the device cannot are stored, and
 * how the note after the import counts them. A table of cases becomes one product each in a real
 * PostgreSQL server, and the import reads them back in one load. The second test deletes most of
 * the stock, so it has to run after the first.
 */
import { inserirEstoque, inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { ImportacaoPostgresImpl } from './importacao_postgres_impl';

const erp = startErpServerForFile();

// [barcode, stock as the ERP sums it, price, stored stock, stored price]
const CASOS: [string, string, string, number, number][] = [
  ['1001', '7', '12.40', 7, 12.4],
  ['1002', '-3', '5.00', -3, 5],
  ['1003', '2.5', '1.00', 3, 1],
  ['1004', '-1.5', '1.00', -2, 1],
  ['1005', '1e400', '1.00', 0, 1],
  ['1006', '9007199254740993', '1.00', 0, 1],
  ['1007', 'NaN', '1.00', 0, 1],
  ['1008', '4', 'NaN', 4, 0],
  ['1009', '4', '-4.50', 4, 0],
  ['1010', '4', '1e400', 4, 0],
  ['1011', '4', '0', 4, 0],
];

beforeAll(async () => {
  const halvoren = await erp.admin('halvoren');
  // A store's ERP may keep both without a precision; numeric 'NaN' exists in every version.
  await halvoren.query('ALTER TABLE est_estoque ALTER COLUMN saldo_atual TYPE numeric');
  await halvoren.query('ALTER TABLE est_produto_preco ALTER COLUMN preco_venda TYPE numeric');
  await inserirFilial(halvoren, { cod_filial: 1 });
  const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'S' });
  // One stock row and one price row per product, so the query's SUM and MAX return the case's own
  // values unchanged.
  for (const [codigo, saldo, preco] of CASOS) {
    const produto = await inserirProduto(halvoren, { cod_barra: codigo });
    await inserirEstoque(halvoren, { id_produto: produto.id_produto, id_local: loja.id_local, saldo_atual: saldo });
    await inserirPreco(halvoren, { id_produto: produto.id_produto, cod_filial: 1, preco_venda: preco });
  }
});

test('values the device cannot keep as the ERP holds them are stored changed, and the success text says so', async () => {
  erp.connectApp();
  // Kept in a variable because the note belongs to the instance that did the load.
  const importacao = new ImportacaoPostgresImpl();
  const produtos = await importacao.carregarProdutos();
  // Rounded: 2.5 to 3 and -1.5 to -2. Stock read as zero: 1e400, NaN and 9007199254740993, which
  // is 2 above the limit. Prices read as zero: NaN, -4.50 and 1e400. These are the 2, 3 and 3 of
  // the note.
  const lidos = Object.fromEntries(produtos.map((p) => [p.codBarra, [p.saldoEstoque, p.precoUnitario]]));
  expect(lidos).toEqual(Object.fromEntries(CASOS.map(([codigo, , , saldo, preco]) => [codigo, [saldo, preco]])));
  // A negative stock is the ERP's own and a zero price is stored as read: neither is warned about.
  expect(importacao.avisoDaLeitura()).toBe(
    'Atenção: 2 saldos com fração foram arredondados para o número inteiro mais próximo; o aparelho guarda o saldo em unidades inteiras.' +
      ' Atenção: 3 saldos não numéricos ou fora do limite foram lidos como zero; o saldo deve ser um número dentro de ±9.007.199.254.740.991.' +
      ' Atenção: 3 preços negativos ou não numéricos foram lidos como zero; verifique o cadastro desses produtos no ERP.',
  );
  expect(await erp.openAppConnections()).toBe(0);
});

test('a catalogue read as the ERP holds it has no note', async () => {
  const halvoren = await erp.admin('halvoren');
  // Products without stock drop out of the import's join, leaving only 1001, whose 7 and 12.40 are
  // stored exactly as read.
  await halvoren.query(
    "DELETE FROM est_estoque WHERE id_produto IN (SELECT id_produto FROM est_produto WHERE cod_barra <> '1001')",
  );
  erp.connectApp();
  const importacao = new ImportacaoPostgresImpl();
  expect(await importacao.carregarProdutos()).toHaveLength(1);
  expect(importacao.avisoDaLeitura()).toBeUndefined();
});
