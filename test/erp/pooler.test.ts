// The app behind Debian's pgbouncer, in session and in transaction pooling, and the
// day its statements stamp whatever the database's zone.
import { Client } from 'pg';

import { TransferenciaRepository } from '@/features/transferencia_estoque/data/transferencia_repository';
import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '@/features/transferencia_estoque/models/transferencia';
import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { Filial } from '@/shared/models/filial';
import { LocalEstoque } from '@/shared/models/local_estoque';
import { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { SESSAO_NAO_PROPRIA } from '@/shared/data/remote/providers/gravacao_verificada';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import type { OpcoesConexao } from '@/shared/data/remote/providers/erp_provider';
import type { ErpConnection } from '@/shared/data/remote/providers/erp_connection';
import { TalverinProvider } from '@/shared/data/remote/providers/talverin_provider';
import { rejeicao } from '@test/support/app_exception';
import { iniciarLinkProxy, type LinkProxy } from '@test/erp/link_proxy';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirFilial, inserirLocalEstoque, inserirProduto, inserirSeq } from '@test/erp/builders';
import { iniciarPgbouncer, type ModoPool, type Pgbouncer } from '../../tools/pg/pgbouncer';

const erp = startErpServerForFile();

/**
 * A function, so the environment is read on each call and not once when the module loads.
 */
const halvoren = () => ({
  usuario: process.env.TALVERIN_HALVOREN_USUARIO ?? '',
  senha: process.env.TALVERIN_HALVOREN_SENHA ?? '',
});
const talverin = () => ({
  usuario: process.env.TALVERIN_TALVERIN_USUARIO ?? '',
  senha: process.env.TALVERIN_TALVERIN_SENHA ?? '',
});

const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

/**
 * Writes to the global `AppState`, so a test calls this before its providers connect, and
 * `afterEach` clears it. The port is stored as a string.
 */
function apontarPara(endereco: { host: string; port: number }): void {
  AppState.ipServidor = endereco.host;
  AppState.portaServidor = String(endereco.port);
}

/** The UTC day now, as the server computes it. */
async function diaUtc(): Promise<string> {
  // `AT TIME ZONE 'UTC'` comes before the cast to date, so the admin session's own zone cannot
  // shift the day. The text cast keeps the driver from turning the date into a JavaScript Date.
  const { rows } = await (await erp.admin()).query("SELECT CAST((now() AT TIME ZONE 'UTC') AS date)::text AS dia");
  return rows[0].dia;
}

/** The day and zone of a working connection of each provider. */
async function diasDasConexoes(): Promise<{ dia: unknown; zona: unknown }[]> {
  const lidos: { dia: unknown; zona: unknown }[] = [];
  for (const provider of [new HalvorenProvider(), new TalverinProvider()]) {
    lidos.push(
      await provider.withConnection(async (c) => {
        const valores = (
          await c.execute("SELECT CAST(current_date AS text) AS dia, current_setting('TimeZone') AS zona")
        ).rows[0].toMap();
        return { dia: valores.dia, zona: valores.zona };
      }),
    );
  }
  return lidos;
}

beforeAll(async () => {
  const db = await erp.admin();
  await inserirFilial(db, { cod_filial: 1 });
  await inserirLocalEstoque(db, { id_local: ORIGEM.id, cod_filial: 1, desc_local: ORIGEM.descricao });
  await inserirLocalEstoque(db, { id_local: DESTINO.id, cod_filial: 1, desc_local: DESTINO.descricao });
  await inserirProduto(db, { id_produto: 1, cod_barra: '7891', desc_pdv: 'ARROZ 5KG' });
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 6 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 40 });
  // A separate row for the other handheld's update in the last test, so that update touches
  // neither of the two counters above.
  await inserirSeq(db, { tabela: 'outro_aparelho', seq: 0 });
});

afterEach(() => reiniciarEstados());

/**
 * The sign in these names is inverted: `Etc/GMT+12` is twelve hours behind UTC and `Etc/GMT-14`
 * fourteen ahead. The first is on the previous day until 12:00 UTC, the second on the next day
 * from 10:00 UTC, so at any hour at least one of them disagrees with UTC's date. At 09:00 UTC, for
 * example, the first reads 21:00 of the day before, while the second reads 23:00 of the same day.
 * Dropping either zone would let a wrong day go unnoticed for part of the day.
 */
const ZONAS = ['Etc/GMT+12', 'Etc/GMT-14'];

/** Runs `work` with both databases set to `zona` for new sessions, and puts them back. */
async function comZonaDosBancos<T>(zona: string, work: () => Promise<T>): Promise<T> {
  const db = await erp.admin();
  // ALTER DATABASE takes no bind parameters, so the names and the zone are written into the
  // statement; they come from constants in this file.
  for (const banco of ['halvoren', 'talverin']) await db.query(`ALTER DATABASE ${banco} SET timezone = '${zona}'`);
  try {
    return await work();
  } finally {
    for (const banco of ['halvoren', 'talverin']) await db.query(`ALTER DATABASE ${banco} RESET timezone`);
  }
}

describe('connected directly', () => {
  test.each(ZONAS)('with the databases in %s, every statement reads the UTC day', async (zona) => {
    apontarPara(erp);
    const lidos = await comZonaDosBancos(zona, diasDasConexoes);
    const dia = await diaUtc();
    expect(lidos).toEqual([
      { dia, zona: 'UTC' },
      { dia, zona: 'UTC' },
    ]);
    expect(await erp.openAppConnections()).toBe(0);
  });
});

describe.each<ModoPool>(['session', 'transaction'])('through pgbouncer in %s mode', (modo) => {
  let pgbouncer: Pgbouncer;

  beforeAll(async () => {
    // This pooler stands in front of the file's one server, so both modes work on the same
    // databases and rows left by one are seen by the other.
    pgbouncer = await iniciarPgbouncer({ portaServidor: erp.port, modo, usuarios: [halvoren(), talverin()] });
  });
  afterAll(async () => {
    await pgbouncer.stop();
  });

  test.each(ZONAS)(
    'the providers connect, and with the databases in %s the label is stamped with the UTC day',
    async (zona) => {
      apontarPara(pgbouncer);
      const talverinDb = await erp.admin('talverin');
      // Each zone in each mode inserts one label, and the final check expects exactly one row.
      await talverinDb.query('TRUNCATE tab_quorvelo_fila');
      // Server sessions pgbouncer opens from now on start in the databases' zone.
      await talverinDb.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = ANY($1) AND pid <> pg_backend_pid()',
        [[halvoren().usuario, talverin().usuario]],
      );
      // Both the connections and the insert must happen inside the callback. The role's earlier
      // server sessions were ended just above, since a pooled one would keep the zone it started
      // with and the test would prove nothing about `zona`.
      const { lidos, dataEnvio } = await comZonaDosBancos(zona, async () => {
        const lidosNaZona = await diasDasConexoes();
        expect(await new ProdutoRemoteRepository().inserirEtiqueta(new ProdutoRemote(1, '7891', 5, 'ARROZ'), 1)).toBe(
          true,
        );
        const { rows } = await talverinDb.query('SELECT etq_data_envio::text AS dia FROM tab_quorvelo_fila');
        // Every row's day is returned, so a missing or duplicate label fails the comparison as
        // well as a wrong day.
        return { lidos: lidosNaZona, dataEnvio: rows.map((r) => r.dia) };
      });
      const dia = await diaUtc();
      expect({ lidos, dataEnvio }).toEqual({
        lidos: [
          { dia, zona: 'UTC' },
          { dia, zona: 'UTC' },
        ],
        dataEnvio: [dia],
      });
    },
  );
});

test("pgbouncer's wait time-out reads as a full server, of its kind", async () => {
  const pgbouncer = await iniciarPgbouncer({
    portaServidor: erp.port,
    modo: 'transaction',
    usuarios: [halvoren()],
    tamanhoPool: 1,
    ajustes: { query_wait_timeout: '1' },
  });
  const outro = new Client({
    host: pgbouncer.host,
    port: pgbouncer.port,
    database: 'halvoren',
    user: halvoren().usuario,
    password: halvoren().senha,
  });
  // A pg client emits `error` when its link drops unexpectedly, and without a listener Node would
  // throw it and end the run.
  outro.on('error', () => undefined);
  try {
    await outro.connect();
    // The pool's one server session, held by another handheld's open transaction.
    await outro.query('BEGIN');
    await outro.query('SELECT 1');
    apontarPara(pgbouncer);
    // With a pool of one session, already lent to the open transaction, this query has to queue.
    // After one second pgbouncer gives up on it, and the app must report that as `serverFull`.
    const e = await rejeicao(new ProdutoRemoteRepository().getByBarCode('7891', 1));
    expect({ kind: e.kind, msg: e.msg }).toEqual({
      kind: 'serverFull',
      msg: 'O servidor do ERP está sem conexões livres no momento. Tente novamente em instantes. (query_wait_timeout)',
    });
  } finally {
    // A failure to close is swallowed so that the pooler is still stopped.
    await outro.end().catch(() => undefined);
    await pgbouncer.stop();
  }
});

/** A provider through which, before its `n`-th connection, another handheld does what it does. */
class ProviderComOutroAparelho extends HalvorenProvider {
  private conexoes = 0;

  constructor(
    private readonly n: number,
    private readonly antes: () => Promise<void>,
  ) {
    super();
  }

  override async getConnection(opcoes?: OpcoesConexao): Promise<ErpConnection> {
    if (++this.conexoes === this.n) await this.antes();
    return super.getConnection(opcoes);
  }
}

describe.each<ModoPool>(['session', 'transaction'])(
  'a posting whose COMMIT is lost, through pgbouncer in %s mode',
  (modo) => {
    let pgbouncer: Pgbouncer;
    let proxy: LinkProxy;

    beforeEach(async () => {
      // A pooler of its own, so the one server session it lends is the one the posting drew its numbers on.
      pgbouncer = await iniciarPgbouncer({ portaServidor: erp.port, modo, usuarios: [halvoren()], tamanhoPool: 2 });
      // The app's path is proxy, pgbouncer, server. The other handheld connects to pgbouncer
      // directly, so the cut does not touch it.
      proxy = await iniciarLinkProxy(pgbouncer.host, () => pgbouncer.port);
    });
    afterEach(async () => {
      await proxy.fechar();
      await pgbouncer.stop();
    });

    test("ends nothing: another handheld's open transaction on the pooled server session survives, and the outcome is unknown", async () => {
      const outro = new Client({
        host: pgbouncer.host,
        port: pgbouncer.port,
        database: 'halvoren',
        user: halvoren().usuario,
        password: halvoren().senha,
      });
      outro.on('error', () => undefined);
      // Both stay 0 unless the callback runs, so the assertion on them also proves that the check
      // did ask for a second connection.
      let pidDoOutro = 0;
      let sessoesDoPapel = 0;
      // Once the posting's connection is gone, before the check connects: the other
      // handheld begins a transaction, on the server session the posting drew on.
      const provider = new ProviderComOutroAparelho(2, async () => {
        await outro.connect();
        await outro.query('BEGIN');
        await outro.query("UPDATE seg_tabela SET seq = seq + 1 WHERE tabela = 'outro_aparelho'");
        pidDoOutro = (await outro.query('SELECT pg_backend_pid() AS pid')).rows[0].pid;
        const { rows } = await (
          await erp.admin()
        ).query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE usename = $1', [halvoren().usuario]);
        // The pool allows two sessions, so a count of 1 shows that the other handheld was lent the
        // posting's session and not a new one.
        sessoesDoPapel = rows[0].n;
      });
      apontarPara(proxy);
      AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
      // The link breaks before COMMIT is forwarded, so the server never receives it. The trap
      // fires once and new connections are still accepted, which lets the check connect through
      // the same proxy.
      proxy.cortarAntes('COMMIT');
      const produto = new ProdutoTransferencia(1, '7891', 'ARROZ 5KG', 'ARROZ 5KG', 'UN');
      produto.qtdCaixas = 1;
      produto.qtdPorCaixa = 1;

      const e = await rejeicao(
        new TransferenciaRepository(provider).insert(new TransferenciaEstoque(ORIGEM, DESTINO, [produto])),
      );

      // One server session of the role: the posting's, now the other handheld's.
      expect({ sessoesDoPapel, temPid: pidDoOutro > 0 }).toEqual({ sessoesDoPapel: 1, temPid: true });
      // The session the posting used now serves someone else, so the check can neither end it nor
      // conclude anything from it, and the app has to say that it does not know.
      expect(e.kind).toBe('unknownOutcome');
      expect(e.msg).toContain(`e a verificação falhou (${SESSAO_NAO_PROPRIA})`);
      // This succeeds only if the other handheld's session is still alive; had the check
      // terminated it, the query would reject and fail the test.
      await outro.query('COMMIT');
      await outro.end();
      const { rows } = await (await erp.admin()).query("SELECT seq FROM seg_tabela WHERE tabela = 'outro_aparelho'");
      // At least 1, not exactly 1: the row starts at 0 and is seeded once for the file, so the
      // session run leaves 1 and the transaction run 2.
      expect(rows[0].seq).toBeGreaterThanOrEqual(1);
    });
  },
);
