// An ERP that keeps its codes and names in char(n) columns, padded with blanks on
// the right: every lookup hands them back without the padding, and the label queue
// row carries the bare barcode.
import { FilialRepository } from '../../src/shared/data/remote/repositories/filial_repository';
import { ProdutoTransferenciaRepository } from '../../src/features/transferencia_estoque/data/produto_transferencia_repository';
import { ProdutoRemoteRepository } from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { Filial } from '../../src/shared/models/filial';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import {
  inserirEmbalagem,
  inserirFilial,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirUnidade,
} from './builders';
import { startErpServerForFile } from './erp_server';

/**
 * Turns the text columns of the fixture into char(n), loads one branch, one location and one
 * product with a package, and checks what the repositories return for them. The rows are loaded
 * once and shared by all the tests, so only the label test adds data, and it does so in the other
 * database, `talverin`. Comparisons are made on JavaScript strings, where a trailing blank counts,
 * unlike in SQL comparisons between char values.
 */
const erp = startErpServerForFile();

beforeAll(async () => {
  const db = await erp.admin();
  await db.query(`
    ALTER TABLE cad_filiais ALTER COLUMN fantasia TYPE char(100), ALTER COLUMN razao_social TYPE char(150);
    ALTER TABLE est_local_estoque ALTER COLUMN desc_local TYPE char(60);
    ALTER TABLE cad_unidade ALTER COLUMN sigla_un TYPE char(6);
    ALTER TABLE est_produto ALTER COLUMN cod_barra TYPE char(30), ALTER COLUMN desc_pdv TYPE char(60),
      ALTER COLUMN desc_produto TYPE char(150);
    ALTER TABLE est_produto_mult_unid ALTER COLUMN cod_barra TYPE char(30)`);
  // Ids and codes differ on purpose where both exist: the location has id_local 11 but cod_local
  // 1, so a test can tell which one is shown.
  await inserirFilial(db, { cod_filial: 1, fantasia: 'LOJA CENTRO', razao_social: 'COMERCIAL CENTRO LTDA' });
  await inserirLocalEstoque(db, { id_local: 11, cod_local: 1, cod_filial: 1, desc_local: 'DEPOSITO' });
  await inserirUnidade(db, { id_unidade: 1, sigla_un: 'UN' });
  await inserirProduto(db, {
    id_produto: 10,
    cod_barra: '7896543210028',
    desc_pdv: 'ARROZ 5KG',
    desc_produto: 'ARROZ TIPO 1 5KG',
    id_unidade: 1,
  });
  await inserirPreco(db, { id_produto: 10, cod_filial: 1, preco_venda: '21.90' });
  await inserirEmbalagem(db, { id_produto: 10, cod_barra: '1796543210028', embalagem: 6, preco_pacote: '120.00' });
  // Guards the tests below: had the columns not been padded, they would pass without proving
  // anything. The 13-digit barcode gains 17 blanks to reach 30, and 'UN' gains 4 to reach 6.
  const { rows } = await db.query('SELECT cod_barra, sigla_un FROM est_produto JOIN cad_unidade USING (id_unidade)');
  // The fixture really pads.
  expect(rows).toEqual([{ cod_barra: '7896543210028'.padEnd(30), sigla_un: 'UN    ' }]);
});

beforeEach(() => {
  erp.connectApp();
  AppState.filial = new Filial(1, 'LOJA CENTRO', 'COMERCIAL CENTRO LTDA');
});

// A connection left open fails the test that left it, since the count is taken after each one.
afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

test('label lookup and queue: barcode and description without padding, for product and package barcodes', async () => {
  const repo = new ProdutoRemoteRepository();
  const produto = await repo.getByBarCode('7896543210028', 1);
  expect(produto).toEqual(
    expect.objectContaining({ id: 10, codBarra: '7896543210028', descricao: 'ARROZ 5KG', precoEtiqueta: 21.9 }),
  );
  // The package keeps the product's id and description but carries the scanned barcode and its own
  // price: 120, not 6 times 21.90, which would be 131.40.
  const pacote = await repo.getByBarCode('1796543210028', 1);
  expect(pacote).toEqual(
    expect.objectContaining({ id: 10, codBarra: '1796543210028', descricao: 'ARROZ 5KG', precoEtiqueta: 120 }),
  );

  await repo.inserirEtiqueta(produto!, 1);
  // The queue lives in `talverin`, so it is read through a client on that database and not the one
  // that loaded the product.
  const { rows } = await (await erp.admin('talverin')).query('SELECT etq_cod_barras FROM tab_quorvelo_fila');
  expect(rows).toEqual([{ etq_cod_barras: '7896543210028' }]);
});

test('transfer lookup: descriptions and unit without padding', async () => {
  // Both barcodes lead to product 10, and codBarra must equal the one that was looked up, without
  // the blanks that fill its char(30) column.
  for (const codigo of ['7896543210028', '1796543210028']) {
    const linha = await new ProdutoTransferenciaRepository().getByBarCode(codigo);
    expect(linha).toEqual(
      expect.objectContaining({
        id: 10,
        codBarra: codigo,
        descricaoCurta: 'ARROZ 5KG',
        descricaoLonga: 'ARROZ TIPO 1 5KG',
        siglaEmbalagem: 'UN',
      }),
    );
  }
});

test('branches and stock locations: names without padding', async () => {
  const repo = new FilialRepository();
  const filiais = await repo.getFiliais();
  expect(filiais.map((f) => [f.fantasia, f.razaoSocial, f.getInfo()])).toEqual([
    ['LOJA CENTRO', 'COMERCIAL CENTRO LTDA', '1 - LOJA CENTRO'],
  ]);
  // The label starts with 11, the id_local, and ends with the description, where leftover padding
  // would show.
  const locais = await repo.getLocaisEstoque(1);
  expect(locais.map((l) => l.getInfo())).toEqual(['11 - DEPOSITO']);
});
