/*
 * Checks that ending a failed session hits that session and no other. Each test opens a session
 * that leaves a counter update uncommitted and a second one that calls `encerrarSessao`. The
 * counter, read through the admin connection, then tells whether the update survived.
 */
import { reiniciarEstados } from '@/shared/state/reinicio';
import { inserirSeq } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import type { ErpConnection } from './erp_connection';
import { HalvorenProvider } from './halvoren_provider';
import { COLUNAS_SESSAO, encerrarSessao, lerSessao, type SessaoErp } from './sessao_erp';

const erp = startErpServerForFile();

async function sessaoDe(connection: ErpConnection): Promise<SessaoErp> {
  // `lerSessao` gives undefined unless the pid read matches the one announced at log-in, so a
  // missing session stops the test here.
  const sessao = lerSessao((await connection.execute(`SELECT ${COLUNAS_SESSAO}`)).rows[0], connection.backendPid);
  if (!sessao) throw new Error('no session read');
  return sessao;
}

async function contador(): Promise<number> {
  const { rows } = await (await erp.admin()).query("SELECT seq FROM seg_tabela WHERE tabela = 'est_movimentacao'");
  return rows[0].seq;
}

beforeEach(async () => {
  const db = await erp.admin();
  await db.query('TRUNCATE seg_tabela');
  // From 40, a committed update gives 41 and a rolled back one leaves 40.
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 40 });
  erp.connectApp();
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('ending a failed session', () => {
  test("another handheld's session under the same role, holding the failed one's pid, is never ended", async () => {
    const provider = new HalvorenProvider();
    // The failed session: gone, but its identity was read while it lived.
    const falhou = await provider.getConnection();
    // Must be read before closing; afterwards the server no longer lists the session.
    const antiga = await sessaoDe(falhou);
    await falhou.close();

    const outro = await provider.getConnection();
    const verificacao = await provider.getConnection();
    try {
      await outro.execute('BEGIN');
      await outro.execute("update seg_tabela set seq=(seq+1) where tabela='est_movimentacao'");
      // The server's OS handed the old pid to the other handheld's session.
      const reusado = { pid: (await sessaoDe(outro)).pid, inicio: antiga.inicio };

      await encerrarSessao(verificacao, reusado);

      // Succeeds only if the session is still alive, and makes the update visible to `contador`.
      await outro.execute('COMMIT');
      expect(await contador()).toBe(41);
    } finally {
      await outro.close();
      await verificacao.close();
    }
  });

  test('the failed session itself is ended and what it had not committed is rolled back', async () => {
    const provider = new HalvorenProvider();
    const falhando = await provider.getConnection();
    const verificacao = await provider.getConnection();
    try {
      await falhando.execute('BEGIN');
      await falhando.execute("update seg_tabela set seq=(seq+1) where tabela='est_movimentacao'");

      await encerrarSessao(verificacao, await sessaoDe(falhando));

      // The server has already dropped this session, so the commit cannot get through.
      await expect(falhando.execute('COMMIT')).rejects.toThrow();
      expect(await contador()).toBe(40);
    } finally {
      await falhando.close();
      await verificacao.close();
    }
  });
});
