/*
 * Checks the label lookup, the print queue insert and the price rule against a test server.
 * Products, prices, packages and promotions are loaded once into the ERP database, and each lookup
 * case picks one of them by barcode and branch. Most cases run the exported statement directly, to
 * see every row and column, and others go through getByBarCode to see what the caller gets. The
 * queue lives in a second database, emptied before each test that writes to it. A test that
 * renames a table or revokes a right restores it in a finally, since the server is shared.
 */
import type { Client } from 'pg';

import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { ProdutoRemote } from '@/shared/models/produto_remote';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { AppException } from '@/shared/utils/app_exception';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  inserirCompartilhamento,
  inserirEmbalagem,
  inserirFilial,
  inserirPreco,
  inserirProduto,
  inserirPromocao,
  inserirUnidade,
} from '@test/erp/builders';
import { ProdutoRemoteRepository, SQL_PRODUTO_ETIQUETA } from './produto_remote_repository';

const erp = startErpServerForFile();

// Barcodes of the fixture below.
const CAIXA_E_UNIDADE = '7891000000012'; // a package of SABAO and also ARROZ's own barcode
const ARROZ = '7891000000029';
const DUAS_PROMOCOES = '7891000000036';
const PROMOCAO_TERMINA_HOJE = '7891000000043';
const PROMOCOES_VENCIDAS = '7891000000050';
const SO_OUTRAS_FILIAIS = '7891000000067';
const COMPARTILHADO = '7891000000074';
const COM_ASPA = "78910'00081";
const SEM_DESCRICAO = '7891000000098';
const CAIXA_EM_PROMOCAO = '1791000000011';

let halvoren: Client;

/**
 * The server works out the dates, so they agree with the ones its promotion check uses whatever
 * the clock or zone of the test machine. They come back as text, which keeps the driver from
 * turning them into local Date objects.
 */
async function datasDoServidor(): Promise<{ hoje: string; ontem: string; amanha: string }> {
  // The app's sessions run in UTC, so "today" is the UTC date.
  const { rows } = await halvoren.query(
    `SELECT to_char(d, 'YYYY-MM-DD') AS hoje, to_char(d - 1, 'YYYY-MM-DD') AS ontem, to_char(d + 1, 'YYYY-MM-DD') AS amanha
       FROM (SELECT (now() AT TIME ZONE 'UTC')::date AS d) t`,
  );
  return rows[0];
}

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  const { hoje, ontem, amanha } = await datasDoServidor();
  for (const cod of [1, 2, 3]) await inserirFilial(halvoren, { cod_filial: cod });
  await inserirCompartilhamento(halvoren, { cod_filial: 1, filial_comp: 2 }); // 2 is priced by head office 1
  await inserirUnidade(halvoren, { id_unidade: 1, sigla_un: 'UN' });

  // No barcode is given for the product itself; the lookup reaches it through the package below.
  const sabao = await inserirProduto(halvoren, { desc_pdv: 'SABAO EM PO 1KG', id_unidade: 1 });
  await inserirPreco(halvoren, { id_produto: sabao.id_produto, cod_filial: 1, preco_venda: '9.50' });
  await inserirEmbalagem(halvoren, {
    id_produto: sabao.id_produto,
    cod_barra: CAIXA_E_UNIDADE,
    embalagem: 12,
    preco_pacote: '100.00',
  });
  const arroz = await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ 5KG', id_unidade: 1 });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 1, preco_venda: '25.90' });
  await inserirEmbalagem(halvoren, {
    id_produto: arroz.id_produto,
    cod_barra: CAIXA_EM_PROMOCAO,
    embalagem: 6,
    preco_pacote: '150.00',
  });
  // Rows of a barcode that is also a package never surface.
  const arrozUnidade = await inserirProduto(halvoren, { cod_barra: CAIXA_E_UNIDADE, desc_pdv: 'NAO DEVE APARECER' });
  // A price of 1.00 would give this product away if it were picked over the package, which costs
  // 100.00.
  await inserirPreco(halvoren, { id_produto: arrozUnidade.id_produto, cod_filial: 1, preco_venda: '1.00' });

  const duas = await inserirProduto(halvoren, { cod_barra: DUAS_PROMOCOES, desc_pdv: 'CAFE 500G' });
  await inserirPreco(halvoren, { id_produto: duas.id_produto, cod_filial: 1, preco_venda: '20.00' });
  // Both promotions count today, one for having no expiry and one by its dates. The open-ended one
  // is cheaper and comes first, so 18.50 can't be explained by taking the lowest or the first.
  await inserirPromocao(halvoren, { sem_validade: 'S' }, [{ id_produto: duas.id_produto, preco_promocao: '17.00' }]);
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: ontem, data_final: amanha }, [
    { id_produto: duas.id_produto, preco_promocao: '18.50' },
  ]);

  const hojeFim = await inserirProduto(halvoren, { cod_barra: PROMOCAO_TERMINA_HOJE, desc_pdv: 'LEITE 1L' });
  await inserirPreco(halvoren, { id_produto: hojeFim.id_produto, cod_filial: 1, preco_venda: '6.00' });
  // Ends today, which pins the last day as included: the price must be 4.99, not 6.00.
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: ontem, data_final: hoje }, [
    { id_produto: hojeFim.id_produto, preco_promocao: '4.99' },
  ]);

  // Only promotions that do not count: ended yesterday, starting tomorrow, and an
  // 'N' one without dates. The product keeps its regular price (and is found).
  const vencidas = await inserirProduto(halvoren, { cod_barra: PROMOCOES_VENCIDAS, desc_pdv: 'FEIJAO 1KG' });
  await inserirPreco(halvoren, { id_produto: vencidas.id_produto, cod_filial: 1, preco_venda: '8.00' });
  // The three promotions have prices of their own, 1.00, 2.00 and 3.00, so a wrong result tells
  // which of them was counted.
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: ontem, data_final: ontem }, [
    { id_produto: vencidas.id_produto, preco_promocao: '1.00' },
  ]);
  await inserirPromocao(halvoren, { sem_validade: 'N', data_inicial: amanha, data_final: amanha }, [
    { id_produto: vencidas.id_produto, preco_promocao: '2.00' },
  ]);
  await inserirPromocao(halvoren, { sem_validade: 'N' }, [{ id_produto: vencidas.id_produto, preco_promocao: '3.00' }]);

  const outras = await inserirProduto(halvoren, { cod_barra: SO_OUTRAS_FILIAIS });
  // Priced at branches 2 and 3 but not at 1. Branch 2 takes its prices from head office 1, so the
  // join finds no price row and the lookup returns nothing, even though branch 2 has a row itself.
  await inserirPreco(halvoren, { id_produto: outras.id_produto, cod_filial: 2, preco_venda: '5.00' });
  await inserirPreco(halvoren, { id_produto: outras.id_produto, cod_filial: 3, preco_venda: '5.00' });

  const compartilhado = await inserirProduto(halvoren, { cod_barra: COMPARTILHADO, desc_pdv: 'OLEO 900ML' });
  await inserirPreco(halvoren, { id_produto: compartilhado.id_produto, cod_filial: 1, preco_venda: '7.49' });
  // Branch 2's own price must lose to the 7.49 of its head office; 99.00 in a result would mean
  // the sharing was ignored.
  await inserirPreco(halvoren, { id_produto: compartilhado.id_produto, cod_filial: 2, preco_venda: '99.00' });
  await inserirPreco(halvoren, { id_produto: compartilhado.id_produto, cod_filial: 3, preco_venda: '7.99' });

  const aspa = await inserirProduto(halvoren, { cod_barra: COM_ASPA, desc_pdv: 'ASPA' });
  await inserirPreco(halvoren, { id_produto: aspa.id_produto, cod_filial: 1, preco_venda: '3.33' });

  const semDescricao = await inserirProduto(halvoren, { cod_barra: SEM_DESCRICAO, desc_pdv: '' });
  // Zero and the empty text are values, not nulls, so COALESCE keeps the zero and the product is
  // still found.
  await inserirPreco(halvoren, { id_produto: semDescricao.id_produto, cod_filial: 1, preco_venda: '0' });

  // A unit promotion also prices the package barcode.
  await inserirPromocao(halvoren, { sem_validade: 'S' }, [{ id_produto: arroz.id_produto, preco_promocao: '22.00' }]);
});

beforeEach(() => erp.connectApp());
afterEach(() => reiniciarEstados());

/**
 * Price and package quantity stay text so that the scale the server sends can be compared: a
 * package column gives '12.0000', while the literal 1 used for a single product gives '1'.
 */
interface Linha {
  id: number;
  codigobarras: string;
  preco: string;
  descricao: string | null;
  qtdeCX: string;
  origem: number;
  siglaun: string | null;
}

/** Every row the lookup statement returns, through the app's own connection and parameters. */
async function linhas(codigo: string, filial: number): Promise<Linha[]> {
  return new HalvorenProvider().withConnection(async (connection) => {
    // Columns are read by position, so this mapping must follow the SELECT list. Position 4, the
    // long description, is skipped; a column added or moved in the statement would shift the ones
    // after it.
    const { rows } = await connection.execute(SQL_PRODUTO_ETIQUETA, { codigo_barras: codigo, filial });
    return rows.map((r) => ({
      id: Number(r.at(0)),
      codigobarras: String(r.at(1)),
      preco: String(r.at(2)),
      descricao: r.at(3) as string | null,
      qtdeCX: String(r.at(5)),
      origem: Number(r.at(6)),
      siglaun: r.at(7) as string | null,
    }));
  });
}

describe('label lookup', () => {
  // Expected values hold only the fields that matter to the case. The package case shows the
  // precedence: the barcode matches both a package and a product, the NOT EXISTS drops the
  // product, and the row comes back with origem 2. The promotion price replaces the package price
  // as it stands: 22.00 for the six-unit package, neither multiplied by six nor the 150.00 of its
  // own.
  test.each([
    [
      'a package barcode that is also a product barcode gives the package',
      CAIXA_E_UNIDADE,
      1,
      {
        codigobarras: CAIXA_E_UNIDADE,
        preco: '100.00',
        descricao: 'SABAO EM PO 1KG',
        qtdeCX: '12.0000',
        origem: 2,
        siglaun: 'UN',
      },
    ],
    [
      'a product barcode gives the product, its promotion over the sale price',
      ARROZ,
      1,
      { codigobarras: ARROZ, preco: '22.00', descricao: 'ARROZ 5KG', qtdeCX: '1', origem: 1, siglaun: 'UN' },
    ],
    [
      'a counting promotion prices the package',
      CAIXA_EM_PROMOCAO,
      1,
      { codigobarras: CAIXA_EM_PROMOCAO, preco: '22.00', qtdeCX: '6.0000', origem: 2 },
    ],
    ['two counting promotions: the higher one', DUAS_PROMOCOES, 1, { preco: '18.50', origem: 1 }],
    ["an 'N' promotion ending today still counts", PROMOCAO_TERMINA_HOJE, 1, { preco: '4.99' }],
    ['ended, future and undated promotions do not count', PROMOCOES_VENCIDAS, 1, { preco: '8.00', siglaun: null }],
    ['a shared branch is priced by its head office', COMPARTILHADO, 2, { preco: '7.49' }],
    ['a branch sharing with none is priced by itself', COMPARTILHADO, 3, { preco: '7.99' }],
    ['a barcode with a quote is looked up as that exact text', COM_ASPA, 1, { codigobarras: COM_ASPA, preco: '3.33' }],
    ['an empty description and a zero price', SEM_DESCRICAO, 1, { descricao: '', preco: '0.00' }],
  ])('%s', async (_caso, codigo, filial, esperado) => {
    const resultado = await linhas(codigo, filial);
    // Exactly one row, even where the promotion joins match several: the two promotions of
    // DUAS_PROMOCOES are folded together by the GROUP BY.
    expect(resultado).toHaveLength(1);
    expect(resultado[0]).toMatchObject(esperado);
  });

  // Two different reasons lead to nothing: no candidate has the barcode, or a candidate exists but
  // has no price row at the branch that sets the price. Branch 3 with CAIXA_E_UNIDADE is of the
  // second kind, as SABAO is priced only at branch 1.
  test.each([
    ['no price row for the head office, though other branches have one', SO_OUTRAS_FILIAIS, 2],
    ['an unknown barcode', '0000000000000', 1],
    ['text that would change a pasted statement', "' OR '1'='1", 1],
    ['a package or product of a branch with no prices at all', CAIXA_E_UNIDADE, 3],
  ])('nothing for %s', async (_caso, codigo, filial) => {
    expect(await linhas(codigo, filial)).toEqual([]);
    // The repository turns the empty result into undefined, not into an error.
    expect(await new ProdutoRemoteRepository().getByBarCode(codigo, filial)).toBeUndefined();
  });

  test('getByBarCode reads id, barcode, price and short description of the row', async () => {
    // The id is generated by the database, so it is taken from the raw row. Branch 2 is priced by
    // head office 1, which gives the package price '100.00', read as the number 100.
    const [linha] = await linhas(CAIXA_E_UNIDADE, 2);
    const produto = await new ProdutoRemoteRepository().getByBarCode(CAIXA_E_UNIDADE, 2);
    expect(produto).toEqual(new ProdutoRemote(linha.id, CAIXA_E_UNIDADE, 100, 'SABAO EM PO 1KG'));
    expect(await new ProdutoRemoteRepository().getByBarCode(SEM_DESCRICAO, 1)).toMatchObject({
      descricao: '',
      precoEtiqueta: 0,
    });
  });

  test('a statement failure is an AppException with the server text, and the connection is closed', async () => {
    // With the table renamed the connection still opens and the statement fails. Both expectations
    // await the same promise, so the lookup runs once, and it has settled before the finally
    // renames the table back.
    await halvoren.query('ALTER TABLE est_produto_preco RENAME TO est_produto_preco_off');
    try {
      const falha = new ProdutoRemoteRepository().getByBarCode(ARROZ, 1);
      await expect(falha).rejects.toBeInstanceOf(AppException);
      await expect(falha).rejects.toMatchObject({ msg: 'relation "est_produto_preco" does not exist' });
    } finally {
      await halvoren.query('ALTER TABLE est_produto_preco_off RENAME TO est_produto_preco');
    }
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('without a server address it fails with "Conexão não configurada"', async () => {
    // Clears the address set by beforeEach, so the lookup fails before it reaches a server.
    reiniciarEstados();
    await expect(new ProdutoRemoteRepository().getByBarCode(ARROZ, 1)).rejects.toMatchObject({
      msg: 'Conexão não configurada',
    });
  });
});

describe('label queue', () => {
  let talverin: Client;

  beforeAll(async () => {
    talverin = await erp.admin('talverin');
  });
  // Returns the promise, so the runner waits for the empty queue before the test inserts.
  beforeEach(() => talverin.query('TRUNCATE tab_quorvelo_fila'));

  test('one row with the barcode, not printed, the server UTC date, the price and the branch', async () => {
    // The quote in the barcode must arrive as plain text, and 12.9 is stored with two decimals as
    // '12.90'. The product id 7 has no column in the queue.
    const ok = await new ProdutoRemoteRepository().inserirEtiqueta(new ProdutoRemote(7, "78'9", 12.9, 'X'), 3);
    expect(ok).toBe(true);
    // The date is compared on the server and comes back as a boolean, so no conversion to a local
    // Date can move it by a day.
    const { rows } = await talverin.query(
      `SELECT etq_cod_barras, etq_impresso, etq_data_envio = (now() AT TIME ZONE 'UTC')::date AS hoje_utc,
              etq_preco_lido, etq_filial FROM tab_quorvelo_fila`,
    );
    expect(rows).toEqual([
      { etq_cod_barras: "78'9", etq_impresso: false, hoje_utc: true, etq_preco_lido: '12.90', etq_filial: 3 },
    ]);
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a refused insert is an AppException naming the right and the table, nothing is written, the connection is closed', async () => {
    // Reading the queue is still allowed, so the count before the insert passes and the insert is
    // the statement refused.
    await talverin.query(`REVOKE INSERT ON tab_quorvelo_fila FROM ${process.env.TALVERIN_TALVERIN_USUARIO}`);
    try {
      const falha = new ProdutoRemoteRepository().inserirEtiqueta(new ProdutoRemote(1, ARROZ, 25.9, 'ARROZ'), 1);
      await expect(falha).rejects.toMatchObject({
        kind: 'permission',
        msg: 'sem permissão de INSERT na tabela tab_quorvelo_fila do banco talverin. Peça ao administrador do ERP os direitos listados no README.',
      });
    } finally {
      await talverin.query(`GRANT INSERT ON tab_quorvelo_fila TO ${process.env.TALVERIN_TALVERIN_USUARIO}`);
    }
    expect((await talverin.query('SELECT count(*)::int AS n FROM tab_quorvelo_fila')).rows[0].n).toBe(0);
    expect(await erp.openAppConnections()).toBe(0);
  });
});

describe('a price no shelf may show never reaches the queue', () => {
  // These prices are refused by precoValido before a connection is opened. The last case is
  // positive but rounds to 0.00, so a plain check for more than zero would let it through.
  test.each([
    ['zero (the price of an absent one)', 0],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['negative', -4.5],
    ['below a cent once rounded', 0.004],
  ])('%s', async (_caso, preco) => {
    erp.connectApp();
    const talverin = await erp.admin('talverin');
    // The TRUNCATE of the label queue group doesn't reach this one, and the count of zero below
    // needs an empty table.
    await talverin.query('TRUNCATE tab_quorvelo_fila');
    const falha = new ProdutoRemoteRepository().inserirEtiqueta(new ProdutoRemote(1, '7891', preco, 'X'), 1);
    await expect(falha).rejects.toMatchObject({
      msg: 'Preço inválido para etiqueta: verifique o cadastro do produto no ERP.',
    });
    expect((await talverin.query('SELECT count(*)::int AS n FROM tab_quorvelo_fila')).rows[0].n).toBe(0);
  });

  test('half a cent is a cent, which a shelf may show', () => {
    // The edge of the rule from both sides: 0.005 rounds up to 0.01 and is accepted, 0.0049 rounds
    // down to 0.00 and is not.
    expect(new ProdutoRemote(1, '7891', 0.005, 'X').precoValido).toBe(true);
    expect(new ProdutoRemote(1, '7891', 0.0049, 'X').precoValido).toBe(false);
  });
});
