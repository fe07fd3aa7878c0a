/*
 * Exercises opening, upgrading, wiping and deleting the device database against real files on
 * disk. Older files are first written through a separate connection, then the provider opens them,
 * and either a read-only connection or the provider's own handle shows what came of it. The
 * provider keeps its handle in static fields shared by the tests, so the file is deleted before
 * each one: that also closes the handle and makes the next getDatabase open afresh.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { databaseDirectory, sqlitePort } from '@/platform/sqlite';
import { NOME_BANCO, SqliteProvider } from './sqlite_provider';

const arquivo = () => path.join(databaseDirectory(), NOME_BANCO);

/** Writes a file the way an older (or newer) build of the app left it, before the provider opens it. */
function gravarArquivo(versao: number, sql: string): void {
  // better-sqlite3 creates the file when it is missing, which holds here because beforeEach has
  // just deleted it.
  const db = new Database(arquivo());
  db.exec(sql);
  db.pragma(`user_version = ${versao}`);
  db.close();
}

/** Reads the file with a connection of its own, so the checks do not go through the code under test. */
function inspecionar<T>(ler: (db: Database.Database) => T): T {
  // Read-only, so a check can neither create a missing file nor change the one it looks at. In WAL
  // mode it can read while the provider's handle is still open.
  const db = new Database(arquivo(), { readonly: true });
  try {
    return ler(db);
  } finally {
    // Runs even when an expectation inside `ler` throws; otherwise the failed check would leave a
    // descriptor that descritoresDoBanco counts in a later test.
    db.close();
  }
}

/**
 * Names come in table order, so comparing the whole list also fixes the position of each column.
 */
const colunas = (db: Database.Database, tabela: string) =>
  (db.prepare(`PRAGMA table_info(${tabela})`).all() as { name: string }[]).map((c) => c.name);
/**
 * The sqlite_ names are left out because AUTOINCREMENT makes SQLite add a sqlite_sequence table of
 * its own.
 */
const tabelas = (db: Database.Database) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  ).map((t) => t.name);

/** Files of the device database this process holds open (what an unclosed handle leaves behind). */
function descritoresDoBanco(): string[] {
  // Linux lists a process's open descriptors here as symbolic links to their files; where the
  // folder does not exist, readdirSync throws and the tests using it fail.
  const pasta = '/proc/self/fd';
  // Matching by prefix also catches the -wal, -shm and -journal files, whose names begin with the
  // database's path.
  return fs
    .readdirSync(pasta)
    .map((fd) => {
      try {
        return fs.readlinkSync(path.join(pasta, fd));
      } catch {
        return ''; // closed meanwhile (the listing's own descriptor)
      }
    })
    .filter((alvo) => alvo.startsWith(arquivo()));
}

/**
 * The schema before `foto`, with two products and one count (id 1) whose qtd_produtos is NULL.
 * Tests append further statements to this text, so a change to its rows alters the figures they
 * expect.
 */
const VERSAO_1 = `
  CREATE TABLE produtos ( id INTEGER PRIMARY KEY, codigo_barras TEXT NOT NULL, descricao TEXT NOT NULL, saldo_atual INTEGER, preco_venda REAL );
  CREATE TABLE transferencias ( id INTEGER PRIMARY KEY AUTOINCREMENT, origem TEXT NOT NULL, destino TEXT NOT NULL, data TEXT NOT NULL );
  CREATE TABLE contagens ( id INTEGER PRIMARY KEY AUTOINCREMENT, descricao TEXT, data_inicio TEXT, data_fim TEXT, id_usuario INTEGER, status TEXT, qtd_produtos INTEGER );
  CREATE TABLE contagem_item ( id INTEGER PRIMARY KEY AUTOINCREMENT, id_contagem INTEGER, codigo_barras TEXT, valor_inserido INTEGER );
  INSERT INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda) VALUES ('789', 'CAFE', 4, 9.5), ('790', 'ACUCAR', 2, 4.25);
  INSERT INTO contagens (descricao) VALUES ('antiga');
`;

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

// The last test may leave its handle open; this closes it and removes the file.
afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('SqliteProvider.getDatabase', () => {
  test('a new file gets the four tables, foto included, the barcode indexes and version 2', async () => {
    await SqliteProvider.getDatabase();

    inspecionar((db) => {
      expect(tabelas(db)).toEqual(['contagem_item', 'contagens', 'produtos', 'transferencias']);
      expect(colunas(db, 'produtos')).toEqual([
        'id',
        'codigo_barras',
        'descricao',
        'saldo_atual',
        'preco_venda',
        'foto',
      ]);
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      const indices = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name")
        .all();
      expect(indices).toEqual([
        { name: 'idx_contagem_item_contagem' },
        { name: 'idx_contagem_item_contagem_codigo' },
        { name: 'idx_produtos_codigo_barras' },
      ]);
      // WAL is recorded in the file itself, so a second connection reports it too. The synchronous
      // and foreign_keys settings belong to a connection and could not be checked this way.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    });
    // What the provider read back is what the file holds.
    expect(SqliteProvider.modoJournal).toBe('wal');
    await SqliteProvider.deleteDatabaseFile();
    expect(SqliteProvider.modoJournal).toBeUndefined();
  });

  test('the tables are created with their exact statements', async () => {
    await SqliteProvider.getDatabase();
    // sqlite_master keeps the text of each CREATE TABLE, so even a changed blank between columns
    // fails here. With no ORDER BY, the rows are expected in the order _onCreate made the tables.
    const sqls = inspecionar((db) =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all(),
    );
    expect(sqls).toEqual([
      {
        name: 'produtos',
        sql: 'CREATE TABLE produtos ( id INTEGER PRIMARY KEY, codigo_barras TEXT NOT NULL, descricao TEXT NOT NULL, saldo_atual INTEGER, preco_venda REAL, foto BLOB )',
      },
      {
        name: 'transferencias',
        sql: 'CREATE TABLE transferencias ( id INTEGER PRIMARY KEY AUTOINCREMENT, origem TEXT NOT NULL, destino TEXT NOT NULL, data TEXT NOT NULL )',
      },
      {
        name: 'contagens',
        sql: 'CREATE TABLE contagens ( id INTEGER PRIMARY KEY AUTOINCREMENT, descricao TEXT, data_inicio TEXT, data_fim TEXT, id_usuario INTEGER, status TEXT, qtd_produtos INTEGER )',
      },
      {
        name: 'contagem_item',
        sql: 'CREATE TABLE contagem_item ( id INTEGER PRIMARY KEY AUTOINCREMENT, id_contagem INTEGER, codigo_barras TEXT, valor_inserido INTEGER, FOREIGN KEY (id_contagem) REFERENCES contagens(id), FOREIGN KEY (codigo_barras) REFERENCES produtos(codigo_barras) )',
      },
    ]);
  });

  test('a version-1 file gains foto and keeps every row', async () => {
    gravarArquivo(1, VERSAO_1);

    const db = await SqliteProvider.getDatabase();

    // ALTER TABLE ADD COLUMN fills existing rows with NULL, hence `foto: null` beside otherwise
    // unchanged values.
    expect(
      await db.query('SELECT codigo_barras, descricao, saldo_atual, preco_venda, foto FROM produtos ORDER BY id'),
    ).toEqual([
      { codigo_barras: '789', descricao: 'CAFE', saldo_atual: 4, preco_venda: 9.5, foto: null },
      { codigo_barras: '790', descricao: 'ACUCAR', saldo_atual: 2, preco_venda: 4.25, foto: null },
    ]);
    expect(await db.query('SELECT descricao FROM contagens')).toEqual([{ descricao: 'antiga' }]);
    inspecionar((raw) => expect(raw.pragma('user_version', { simple: true })).toBe(2));
  });

  test("a file written before the count's product number was kept gets it counted once, then kept in step", async () => {
    // The version is already 2, so no create or upgrade step runs; only the missing triggers make
    // _manterQtdProdutos recount. The entries are inserted before any trigger exists, leaving the
    // stored figures at NULL and 0.
    gravarArquivo(
      2,
      `${VERSAO_1} ALTER TABLE produtos ADD COLUMN foto BLOB; INSERT INTO contagens (descricao, qtd_produtos) VALUES ('nova', 0);
       INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, '789', 2), (1, '789', 1), (1, '790', 4), (2, '790', 1);`,
    );

    const db = await SqliteProvider.getDatabase();
    const qtd = () => db.query('SELECT id, qtd_produtos FROM contagens ORDER BY id');
    // Count 1 holds 789 twice and 790 once, giving 2 distinct products; count 2 holds only 790,
    // giving 1.
    expect(await qtd()).toEqual([
      { id: 1, qtd_produtos: 2 },
      { id: 2, qtd_produtos: 1 },
    ]);
    // 789 is already in count 1 but new to count 2. The insert trigger looks for it within the
    // same count only, so count 2 goes from 1 to 2.
    await db.run("INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (2, '789', 1)");
    expect((await qtd())[1]).toEqual({ id: 2, qtd_produtos: 2 });
  });

  test('a file above version 2 keeps its schema and is rewritten to version 2', async () => {
    gravarArquivo(5, `${VERSAO_1} CREATE TABLE futura ( x INTEGER );`);

    await SqliteProvider.getDatabase();

    inspecionar((db) => {
      // The missing column shows that the upgrade step was skipped, since it runs only for
      // versions below 2.
      expect(colunas(db, 'produtos')).not.toContain('foto');
      expect(tabelas(db)).toContain('futura');
      expect(db.pragma('user_version', { simple: true })).toBe(2);
    });
  });

  test('a failed upgrade leaves the file as it was and reaches the caller', async () => {
    // A version-1 file that already has the column: the ALTER TABLE fails.
    gravarArquivo(1, `${VERSAO_1} ALTER TABLE produtos ADD COLUMN foto BLOB;`);

    // By message: a SqliteError is built in the realm that first loaded the native driver,
    // so in a worker that ran another file first it is no Error of this one.
    await expect(SqliteProvider.getDatabase()).rejects.toMatchObject({
      message: expect.stringMatching(/duplicate column/),
    });

    // The ALTER and the version change share one transaction, so when the ALTER fails the file
    // still says 1 and the next open would try the upgrade again.
    inspecionar((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.prepare('SELECT COUNT(*) AS n FROM produtos').get()).toEqual({ n: 2 });
    });
    // The handle of the failed open was closed, so the file can go away cleanly.
    await SqliteProvider.deleteDatabaseFile();
    expect(fs.existsSync(arquivo())).toBe(false);
  });

  // Each row gives its preparation as a function, so the file is written inside the test, after
  // beforeEach has deleted the previous one.
  test.each<[string, () => void, RegExp]>([
    [
      'a failed upgrade',
      () => gravarArquivo(1, `${VERSAO_1} ALTER TABLE produtos ADD COLUMN foto BLOB;`),
      /duplicate column/,
    ],
    [
      'a file that is no database',
      () => fs.writeFileSync(arquivo(), 'produtos;sem;banco\r\n'.repeat(200)),
      /not a database/,
    ],
  ])('%s leaves no descriptor of this process on the file or its side files', async (_, preparar, erro) => {
    preparar();
    await expect(SqliteProvider.getDatabase()).rejects.toMatchObject({ message: expect.stringMatching(erro) });
    expect(descritoresDoBanco()).toEqual([]);
  });

  test('repeated and overlapping first calls share one handle and one open', async () => {
    // The spy still calls the real open; it only counts the calls.
    const abrir = jest.spyOn(sqlitePort, 'open');
    try {
      // The second call arrives while the first is still opening and gets the pending promise; the
      // third, made afterwards, gets the stored handle. Without the shared promise there would be
      // two opens.
      const [a, b] = await Promise.all([SqliteProvider.getDatabase(), SqliteProvider.getDatabase()]);
      const c = await SqliteProvider.getDatabase();
      expect(b).toBe(a);
      expect(c).toBe(a);
      expect(abrir).toHaveBeenCalledTimes(1);
    } finally {
      abrir.mockRestore();
    }
  });
});

describe('SqliteProvider.limparBanco and deleteDatabaseFile', () => {
  // Leaves five rows: one product, counts 1 and 2, one entry in count 2 and one transfer. The
  // handle is returned so a test can tell whether a later getDatabase gives the same one.
  async function preencher() {
    const db = await SqliteProvider.getDatabase();
    await db.run("INSERT INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda) VALUES ('1', 'A', 1, 1.0)");
    await db.run("INSERT INTO contagens (descricao) VALUES ('c1')");
    await db.run("INSERT INTO contagens (descricao) VALUES ('c2')");
    await db.run("INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (2, '1', 3)");
    await db.run("INSERT INTO transferencias (origem, destino, data) VALUES ('a', 'b', '2025-01-01')");
    return db;
  }

  const contagens = async () =>
    (await SqliteProvider.getDatabase()).query(
      'SELECT (SELECT COUNT(*) FROM produtos) + (SELECT COUNT(*) FROM contagens) + (SELECT COUNT(*) FROM contagem_item) + (SELECT COUNT(*) FROM transferencias) AS linhas',
    );

  test('limparBanco empties the four tables, keeps the handle, and succeeds on empty tables', async () => {
    const db = await preencher();

    await SqliteProvider.limparBanco();
    expect(await contagens()).toEqual([{ linhas: 0 }]);
    expect(await SqliteProvider.getDatabase()).toBe(db);

    await SqliteProvider.limparBanco();
    expect(await contagens()).toEqual([{ linhas: 0 }]);
    // Counting goes on working after a wipe without delete (enforcement left off).
    await db.run("INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (9, 'x', 1)");
  });

  test('wipe, delete, open: a fresh file whose count numbers start again from 1', async () => {
    const antigo = await preencher();

    await SqliteProvider.limparBanco();
    await SqliteProvider.deleteDatabaseFile();
    // The empty suffix is the database file itself; the others are its WAL and rollback journal
    // companions.
    for (const sufixo of ['', '-wal', '-shm', '-journal']) expect(fs.existsSync(arquivo() + sufixo)).toBe(false);

    const novo = await SqliteProvider.getDatabase();
    expect(novo).not.toBe(antigo);
    const { lastInsertRowId } = await novo.run("INSERT INTO contagens (descricao) VALUES ('nova')");
    // Deleting rows does not reset AUTOINCREMENT: after counts 1 and 2, a wipe alone would make
    // the next one 3. Getting 1 shows the file was really replaced.
    expect(lastInsertRowId).toBe(1);
  });
});
