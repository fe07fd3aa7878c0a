/*
 * Exercises the ERP providers against a live server started for the file, and pins both the
 * results and the exact messages users see on failure. The first group covers log-in: the test
 * connection, the working connections and how their failures are worded. The second covers the
 * head office lookup and the drawing of sequence numbers, on rows inserted once for the group.
 * Tests point the app state at the server with `connectApp` and the state is reset after each one,
 * while database rows and counters carry over from test to test.
 */
import net from 'net';

import { pgSocketPort } from '@/platform/pg_socket';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { startErpServerForFile } from '@test/erp/erp_server';
import { rejeicao } from '@test/support/app_exception';
import type { ErpExecutor } from './erp_connection';
import { ErpProvider } from './erp_provider';
import { HalvorenProvider } from './halvoren_provider';
import { TalverinProvider } from './talverin_provider';

const erp = startErpServerForFile();

/**
 * Uses the Halvoren role's credentials with a database name the server does not have, so the
 * log-in fails on the database and not on the password.
 */
class MissingDatabaseProvider extends ErpProvider {
  constructor() {
    super('nao_existe', {
      usuario: process.env.TALVERIN_HALVOREN_USUARIO ?? '',
      senha: process.env.TALVERIN_HALVOREN_SENHA ?? '',
    });
  }
}

// Forgets the server address set by a test. The case with no server set relies on this, as it
// expects a state without configuration.
afterEach(() => reiniciarEstados());

describe('connection test and working connections', () => {
  test('a test connection and working connections to both databases', async () => {
    // The test connection takes host and port as arguments, so it works before `connectApp` has
    // set the app state.
    expect(await new HalvorenProvider().testConnection(erp.host, String(erp.port))).toBe(true);
    erp.connectApp();
    expect(await ErpProvider.isConnected()).toBe(true);
    for (const provider of [new HalvorenProvider(), new TalverinProvider()]) {
      const connection = await provider.getConnection();
      // The server itself reports the database and time zone, which proves that each provider
      // reaches its own database and that the session runs in UTC.
      const { rows } = await connection.execute('SELECT current_database() AS db, current_setting(@name) AS tz', {
        name: 'TimeZone',
      });
      expect(rows[0].toMap()).toEqual({ db: provider.databaseName, tz: 'UTC' });
      await connection.close();
    }
  });

  test('every connection turns TCP keep-alive on, and every transaction asks the server to end it when left idle', async () => {
    const keepAlive: unknown[][] = [];
    // Taken before the spy replaces the method; calling `pgSocketPort.createStream` inside the
    // mock would call the mock again without end.
    const criar = pgSocketPort.createStream;
    const espiao = jest.spyOn(pgSocketPort, 'createStream').mockImplementation(() => {
      const stream = criar();
      // Bound to its stream because it is called below as a plain function. The wrapper records
      // the arguments and passes them on, so the socket still gets its real keep-alive setting.
      const original = stream.setKeepAlive.bind(stream);
      stream.setKeepAlive = (...args) => {
        keepAlive.push(args);
        return original(...args);
      };
      return stream;
    });
    try {
      erp.connectApp();
      const connection = await new HalvorenProvider().getConnection();
      const limite = async (executor: ErpExecutor) =>
        (await executor.execute("SELECT current_setting('idle_in_transaction_session_timeout') AS t")).rows[0].toMap()
          .t;
      // The limit is read before, inside and after a transaction on the same connection: '0' on
      // both sides shows that the two minutes do not outlast the transaction.
      const foraDeTransacao = await limite(connection);
      const [lido] = await connection.executeBatch(
        [{ sql: "SELECT current_setting('idle_in_transaction_session_timeout') AS t" }],
        'ROLLBACK',
      );
      // A failed statement puts its error into the compared object, so the mismatch shows the
      // cause.
      const naTransacao = lido.ok ? lido.resultado.rows[0].toMap().t : lido.erro;
      const depois = await limite(connection);
      await connection.close();
      expect({ foraDeTransacao, naTransacao, depois }).toEqual({
        foraDeTransacao: '0',
        naTransacao: '2min',
        depois: '0',
      });
      // The test connection and the working one.
      expect(keepAlive).toEqual([
        [true, 10_000],
        [true, 10_000],
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the recording
      // streams.
      espiao.mockRestore();
    }
  });

  test('no server set: false at once, and working connections refuse', async () => {
    expect(await ErpProvider.isConnected()).toBe(false);
    expect((await rejeicao(new TalverinProvider().getConnection())).msg).toBe('Conexão não configurada');
  });

  // The port arrives as text. An empty one must be refused too, although `Number('')` would give
  // 0. '70000' is a whole number, so it fails on the range instead, as the highest port is 65535.
  test.each([
    ['abc', /^Erro ao conectar com o banco: porta inválida: "abc"$/],
    ['', /^Erro ao conectar com o banco: porta inválida: ""$/],
    ['1.5', /^Erro ao conectar com o banco: porta inválida/],
    ['70000', /^Erro ao conectar com o banco: porta fora do intervalo 1-65535: "70000"$/],
  ])('port %p fails the test with a clear text', async (porta, message) => {
    expect((await rejeicao(new HalvorenProvider().testConnection(erp.host, porta))).msg).toMatch(message);
  });

  test('wrong password and missing database are reported with the server text', async () => {
    const saved = process.env.TALVERIN_HALVOREN_SENHA;
    // Changed before the provider is created, and put back in `finally`, because the other tests
    // log in with the same variable.
    process.env.TALVERIN_HALVOREN_SENHA = 'errada';
    try {
      const e = await rejeicao(new HalvorenProvider().testConnection(erp.host, String(erp.port)));
      // the server names the role; the message must not
      expect(e.msg).toBe('Erro ao conectar com o banco: password authentication failed for user "***"');
      erp.connectApp();
      // The Talverin provider fails on the Halvoren password because `getConnection` first runs
      // the connection test, which logs in to the ERP database.
      expect((await rejeicao(new TalverinProvider().getConnection())).msg).toBe(e.msg);
    } finally {
      process.env.TALVERIN_HALVOREN_SENHA = saved;
    }
    const savedTalverin = process.env.TALVERIN_TALVERIN_SENHA;
    // The Halvoren password is right again, so the preliminary test passes and the refusal comes
    // from the working connection to the Talverin database.
    process.env.TALVERIN_TALVERIN_SENHA = 'errada';
    try {
      erp.connectApp();
      // The working connection's own refusal is worded as the test's.
      expect((await rejeicao(new TalverinProvider().getConnection())).msg).toBe(
        'Erro ao conectar com o banco: password authentication failed for user "***"',
      );
    } finally {
      process.env.TALVERIN_TALVERIN_SENHA = savedTalverin;
    }
    // Both passwords are restored by now, so only the database name can be at fault; unlike the
    // role, it stays readable in the message.
    const missing = await rejeicao(new MissingDatabaseProvider().testConnection(erp.host, String(erp.port)));
    expect(missing.msg).toBe('Erro ao conectar com o banco: database "nao_existe" does not exist');
  });

  test('a one-letter password is masked as a whole token only, the words around it stay readable', async () => {
    const saved = process.env.TALVERIN_HALVOREN_SENHA;
    // Replacing every 'a' would turn "password" into "p***ssword" and "failed" into "f***iled".
    process.env.TALVERIN_HALVOREN_SENHA = 'a';
    try {
      const e = await rejeicao(new HalvorenProvider().testConnection(erp.host, String(erp.port)));
      expect(e.msg).toBe('Erro ao conectar com o banco: password authentication failed for user "***"');
    } finally {
      process.env.TALVERIN_HALVOREN_SENHA = saved;
    }
  });

  test('a server error text holding the password reaches the user without it', async () => {
    // A log-in trigger that quotes the password back, as a server-side check might.
    const senha = process.env.TALVERIN_HALVOREN_SENHA ?? '';
    const admin = await erp.admin();
    // `CREATE FUNCTION` takes no bound parameters, so the server quotes the texts first and they
    // are then placed in the function body; a quote in the password cannot end the literal early.
    const literal = async (texto: unknown) =>
      (await admin.query('SELECT quote_literal($1) AS l', [texto])).rows[0].l as string;
    // The condition on `session_user` refuses just the app's Halvoren role, so other roles can
    // still log in. The text holds the password twice, the second time in brackets, to show that
    // every occurrence is masked.
    await admin.query(`CREATE FUNCTION teste_recusar() RETURNS event_trigger LANGUAGE plpgsql AS $$
      BEGIN IF session_user = ${await literal(process.env.TALVERIN_HALVOREN_USUARIO)} THEN
        RAISE EXCEPTION '%', ${await literal(`senha ${senha} recusada (${senha})`)}; END IF; END $$`);
    await admin.query('CREATE EVENT TRIGGER teste_recusar ON login EXECUTE FUNCTION teste_recusar()');
    try {
      const e = await rejeicao(new HalvorenProvider().testConnection(erp.host, String(erp.port)));
      expect(e.msg).toBe('Erro ao conectar com o banco: senha *** recusada (***)');
      erp.connectApp();
      expect((await rejeicao(new HalvorenProvider().getConnection())).msg).toBe(e.msg);
    } finally {
      // Left behind, the trigger would refuse this role's log-ins in later tests. It is dropped
      // before the function, which cannot go while the trigger depends on it.
      await admin.query('DROP EVENT TRIGGER teste_recusar; DROP FUNCTION teste_recusar()');
    }
  });

  test('a refused port is reported', async () => {
    // Listening on port 0 makes the system pick a free port. It is handed over only after the
    // server has closed, so nothing listens there when the provider tries it.
    const closedPort = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as net.AddressInfo;
        s.close(() => resolve(port));
      });
    });
    const e = await rejeicao(new HalvorenProvider().testConnection('127.0.0.1', String(closedPort)));
    expect(e.msg).toBe('Erro ao conectar com o banco: servidor recusou a conexão (ECONNREFUSED)');
  });

  test('a peer that accepts and never answers times out after about 4 s, sockets closed', async () => {
    // One promise per accepted socket, kept when the client closes it.
    const closed: Promise<void>[] = [];
    const silent = net.createServer((s) => {
      // Incoming data must be read and dropped; with unread data the socket would not reach its
      // end and 'close' might not fire.
      s.resume();
      closed.push(new Promise((r) => s.once('close', () => r())));
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as net.AddressInfo;
    const started = Date.now();
    const e = await rejeicao(new HalvorenProvider().testConnection('127.0.0.1', String(port)));
    const elapsed = Date.now() - started;
    expect(e.msg).toBe('Tempo de limite excedido');
    // The bound sits 100 ms under the 4 s limit to allow for timer rounding. There is no tight
    // upper bound, as a loaded machine may take longer.
    expect(elapsed).toBeGreaterThanOrEqual(3900);
    // `Promise.all` on an empty list resolves at once, so without this check the wait below could
    // pass with no connection ever accepted.
    expect(closed.length).toBeGreaterThan(0);
    // A socket left open would keep this waiting until the test's time runs out.
    await Promise.all(closed);
    await new Promise((r) => silent.close(r));
  }, 15_000);
});

describe('head office and sequences', () => {
  beforeAll(async () => {
    const admin = await erp.admin();
    // Branch 5 shares the data of branch 1, branch 7 has no sharing row, and the counter stands at
    // 41, so the first number drawn is 42.
    await admin.query(`
      INSERT INTO cad_filiais (cod_filial, fantasia, razao_social) VALUES (1, 'Matriz', 'Matriz Ltda'), (5, 'Loja 5', 'Loja 5 Ltda'), (7, 'Loja 7', 'Loja 7 Ltda');
      INSERT INTO cad_filiais_compartilhar_dados (cod_filial, filial_comp) VALUES (1, 5);
      INSERT INTO seg_tabela (tabela, seq) VALUES ('est_movimentacao', 41);
    `);
  });

  // Needed before each test because the `afterEach` above clears the app state.
  beforeEach(() => erp.connectApp());

  test('obterIdMatriz: the head office of a sharing branch, else the branch itself', async () => {
    const provider = new HalvorenProvider();
    expect(await provider.obterIdMatriz(5)).toBe(1);
    expect(await provider.obterIdMatriz(7)).toBe(7);
  });

  // Leaves the counter at 43, which the next test expects to find; the two must run in this order.
  test('obterNovoSeq draws consecutive numbers', async () => {
    const provider = new HalvorenProvider();
    expect(await provider.obterNovoSeq('est_movimentacao')).toBe(42);
    expect(await provider.obterNovoSeq('est_movimentacao')).toBe(43);
  });

  test('obterNovoSeq for a table without a counter, and with a name holding a quote', async () => {
    const provider = new HalvorenProvider();
    expect((await rejeicao(provider.obterNovoSeq('est_sem_contador'))).msg).toBe(
      'Erro ao obter novo id (est_sem_contador): Não foi possível obter sequencial',
    );
    // Pasted into the SQL text, this name would make the condition true for every row and advance
    // the counter. Bound as a value it matches no row, so the draw fails and the counter stays at
    // 43.
    const tricky = "x' or '1'='1";
    expect((await rejeicao(provider.obterNovoSeq(tricky))).msg).toBe(
      `Erro ao obter novo id (${tricky}): Não foi possível obter sequencial`,
    );
    const { rows } = await (await erp.admin()).query("SELECT seq FROM seg_tabela WHERE tabela = 'est_movimentacao'");
    expect(Number(rows[0].seq)).toBe(43);
  });

  test('a NULL counter fails the draw with its message instead of giving a number', async () => {
    const admin = await erp.admin();
    await admin.query(
      "ALTER TABLE seg_tabela ALTER COLUMN seq DROP NOT NULL; INSERT INTO seg_tabela (tabela, seq) VALUES ('est_nulo', NULL)",
    );
    try {
      expect((await rejeicao(new HalvorenProvider().obterNovoSeq('est_nulo'))).msg).toBe(
        'Erro ao obter novo id (est_nulo): Não foi possível obter sequencial',
      );
    } finally {
      // The NULL row is deleted first, since `SET NOT NULL` fails while one exists.
      await admin.query(
        "DELETE FROM seg_tabela WHERE tabela = 'est_nulo'; ALTER TABLE seg_tabela ALTER COLUMN seq SET NOT NULL",
      );
    }
  });

  test('a head office that is not an integer fails with its message', async () => {
    // An ERP whose sharing table keeps the head office in a numeric column.
    const admin = await erp.admin();
    // The foreign key goes first because 1.5 is no branch in `cad_filiais` and the insert would be
    // refused.
    await admin.query(`
      ALTER TABLE cad_filiais_compartilhar_dados DROP CONSTRAINT cad_filiais_compartilhar_dados_cod_filial_fkey;
      ALTER TABLE cad_filiais_compartilhar_dados ALTER COLUMN cod_filial TYPE numeric(6,1);
      INSERT INTO cad_filiais_compartilhar_dados (cod_filial, filial_comp) VALUES (1.5, 7)`);
    try {
      expect((await rejeicao(new HalvorenProvider().obterIdMatriz(7))).msg).toBe(
        'Erro ao obter id_matriz: Não foi possível obter id_matriz',
      );
      // A whole value in the same column still reads as the integer.
      expect(await new HalvorenProvider().obterIdMatriz(5)).toBe(1);
    } finally {
      // The order matters: converted to integer, 1.5 would round to 2, a branch that does not
      // exist, and the foreign key could not be added back.
      await admin.query(`
        DELETE FROM cad_filiais_compartilhar_dados WHERE filial_comp = 7;
        ALTER TABLE cad_filiais_compartilhar_dados ALTER COLUMN cod_filial TYPE integer;
        ALTER TABLE cad_filiais_compartilhar_dados ADD CONSTRAINT cad_filiais_compartilhar_dados_cod_filial_fkey
          FOREIGN KEY (cod_filial) REFERENCES cad_filiais (cod_filial)`);
    }
  });

  test('failures of the connection are prefixed', async () => {
    // Undoes the `connectApp` of `beforeEach`, so both calls fail before reaching a server.
    reiniciarEstados();
    expect((await rejeicao(new HalvorenProvider().obterIdMatriz(5))).msg).toBe(
      'Erro ao obter id_matriz: Conexão não configurada',
    );
    expect((await rejeicao(new HalvorenProvider().obterNovoSeq('est_movimentacao'))).msg).toBe(
      'Erro ao obter novo id (est_movimentacao): Conexão não configurada',
    );
  });
});
