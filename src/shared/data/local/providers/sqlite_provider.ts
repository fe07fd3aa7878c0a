import { sqlitePort, type SqliteDatabase } from '@/platform/sqlite';

export const NOME_BANCO = 'talverin_hub.db';
export const VERSAO_BANCO = 2;

export const SQL_CREATE_PRODUTOS =
  'CREATE TABLE produtos ( id INTEGER PRIMARY KEY, codigo_barras TEXT NOT NULL, descricao TEXT NOT NULL, saldo_atual INTEGER, preco_venda REAL, foto BLOB )';
export const SQL_CREATE_TRANSFERENCIAS =
  'CREATE TABLE transferencias ( id INTEGER PRIMARY KEY AUTOINCREMENT, origem TEXT NOT NULL, destino TEXT NOT NULL, data TEXT NOT NULL )';
export const SQL_CREATE_CONTAGENS =
  'CREATE TABLE contagens ( id INTEGER PRIMARY KEY AUTOINCREMENT, descricao TEXT, data_inicio TEXT, data_fim TEXT, id_usuario INTEGER, status TEXT, qtd_produtos INTEGER )';
export const SQL_CREATE_CONTAGEM_ITEM =
  'CREATE TABLE contagem_item ( id INTEGER PRIMARY KEY AUTOINCREMENT, id_contagem INTEGER, codigo_barras TEXT, valor_inserido INTEGER, FOREIGN KEY (id_contagem) REFERENCES contagens(id), FOREIGN KEY (codigo_barras) REFERENCES produtos(codigo_barras) )';
const SQL_ADD_FOTO = 'ALTER TABLE produtos ADD COLUMN foto BLOB';

// The counting lookup goes by barcode in both tables; without these it scans them.
// They add no table or column, so files of every version stay valid.
export const SQL_INDICES = [
  'CREATE INDEX IF NOT EXISTS idx_produtos_codigo_barras ON produtos (codigo_barras)',
  'CREATE INDEX IF NOT EXISTS idx_contagem_item_contagem_codigo ON contagem_item (id_contagem, codigo_barras)',
  // A count's entries in entry order, so its newest entries are read without sorting all of them.
  'CREATE INDEX IF NOT EXISTS idx_contagem_item_contagem ON contagem_item (id_contagem)',
];

// WAL with synchronous NORMAL: a commit appends to the log without waiting for the
// disk, which is what keeps the chunked catalogue import fast; a power cut can lose
// only the last commits, never corrupt the file. SQLite answers with the mode it
// actually took (a file system may refuse WAL), kept in `modoJournal`.
// Foreign keys are set off explicitly because some drivers switch them on by default:
// contagem_item's barcode reference has no unique parent key, and with enforcement on
// SQLite refuses every count entry ("foreign key mismatch").
// The number of distinct products of a count, kept in step by the database as entries
// are stored and removed, so the counting screen's header reads one row instead of
// recounting the whole count on every save (at 100k entries the recount alone took
// ~13 ms). NULL barcodes are not products (COUNT(DISTINCT) leaves them out too).
const SQL_GATILHOS_QTD_PRODUTOS = [
  'CREATE TRIGGER IF NOT EXISTS trg_contagem_item_produto_novo AFTER INSERT ON contagem_item WHEN NEW.codigo_barras IS NOT NULL AND NOT EXISTS (SELECT 1 FROM contagem_item WHERE id_contagem = NEW.id_contagem AND codigo_barras = NEW.codigo_barras AND id <> NEW.id) BEGIN UPDATE contagens SET qtd_produtos = IFNULL(qtd_produtos, 0) + 1 WHERE id = NEW.id_contagem; END',
  'CREATE TRIGGER IF NOT EXISTS trg_contagem_item_produto_removido AFTER DELETE ON contagem_item WHEN OLD.codigo_barras IS NOT NULL AND NOT EXISTS (SELECT 1 FROM contagem_item WHERE id_contagem = OLD.id_contagem AND codigo_barras = OLD.codigo_barras) BEGIN UPDATE contagens SET qtd_produtos = IFNULL(qtd_produtos, 0) - 1 WHERE id = OLD.id_contagem; END',
];
const SQL_TEM_GATILHOS =
  "SELECT COUNT(*) AS total FROM sqlite_master WHERE type = 'trigger' AND name IN ('trg_contagem_item_produto_novo', 'trg_contagem_item_produto_removido')";
// A file written before the triggers existed stored 0 at creation: its figures are counted once.
const SQL_RECONTAR_PRODUTOS =
  'UPDATE contagens SET qtd_produtos = (SELECT COUNT(DISTINCT ci.codigo_barras) FROM contagem_item ci WHERE ci.id_contagem = contagens.id)';

const SQL_JOURNAL = 'PRAGMA journal_mode = WAL';
const SQL_AJUSTES = ['PRAGMA synchronous = NORMAL', 'PRAGMA foreign_keys = OFF'];

/** Owner of the device database: opens it once, creates or upgrades its schema, wipes and deletes it. */
export class SqliteProvider {
  private static _database: SqliteDatabase | undefined;
  /** The journal mode the open file runs in, as SQLite reported it ('wal', 'delete', ...); empty until opened. */
  static modoJournal: string | undefined;
  // Calls that overlap before the first open has finished share that one open.
  private static _abertura: Promise<SqliteDatabase> | undefined;

  static getDatabase(): Promise<SqliteDatabase> {
    if (SqliteProvider._database) return Promise.resolve(SqliteProvider._database);
    return (SqliteProvider._abertura ??= SqliteProvider._abrirEGuardar());
  }

  private static async _abrirEGuardar(): Promise<SqliteDatabase> {
    try {
      const db = await SqliteProvider._abrir();
      SqliteProvider._database = db;
      return db;
    } finally {
      SqliteProvider._abertura = undefined;
    }
  }

  /** Opens the file and brings its schema to version 2; on any failure the file is closed and left as it was. */
  private static async _abrir(): Promise<SqliteDatabase> {
    const db = await sqlitePort.open(NOME_BANCO);
    try {
      const [modo] = await db.query<{ journal_mode: string }>(SQL_JOURNAL);
      SqliteProvider.modoJournal = modo?.journal_mode;
      for (const sql of SQL_AJUSTES) await db.exec(sql);
      const versao = await SqliteProvider._versaoGravada(db);
      if (versao !== VERSAO_BANCO) {
        await db.transaction(
          async (tx) => {
            if (versao === 0) await SqliteProvider._onCreate(tx);
            else if (versao < VERSAO_BANCO) await SqliteProvider._onUpgrade(tx, versao);
            // A newer file gets no callback: its schema is kept and only the version is rewritten.
            await tx.exec(`PRAGMA user_version = ${VERSAO_BANCO}`);
          },
          { exclusive: true },
        );
      }
      for (const sql of SQL_INDICES) await db.exec(sql);
      await SqliteProvider._manterQtdProdutos(db);
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  private static async _manterQtdProdutos(db: SqliteDatabase): Promise<void> {
    const [gatilhos] = await db.query<{ total: number }>(SQL_TEM_GATILHOS);
    if (Number(gatilhos?.total ?? 0) === SQL_GATILHOS_QTD_PRODUTOS.length) return;
    await db.transaction(async (tx) => {
      for (const sql of SQL_GATILHOS_QTD_PRODUTOS) await tx.exec(sql);
      await tx.run(SQL_RECONTAR_PRODUTOS);
    });
  }

  private static async _versaoGravada(db: SqliteDatabase): Promise<number> {
    const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  static async _onCreate(db: SqliteDatabase): Promise<void> {
    for (const sql of [
      SQL_CREATE_PRODUTOS,
      SQL_CREATE_TRANSFERENCIAS,
      SQL_CREATE_CONTAGENS,
      SQL_CREATE_CONTAGEM_ITEM,
    ]) {
      await db.run(sql);
    }
  }

  static async _onUpgrade(db: SqliteDatabase, versaoAntiga: number): Promise<void> {
    if (versaoAntiga < 2) await db.run(SQL_ADD_FOTO);
  }

  /** Empties every table in one transaction: all four are emptied or none is. */
  static async limparBanco(): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.exec('PRAGMA foreign_keys = OFF;');
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM contagem_item');
      await tx.run('DELETE FROM contagens');
      await tx.run('DELETE FROM produtos');
      await tx.run('DELETE FROM transferencias');
    });
    // Enforcement stays off, as on every open (see SQL_AJUSTES).
  }

  /** Deletes the file (with its journal and WAL files); the next getDatabase creates a fresh one. */
  static async deleteDatabaseFile(): Promise<void> {
    const aberto = SqliteProvider._database ?? (await SqliteProvider._abertura?.catch(() => undefined));
    SqliteProvider._database = undefined;
    SqliteProvider._abertura = undefined;
    SqliteProvider.modoJournal = undefined;
    // The handle is closed first: a file cannot be removed under an open connection on
    // every platform, and a stale handle would go on writing to the removed file.
    if (aberto) await aberto.close();
    await sqlitePort.deleteDatabase(NOME_BANCO);
  }
}
