// A verified write over a link that breaks at its statement: what the check after a
// lost answer finds decides the outcome, and each failure carries its kind.
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { rejeicao } from '@test/support/app_exception';

import { inserirSeq } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarLinkProxy, type LinkProxy } from '@test/erp/link_proxy';
import { comoFalhaDoErp } from './erp_errors';
import { gravarVerificando, type FalhasDaGravacao } from './gravacao_verificada';
import { HalvorenProvider } from './halvoren_provider';
import { COLUNAS_SESSAO, contar, lerSessao } from './sessao_erp';

const erp = startErpServerForFile();
let proxy: LinkProxy;

/**
 * Not idempotent: a write sent twice would leave 12 instead of 11, so the counter's value shows
 * how often it landed. The proxy also gets this text, to find the statement to cut.
 */
const SQL_GRAVAR = "update seg_tabela set seq=(seq+1) where tabela='teste_gravacao'";
/**
 * With `antes` at 10, a committed write leaves 11 and counts 1; one that never landed leaves 10
 * and counts 0.
 */
const SQL_GRAVADO = "select count(*) as n from seg_tabela where tabela='teste_gravacao' and seq > @antes";

/**
 * Without `falhaDaLigacao`, link failures are worded by `falha` too, and an AppException passes
 * through it unchanged.
 */
const FALHAS: FalhasDaGravacao = {
  falha: comoFalhaDoErp,
  desconhecido: (falha, motivo) => `desconhecido [${falha}] [${motivo}]`,
};

/** Checks made after a lost answer, counted by the write's own check. */
let verificacoes = 0;

/** Raises the test counter by one, committed on its own, after reading what the check compares with. */
function incrementar(sqlGravar = SQL_GRAVAR): Promise<boolean> {
  return gravarVerificando(
    new HalvorenProvider(),
    async (connection, conferir) => {
      const { rows } = await connection.execute(
        `SELECT ${COLUNAS_SESSAO}, (SELECT seq FROM seg_tabela WHERE tabela='teste_gravacao') AS seq`,
      );
      const antes = Number(rows[0].toMap().seq);
      // Must come before the write: with no check handed over, a lost answer is thrown as a plain
      // failure.
      conferir({
        sessao: lerSessao(rows[0], connection.backendPid),
        // `v` is the check's own connection; the one that sent the write is already closed by
        // then.
        gravado: async (v) => {
          verificacoes++;
          return (await contar(v, SQL_GRAVADO, { antes })) > 0;
        },
      });
      await connection.executeWrite(sqlGravar, undefined, [{ direito: 'UPDATE', tabela: 'seg_tabela' }]);
      return true;
    },
    FALHAS,
  );
}

async function contador(): Promise<number> {
  const { rows } = await (await erp.admin()).query("SELECT seq FROM seg_tabela WHERE tabela = 'teste_gravacao'");
  return rows[0].seq;
}

beforeAll(async () => {
  proxy = await iniciarLinkProxy(erp.host, () => erp.port);
});

afterAll(async () => {
  await proxy.fechar();
});

beforeEach(async () => {
  const db = await erp.admin();
  await db.query('TRUNCATE seg_tabela');
  await inserirSeq(db, { tabela: 'teste_gravacao', seq: 10 });
  // A test may have left the proxy refusing connections.
  proxy.recusarNovas(false);
  verificacoes = 0;
  // The provider reads the address at every connection, so the write's connection and the check's
  // both go through the proxy.
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('a write whose answer is lost', () => {
  test('found by the check: it succeeds, written once', async () => {
    // The server's reply to the update is cut, so the counter is already 11 and the first look
    // finds it.
    proxy.cortarNaResposta('UPDATE 1');
    expect(await incrementar()).toBe(true);
    expect(await contador()).toBe(11);
  });

  test('not there: the link failure, of kind connection, after the old session was ended', async () => {
    // The cut comes before the server gets the statement, so both looks count 0 and the link's
    // failure is thrown.
    proxy.cortarAntes(SQL_GRAVAR);
    const e = await rejeicao(incrementar());
    expect({ kind: e.kind, msg: e.msg }).toEqual({
      kind: 'connection',
      msg: expect.stringMatching(/^conexão interrompida( \(E[A-Z]+\))?$/),
    });
    // Asked once, then again after ending the session that sent it.
    expect(verificacoes).toBe(2);
    expect(await contador()).toBe(10);
  });

  test('the check cannot connect: an unknown outcome with the link failure and the reason', async () => {
    // The write lands, but the check's connection is refused, so the outcome is reported as
    // unknown although the counter reads 11.
    proxy.cortarNaResposta('UPDATE 1', { recusarDepois: true });
    const e = await rejeicao(incrementar());
    expect(e.kind).toBe('unknownOutcome');
    expect(e.msg).toMatch(/^desconhecido \[conexão interrompida( \(E[A-Z]+\))?\] \[.+\]$/);
    expect(await contador()).toBe(11);
  });
});

test('a write the server refuses for want of a right names it, of kind permission, and nothing is checked', async () => {
  // Only UPDATE is taken away, so the read before the write still works and the refusal falls on
  // the write itself.
  await (await erp.admin()).query(`REVOKE UPDATE ON seg_tabela FROM ${process.env.TALVERIN_HALVOREN_USUARIO}`);
  try {
    const e = await rejeicao(incrementar());
    expect({ kind: e.kind, msg: e.msg }).toEqual({
      kind: 'permission',
      msg: 'sem permissão de UPDATE na tabela seg_tabela do banco halvoren. Peça ao administrador do ERP os direitos listados no README.',
    });
  } finally {
    // The server serves the whole file, so the right is restored even when an expectation fails.
    await (await erp.admin()).query(`GRANT UPDATE ON seg_tabela TO ${process.env.TALVERIN_HALVOREN_USUARIO}`);
  }
  // The check had been handed over, but a refusal is an answer, not a lost one, so it is never
  // run.
  expect(verificacoes).toBe(0);
  expect(await contador()).toBe(10);
});

test('a connection that does not open fails as the connection does, before any write', async () => {
  // `getConnection` fails first, so the callback with the read and the write never runs.
  proxy.recusarNovas(true);
  const e = await rejeicao(incrementar());
  expect(e.kind).toBe('connection');
  expect(e.msg).toMatch(/^Erro ao conectar com o banco: /);
  expect(verificacoes).toBe(0);
});
