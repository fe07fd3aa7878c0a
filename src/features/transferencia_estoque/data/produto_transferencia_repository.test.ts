/*
 * Runs the transfer's barcode lookup against a test ERP server and checks which product, package
 * and branch prices it resolves to, and how it fails. The data is inserted once and the lookups
 * only read it, so the tests share it. Before each test the app is connected and branch 2
 * selected; after each one no app connection may remain open.
 */
import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import {
  inserirCompartilhamento,
  inserirEmbalagem,
  inserirFilial,
  inserirPreco,
  inserirProduto,
  inserirUnidade,
} from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { rejeicao } from '@test/support/app_exception';
import { ProdutoTransferenciaRepository } from './produto_transferencia_repository';

const erp = startErpServerForFile();

// Branch 2 uses the registers of head office 1; branch 3 has its own.
beforeAll(async () => {
  const db = await erp.admin();
  for (const cod_filial of [1, 2, 3]) await inserirFilial(db, { cod_filial });
  // Through this row the query turns branch 2 into 1. Branch 3 has no such row, so it falls back
  // to its own code.
  await inserirCompartilhamento(db, { cod_filial: 1, filial_comp: 2 });
  await inserirUnidade(db, { id_unidade: 1, sigla_un: 'KG' });
  await inserirProduto(db, {
    id_produto: 10,
    cod_barra: '7890000000010',
    desc_pdv: 'ARROZ 5KG',
    desc_produto: 'ARROZ TIPO 1 PACOTE 5KG',
    id_unidade: 1,
  });
  await inserirPreco(db, { id_produto: 10, cod_filial: 1 });
  await inserirEmbalagem(db, { id_produto: 10, cod_barra: '1790000000010', embalagem: 6, observacao: 'FARDO C/ 6' });
  // Product 20's own barcode is also the package barcode of product 10's second box.
  await inserirProduto(db, { id_produto: 20, cod_barra: '7890000000020', desc_pdv: 'FEIJAO 1KG', id_unidade: 1 });
  await inserirPreco(db, { id_produto: 20, cod_filial: 1 });
  // It has no `observacao`; the package test below expects the name "CAIXA" for it.
  await inserirEmbalagem(db, { id_produto: 10, cod_barra: '7890000000020', embalagem: 12 });
  // Priced only at branch 3.
  await inserirProduto(db, { id_produto: 30, cod_barra: '7890000000030', desc_pdv: 'OLEO 900ML', id_unidade: 1 });
  // Invisible from branch 2, which reads branch 1's prices, but found from branch 3.
  await inserirPreco(db, { id_produto: 30, cod_filial: 3 });
  // No short description.
  await inserirProduto(db, { id_produto: 40, cod_barra: '7890000000040', desc_pdv: null, id_unidade: 1 });
  // The price makes the query return a row, so the failure tested comes from the null description
  // and not from a product not found.
  await inserirPreco(db, { id_produto: 40, cod_filial: 1 });
  // One barcode registered for two products, the higher id first.
  await inserirProduto(db, { id_produto: 60, cod_barra: '7890000000050', desc_pdv: 'SABAO 60', id_unidade: 1 });
  // Inserting 60 before 50 makes the result depend on the query's ordering by id and not on
  // insertion order.
  await inserirPreco(db, { id_produto: 60, cod_filial: 1 });
  await inserirProduto(db, { id_produto: 50, cod_barra: '7890000000050', desc_pdv: 'SABAO 50', id_unidade: 1 });
  await inserirPreco(db, { id_produto: 50, cod_filial: 1 });
});

beforeEach(() => {
  erp.connectApp();
  // Branch 2 has no price row of its own, so a product found under this default was reached
  // through the sharing row. Tests that need another branch overwrite it.
  AppState.filial = new Filial(2, 'LOJA 2', 'COMERCIAL 2');
});

afterEach(async () => {
  // This also covers the tests whose lookup rejects: a failure must release its connection too.
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('ProdutoTransferenciaRepository.getByBarCode', () => {
  test('a barcode of two products gives the lowest product id, the one the label lookup gives', async () => {
    const linha = await new ProdutoTransferenciaRepository().getByBarCode('7890000000050');
    expect([linha?.id, linha?.descricaoCurta]).toEqual([50, 'SABAO 50']);
    // The label lookup takes the branch as an argument, while the transfer lookup reads it from
    // `AppState`; both get 2 here.
    const etiqueta = await new ProdutoRemoteRepository().getByBarCode('7890000000050', 2);
    expect(etiqueta?.id).toBe(50);
  });

  test('a shared branch finds the product through its head office prices, keeping the typed barcode', async () => {
    const produto = await new ProdutoTransferenciaRepository().getByBarCode('7890000000010');
    // Both quantities start at 0 although the query answers 1 in `qtdeCX` for a product barcode.
    expect(produto).toMatchObject({
      id: 10,
      codBarra: '7890000000010',
      descricaoCurta: 'ARROZ 5KG',
      descricaoLonga: 'ARROZ TIPO 1 PACOTE 5KG',
      siglaEmbalagem: 'KG',
      qtdCaixas: 0,
      qtdPorCaixa: 0,
    });
  });

  // In the second case the barcode belongs to product 20 but also to a box of product 10. The
  // package wins, so the line has id 10 and 12 units, yet keeps the barcode as typed.
  test.each([
    ['a package barcode', '1790000000010', 'FARDO C/ 6', 6],
    ['a barcode that is both a package and a product resolves through the package', '7890000000020', 'CAIXA', 12],
  ])('%s names its package and its units', async (_, barcode, embalagemLida, unidadesDaEmbalagem) => {
    const produto = await new ProdutoTransferenciaRepository().getByBarCode(barcode);
    expect(produto).toMatchObject({
      id: 10,
      codBarra: barcode,
      descricaoCurta: 'ARROZ 5KG',
      embalagemLida,
      unidadesDaEmbalagem,
      unidade: 'KG',
    });
  });

  test('a product barcode names no package', async () => {
    const produto = await new ProdutoTransferenciaRepository().getByBarCode('7890000000010');
    expect([produto?.embalagemLida, produto?.unidadesDaEmbalagem]).toEqual([undefined, undefined]);
  });

  test.each([
    ['no price row for the resolved branch', '7890000000030'],
    ['an unknown barcode', '7890000009999'],
    ['a barcode that looks like SQL', "' OR 1=1 --"],
  ])('%s yields nothing', async (_, barcode) => {
    expect(await new ProdutoTransferenciaRepository().getByBarCode(barcode)).toBeUndefined();
  });

  // The reverse of branch 2: product 30 is now found, and product 10, priced only at branch 1, is
  // not.
  test('a branch with its own registers uses its own prices', async () => {
    AppState.filial = new Filial(3, 'LOJA 3', 'COMERCIAL 3');
    const repository = new ProdutoTransferenciaRepository();
    expect(await repository.getByBarCode('7890000000030')).toMatchObject({ id: 30 });
    expect(await repository.getByBarCode('7890000000010')).toBeUndefined();
  });

  // Code 0 is falsy, so the repository's check treats it like a missing branch.
  test.each([
    ['no branch', undefined],
    ['branch code 0', new Filial(0, '-', '-')],
  ])('%s: "Filial não configurada"', async (_, filial) => {
    AppState.filial = filial;
    expect((await rejeicao(new ProdutoTransferenciaRepository().getByBarCode('7890000000010'))).msg).toBe(
      'Filial não configurada',
    );
  });

  // The message names the query's column alias. One missing description rejects the whole lookup
  // instead of giving a line without a title.
  test('a product without a short description fails the lookup', async () => {
    expect((await rejeicao(new ProdutoTransferenciaRepository().getByBarCode('7890000000040'))).msg).toBe(
      'Valor ausente na coluna descricaocurta',
    );
  });

  // The branch is still selected here, so the message can only come from the connection step, not
  // from the branch check.
  test('without a server the connection failure passes unchanged', async () => {
    AppState.ipServidor = '';
    expect((await rejeicao(new ProdutoTransferenciaRepository().getByBarCode('7890000000010'))).msg).toBe(
      'Conexão não configurada',
    );
  });
});
