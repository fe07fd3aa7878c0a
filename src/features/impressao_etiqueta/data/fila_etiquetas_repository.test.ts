// Today's label queue of a branch against real PostgreSQL, on a queue table holding
// only the columns the app writes (its key under another name, the barcode in
// char(n), the price in real), under the app's role with the optional rights.
import type { Client } from 'pg';

import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import type { EtiquetaNaFila } from '@/features/impressao_etiqueta/models/etiqueta_na_fila';
import { bytesLatin1, criarHalvorenCodificado, HalvorenNoBanco } from '@test/erp/banco_codificado';
import { inserirEmbalagem, inserirProduto } from '@test/erp/builders';
import { iniciarContadorComandos, type ContadorComandos } from '@test/erp/contador_comandos';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarLinkProxy, type LinkProxy } from '@test/erp/link_proxy';
import { rejeicao } from '@test/support/app_exception';
import { FilaEtiquetasRepository } from './fila_etiquetas_repository';

// The queue screen reads and removes through the optional rights on the queue.
const erp = startErpServerForFile({ appRights: 'required+optional' });

const ARROZ = '7891000000029';
const CAIXA_SABAO = '1791000000011'; // a package of SABAO, and also a product's own barcode
/**
 * No product is inserted with this barcode, so its label has to be listed without a description.
 */
const SEM_CADASTRO = '7890000009999';
/**
 * Inserted only into the separate SQL_ASCII database used by the Latin-1 test.
 */
const PAO = '7891000000011';
/**
 * Ending shared by the expected messages about a lacking right.
 */
const PECA = 'Peça ao administrador do ERP os direitos listados no README.';

/**
 * The two clients are admin sessions for preparing and inspecting data, so they keep working while
 * the app's own rights are revoked.
 */
let halvoren: Client;
let talverin: Client;
let proxy: LinkProxy;
/**
 * The role whose rights the tests grant and revoke. Its name must not appear in the messages shown
 * to the user.
 */
const papel = () => process.env.TALVERIN_TALVERIN_USUARIO ?? '';

/**
 * Omitted fields mean branch 1, unprinted and queued today. The price is text, and PostgreSQL
 * converts it to the column's type.
 */
interface Linha {
  cod: string;
  preco: string;
  filial?: number;
  impresso?: boolean;
  /** Days before today (the UTC date). */
  diasAtras?: number;
}

/** Queues `linhas` as the printer's other clients would (the admin's session may not be in UTC). */
async function enfileirar(...linhas: Linha[]): Promise<void> {
  // Rows go in one by one, so their physical order in the freshly truncated table follows the
  // argument order.
  for (const l of linhas) {
    // Subtracting an integer from a date counts days: diasAtras 1 stores yesterday's UTC date.
    await talverin.query(
      `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
       VALUES ($1, $2, (now() AT TIME ZONE 'UTC')::date - $3::int, $4, $5)`,
      [l.cod, l.impresso ?? false, l.diasAtras ?? 0, l.preco, l.filial ?? 1],
    );
  }
}

/**
 * rtrim removes the blanks with which char(30) pads a barcode. Ordering by ctid needs no key
 * column.
 */
async function fila(): Promise<{ cod: string; impresso: boolean }[]> {
  const { rows } = await talverin.query(
    'SELECT rtrim(etq_cod_barras) AS cod, etq_impresso AS impresso FROM tab_quorvelo_fila ORDER BY ctid',
  );
  return rows;
}

const repo = () => new FilaEtiquetasRepository();
/**
 * Leaves out the row address and the other bookkeeping fields, which the list expectations do not
 * cover.
 */
const resumo = (e: EtiquetaNaFila) => ({
  codBarras: e.codBarras,
  descricao: e.descricao,
  preco: e.preco,
  pendente: e.pendente,
});

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  talverin = await erp.admin('talverin');
  proxy = await iniciarLinkProxy(erp.host, () => erp.port);
  // A store's queue: only the written columns are known to exist.
  await talverin.query(`
    ALTER TABLE tab_quorvelo_fila RENAME COLUMN etq_id TO id_fila_loja;
    ALTER TABLE tab_quorvelo_fila DROP COLUMN etq_data_impresso;
    ALTER TABLE tab_quorvelo_fila ALTER COLUMN etq_cod_barras TYPE char(30), ALTER COLUMN etq_preco_lido TYPE real;
    GRANT DELETE ON tab_quorvelo_fila TO ${papel()}`);
  await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ TIPO 1 5KG' });
  // The soap is reachable through its package barcode, while another product carries the same
  // digits as its own barcode. The list must show the soap's description, not "NAO DEVE APARECER".
  const sabao = await inserirProduto(halvoren, { desc_pdv: 'SABAO EM PO 1KG' });
  await inserirEmbalagem(halvoren, { id_produto: sabao.id_produto, cod_barra: CAIXA_SABAO, embalagem: 12 });
  await inserirProduto(halvoren, { cod_barra: CAIXA_SABAO, desc_pdv: 'NAO DEVE APARECER' });
});

afterAll(async () => {
  await proxy.fechar();
});

beforeEach(async () => {
  await talverin.query('TRUNCATE tab_quorvelo_fila');
  // The app connects through the proxy by default, so a test can cut the link at a chosen answer.
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
});

afterEach(async () => {
  // Each test must leave no app connection open, including those that end in an error. The check
  // comes before the shared state is reset.
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe("today's list", () => {
  test("only the branch's rows of today's UTC date, unprinted first, described as the label lookup finds them", async () => {
    // Of the five rows, branch 2's and yesterday's fall out, leaving three. The printed rice goes
    // last although it was queued first, and the unknown barcode keeps its place with an undefined
    // description.
    await enfileirar(
      { cod: ARROZ, preco: '12.90', impresso: true },
      { cod: CAIXA_SABAO, preco: '100' },
      { cod: SEM_CADASTRO, preco: '4.99' },
      { cod: ARROZ, preco: '12.90', filial: 2 },
      { cod: ARROZ, preco: '11.90', diasAtras: 1 },
    );
    const lista = await repo().listarDeHoje(1);
    expect(lista.map(resumo)).toEqual([
      { codBarras: SEM_CADASTRO, descricao: undefined, preco: 4.99, pendente: true },
      { codBarras: CAIXA_SABAO, descricao: 'SABAO EM PO 1KG', preco: 100, pendente: true },
      { codBarras: ARROZ, descricao: 'ARROZ TIPO 1 5KG', preco: 12.9, pendente: false },
    ]);
    expect((await repo().listarDeHoje(2)).map(resumo)).toEqual([
      { codBarras: ARROZ, descricao: 'ARROZ TIPO 1 5KG', preco: 12.9, pendente: true },
    ]);
    // A branch without rows gives an empty list, not an error.
    expect(await repo().listarDeHoje(3)).toEqual([]);
  });

  describe('the descriptions', () => {
    let contador: ContadorComandos;
    beforeAll(async () => {
      contador = await iniciarContadorComandos(erp.host, erp.port);
    });
    afterAll(() => contador.fechar());

    test('are read in one statement for every barcode shown', async () => {
      // Replaces the proxy set in beforeEach, so this listing's statements pass through the
      // counter.
      AppState.ipServidor = contador.host;
      AppState.portaServidor = String(contador.port);
      // Three labels share two distinct barcodes. The rice description must reach both of its rows
      // even though the products are read once.
      await enfileirar({ cod: ARROZ, preco: '1' }, { cod: CAIXA_SABAO, preco: '2' }, { cod: ARROZ, preco: '3' });
      // Zeroed just before the listing, so only its own statements are counted.
      contador.zerar();
      const lista = await repo().listarDeHoje(1);
      // Sorted because this test is about the descriptions, not the order of the queue.
      expect(lista.map((e) => e.descricao).sort()).toEqual(['ARROZ TIPO 1 5KG', 'ARROZ TIPO 1 5KG', 'SABAO EM PO 1KG']);
      expect(contador.comandos.filter((c) => /est_produto/.test(c))).toHaveLength(1);
    });
  });

  test('a description stored as Latin-1 bytes in a SQL_ASCII ERP database reads as typed', async () => {
    const legado = await criarHalvorenCodificado(erp, 'halvoren_legado', 'SQL_ASCII');
    const pao = await inserirProduto(legado, { cod_barra: PAO });
    // convert_from with SQL_ASCII keeps the bytes as they are, so "Ã" is stored as the single byte
    // 0xC3. Followed by the "O" of "PÃO", that is not valid UTF-8, so a plain UTF-8 read would not
    // give the typed text.
    await legado.query("UPDATE est_produto SET desc_pdv = convert_from($1, 'SQL_ASCII') WHERE id_produto = $2", [
      bytesLatin1('PÃO FRANCÊS'),
      pao.id_produto,
    ]);
    await enfileirar({ cod: PAO, preco: '0.75' });
    // Only the ERP side is switched to the legacy database; the queue is still the usual one.
    const lista = await new FilaEtiquetasRepository(new HalvorenNoBanco('halvoren_legado')).listarDeHoje(1);
    expect(lista.map((e) => e.descricao)).toEqual(['PÃO FRANCÊS']);
  });
});

describe('removing a label', () => {
  test('deletes that row only, even beside a twin of the same label', async () => {
    // The two rice rows agree in every written column, so only the row address tells them apart. A
    // delete matching on values would remove both.
    await enfileirar({ cod: ARROZ, preco: '12.9' }, { cod: ARROZ, preco: '12.9' }, { cod: CAIXA_SABAO, preco: '4.99' });
    const lista = await repo().listarDeHoje(1);
    const sabao = lista.find((e) => e.codBarras === CAIXA_SABAO)!;
    await repo().remover(sabao);
    await repo().remover(lista.find((e) => e.codBarras === ARROZ)!);
    expect(await fila()).toEqual([{ cod: ARROZ, impresso: false }]);
  });

  // Each case holds a title, the wording for the test name, the change made between listing and
  // removal, and the expected failure.
  test.each<[string, string, () => Promise<unknown>, { kind: string; msg: string }]>([
    [
      'printed meanwhile',
      'Etiqueta já impressa',
      () => talverin.query('UPDATE tab_quorvelo_fila SET etq_impresso = true WHERE etq_cod_barras = $1', [ARROZ]),
      { kind: 'other', msg: 'Etiqueta já impressa' },
    ],
    [
      'printed and taken out of the queue by the printer',
      'gone',
      () => talverin.query('DELETE FROM tab_quorvelo_fila WHERE etq_cod_barras = $1', [ARROZ]),
      { kind: 'notFound', msg: 'A etiqueta não está mais na fila.' },
    ],
  ])('%s: nothing is deleted and the user reads %s', async (_caso, _diz, mudar, falha) => {
    // An older printed twin does not make a label that left the queue a printed one.
    await enfileirar({ cod: ARROZ, preco: '12.9', impresso: true }, { cod: ARROZ, preco: '12.9' });
    // One other row of this label is already printed when the list is read. The update then marks
    // both rows, and 2 printed against 1 means this label was printed. The delete takes both away,
    // and 0 is not more than 1, so the label has left the queue.
    const pendente = (await repo().listarDeHoje(1)).find((e) => e.pendente)!;
    await mudar();
    // Taken after the simulated change, so the final comparison shows only what remover itself
    // did.
    const antes = await fila();
    const e = await rejeicao(repo().remover(pendente));
    expect({ kind: e.kind, msg: e.msg }).toEqual(falha);
    expect(await fila()).toEqual(antes);
  });

  test('a row listed as printed is not deleted', async () => {
    await enfileirar({ cod: ARROZ, preco: '12.9', impresso: true });
    // No other row of the label is printed, so the one printed row found afterwards exceeds 0 and
    // the failure reads as already printed.
    const [impressa] = await repo().listarDeHoje(1);
    const e = await rejeicao(repo().remover(impressa));
    expect(e.msg).toBe('Etiqueta já impressa');
    expect(await fila()).toEqual([{ cod: ARROZ, impresso: true }]);
  });

  test('a lost answer is of unknown outcome', async () => {
    await enfileirar({ cod: ARROZ, preco: '12.9' });
    const [etiqueta] = await repo().listarDeHoje(1);
    // "DELETE 1" is PostgreSQL's reply to a delete of one row. Cutting there means the server has
    // executed the statement but the app does not hear of it, so it may report neither success nor
    // failure.
    proxy.cortarNaResposta('DELETE 1');
    const e = await rejeicao(repo().remover(etiqueta));
    expect({ kind: e.kind, msg: e.msg }).toEqual({
      kind: 'unknownOutcome',
      msg: 'Resultado desconhecido: a conexão com o ERP caiu depois do envio (conexão interrompida). Confira a fila antes de remover novamente.',
    });
  });
});

describe('without the optional rights the refusal names the one lacking', () => {
  // The five columns the app writes. ctid is a system column and is not covered by a SELECT right
  // on these, which is why the second case below is refused.
  const COLUNAS = 'etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial';
  // Each case gives a title, the SQL that takes the right away, the SQL that returns it, the
  // operation to try and the full message expected.
  test.each<[string, string, string, (e: EtiquetaNaFila) => Promise<unknown>, string]>([
    [
      'SELECT: the list',
      `REVOKE SELECT ON tab_quorvelo_fila FROM ${papel()}`,
      `GRANT SELECT ON tab_quorvelo_fila TO ${papel()}`,
      () => repo().listarDeHoje(1),
      `Erro ao ler a fila de etiquetas: sem permissão de SELECT na tabela tab_quorvelo_fila do banco talverin. ${PECA}`,
    ],
    [
      'SELECT of the written columns without the row address: the list',
      `REVOKE SELECT ON tab_quorvelo_fila FROM ${papel()}; GRANT SELECT (${COLUNAS}) ON tab_quorvelo_fila TO ${papel()}`,
      `REVOKE SELECT (${COLUNAS}) ON tab_quorvelo_fila FROM ${papel()}; GRANT SELECT ON tab_quorvelo_fila TO ${papel()}`,
      () => repo().listarDeHoje(1),
      `Erro ao ler a fila de etiquetas: sem permissão de SELECT na tabela tab_quorvelo_fila do banco talverin. ${PECA}`,
    ],
    [
      'DELETE: the removal',
      `REVOKE DELETE ON tab_quorvelo_fila FROM ${papel()}`,
      `GRANT DELETE ON tab_quorvelo_fila TO ${papel()}`,
      (etiqueta) => repo().remover(etiqueta),
      `Erro ao remover etiqueta: sem permissão de DELETE na tabela tab_quorvelo_fila do banco talverin. ${PECA}`,
    ],
  ])('%s', async (_caso, revogar, devolver, operacao, mensagem) => {
    await enfileirar({ cod: ARROZ, preco: '12.9' });
    // The label is read while the rights are still in place, because the removal case needs a
    // listed row to work on.
    const [etiqueta] = await repo().listarDeHoje(1);
    await talverin.query(revogar);
    try {
      const e = await rejeicao(operacao(etiqueta));
      expect({ kind: e.kind, msg: e.msg }).toEqual({ kind: 'permission', msg: mensagem });
      expect(e.msg).not.toContain(papel());
    } finally {
      // Rights outlive TRUNCATE and the reset between tests, so they are returned even when an
      // expectation fails.
      await talverin.query(devolver);
    }
    // Read through the admin session, this shows that the refused operation left the row
    // untouched.
    expect(await fila()).toEqual([{ cod: ARROZ, impresso: false }]);
  });

  test('the rights the README lists as optional are enough', async () => {
    // The table-wide right is withdrawn first, since it would hide a missing column right. What
    // remains is SELECT on ctid and the five columns, plus DELETE.
    await talverin.query(`REVOKE SELECT, DELETE ON tab_quorvelo_fila FROM ${papel()};
      GRANT SELECT (ctid, ${COLUNAS}), DELETE ON tab_quorvelo_fila TO ${papel()}`);
    try {
      await enfileirar({ cod: ARROZ, preco: '12.9' });
      const [etiqueta] = await repo().listarDeHoje(1);
      await repo().remover(etiqueta);
      expect(await fila()).toEqual([]);
    } finally {
      // The column rights are withdrawn before the table-wide ones return, which restores the
      // grants the other tests start from.
      await talverin.query(`REVOKE SELECT (ctid, ${COLUNAS}) ON tab_quorvelo_fila FROM ${papel()};
        GRANT SELECT, DELETE ON tab_quorvelo_fila TO ${papel()}`);
    }
  });
});
