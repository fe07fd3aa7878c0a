// The device database as Android and the browser run it: the app's provider and
// repositories over the expo-sqlite port, on a stand-in for expo-sqlite's module
// that keeps a real SQLite file.
import Database from 'better-sqlite3';
import path from 'path';

import { NOME_BANCO, SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { SQL_PRODUTO_CATALOGO, SQL_PRODUTO_CONTADO } from '@/shared/data/local/daos/produto_dao';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import type { fakeExpoSqlite } from './expo_sqlite_fake';

// Jest hoists this mock above the imports, so the factory loads all it needs with requireActual.
// The real port code runs over the fake module, which is exported too so that the tests can read
// its counters.
jest.mock('./index', () => {
  const node = jest.requireActual('./index');
  const fake = jest.requireActual('./expo_sqlite_fake').fakeExpoSqlite(node.databaseDirectory());
  return { ...node, sqlitePort: jest.requireActual('./expo_sqlite_port').expoSqlitePortOver(fake), fake };
});

/**
 * The same instance the mocked port opens its handles through, so its counters reflect what the
 * provider and repository did.
 */
const fake: ReturnType<typeof fakeExpoSqlite> = jest.requireMock('./index').fake;
const { databaseDirectory } = jest.requireActual('./index');
/**
 * Looked up on each call, because deleting the database file makes the next use open another
 * handle.
 */
const aberto = () => fake.opened[fake.opened.length - 1];
/**
 * How often the current handle compiled exactly this text; 1 after many uses means the kept
 * statement served them all.
 */
const vezes = (sql: string) => aberto().prepared.filter((s) => s === sql).length;

const SALVAR_ITEM = 'INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)';
const repo = new ProdutoLocalRepository();

// Each test starts from a new file with barcodes '100' to '349', where the stock is the barcode
// minus 100: '105' has 5 and '130' has 30.
beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  const produtos = Array.from(
    { length: 250 },
    (_, i) =>
      new Produto({ codBarra: String(100 + i), descricao: `PRODUTO ${i}`, saldoEstoque: i, precoUnitario: 1.5 }),
  );
  await repo.insertAllWithProgress(produtos, () => undefined);
});

afterAll(() => SqliteProvider.deleteDatabaseFile());

test('the counting lookup and save compile each statement once per open handle, and closing finalizes them all', async () => {
  const db = await SqliteProvider.getDatabase();
  for (let i = 0; i < 20; i++) {
    await db.run(SALVAR_ITEM, [1, '105', 2]);
    // The saved counts add up and replace the catalogue stock of 5: 2 after the first pass, 40
    // after the twentieth.
    expect(await repo.getByBarcodeContagem('105', 1)).toMatchObject({ codBarra: '105', saldoEstoque: 2 * (i + 1) });
    // Never counted in this test, so the lookup falls through to the catalogue and its stock of
    // 30.
    expect(await repo.getByBarcodeContagem('130', 1)).toMatchObject({ codBarra: '130', saldoEstoque: 30 });
    expect(await repo.getByBarcodeContagem('999', 1)).toBeUndefined();
  }
  expect([vezes(SALVAR_ITEM), vezes(SQL_PRODUTO_CONTADO), vezes(SQL_PRODUTO_CATALOGO)]).toEqual([1, 1, 1]);

  const handle = aberto();
  await SqliteProvider.deleteDatabaseFile();
  // Statements must be finalized before the handle closes, so none may still be live at that
  // moment.
  expect(handle.leftOpenAtClose).toBe(0);
  expect(handle.finalized).toBe(handle.prepared.length);

  // A new handle compiles afresh (statements belong to the handle that made them).
  expect(await repo.getByBarcodeContagem('105', 1)).toBeUndefined();
  // The provider reopened by itself on the lookup above, over a new file without products.
  expect(aberto()).not.toBe(handle);
  expect(vezes(SQL_PRODUTO_CONTADO)).toBe(1);
});

test('overlapping uses of one statement each read their own rows', async () => {
  // The codes run from '100' to '303' in steps of 7, so all thirty exist in the catalogue.
  const codigos = Array.from({ length: 30 }, (_, i) => String(100 + i * 7));
  // Started together without waiting, so the uses queue up on the one kept statement; sharing its
  // cursor unqueued could mix up their bindings and rows.
  const achados = await Promise.all(codigos.map((c) => repo.getByBarcodeContagem(c, 1)));
  expect(achados.map((p) => p?.codBarra)).toEqual(codigos);
  expect(vezes(SQL_PRODUTO_CATALOGO)).toBe(1);
});

test('a failed statement does not poison the next call, and a text that does not compile is not kept', async () => {
  const db = await SqliteProvider.getDatabase();
  const inserir = 'INSERT INTO produtos (codigo_barras, descricao) VALUES (?, ?)';
  // The null description breaks the NOT NULL constraint when the statement runs, not when it
  // compiles, so the statement stays kept and the next call reuses it.
  await expect(db.run(inserir, ['1', null])).rejects.toThrow(/NOT NULL/);
  await expect(db.run(inserir, ['1', 'OK'])).resolves.toMatchObject({ changes: 1 });
  expect(vezes(inserir)).toBe(1);

  // The second attempt must compile again and fail with its own error, which shows that the
  // rejected compile left the map.
  for (let i = 0; i < 2; i++) await expect(db.query('SELECT * FROM nao_existe')).rejects.toThrow(/no such table/);
  // The 250 seeded products plus the one insert that succeeded.
  await expect(db.query('SELECT COUNT(*) AS n FROM produtos')).resolves.toEqual([{ n: 251 }]);
});

test('only a bounded number of statements stays compiled; the rest are finalized', async () => {
  const db = await SqliteProvider.getDatabase();
  // The number is spliced into the text, so each pass is a different statement and 100 texts
  // compete for 64 places.
  for (let i = 0; i < 100; i++) expect(await db.query(`SELECT ? + ${i} AS n`, [1])).toEqual([{ n: 1 + i }]);
  expect(aberto().live.size).toBeLessThanOrEqual(64);
  // Whatever was compiled beyond the 64 kept must have been finalized, not merely dropped from the
  // map.
  expect(aberto().finalized).toBeGreaterThanOrEqual(aberto().prepared.length - 64);
});

test('an import writes each chunk in one call to the database thread, and each chunk is there once that call returns', async () => {
  const produtos = Array.from(
    { length: 1000 },
    (_, i) => new Produto({ codBarra: String(5000 + i), descricao: `NOVO ${i}`, saldoEstoque: 1, precoUnitario: 2 }),
  );
  const db = await SqliteProvider.getDatabase();
  // Read after getDatabase has returned, so opening the handle is not counted.
  const antes = aberto().crossings;
  const vistos: number[] = [];
  await repo.insertAllWithProgress(produtos, (gravados) => {
    // Another connection sees only what has been committed.
    const outra = new Database(path.join(databaseDirectory(), NOME_BANCO), { readonly: true });
    // The seeded descriptions begin with 'PRODUTO', so this counts only the rows of this import.
    // The second connection bypasses the fake and adds no crossings.
    vistos.push(
      (outra.prepare("SELECT COUNT(*) AS n FROM produtos WHERE descricao LIKE 'NOVO %'").get() as { n: number }).n,
    );
    outra.close();
    expect(gravados).toBe(vistos[vistos.length - 1]);
  });
  // The 100-row insert was compiled by the import in beforeEach: ten chunks, ten calls.
  expect(aberto().crossings - antes).toBe(10);
  // With 100 rows per chunk, 1000 products give ten progress calls, each finding its chunk already
  // committed.
  expect(vistos).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  expect(await db.query('SELECT COUNT(*) AS n FROM produtos')).toEqual([{ n: 1250 }]);
});

test('once compiled, a counting lookup costs one crossing per statement it runs', async () => {
  const db = await SqliteProvider.getDatabase();
  await db.run(SALVAR_ITEM, [1, '105', 2]);
  // First uses compile the statements and ask their column names once.
  await repo.getByBarcodeContagem('105', 1);
  await repo.getByBarcodeContagem('130', 1);
  // Returns the stock found and the crossings spent. No write happens between the measured
  // lookups, so no reset of an unfinished read is counted.
  const custo = async (codigo: string) => {
    const antes = aberto().crossings;
    const produto = await repo.getByBarcodeContagem(codigo, 1);
    return [produto?.saldoEstoque, aberto().crossings - antes];
  };
  expect(await custo('105')).toEqual([2, 1]); // counted: the first statement answers
  expect(await custo('130')).toEqual([30, 2]); // only in the catalogue: both
  expect(await custo('999')).toEqual([undefined, 2]); // unknown: both, finding nothing
  // A query of many rows: its run brings the first, one more crossing the rest.
  await db.query('SELECT codigo_barras FROM produtos WHERE saldo_atual < ? ORDER BY id', [3]);
  // The same query ran just before, so neither its compile nor its column names fall into the
  // measured cost.
  const antes = aberto().crossings;
  expect(await db.query('SELECT codigo_barras FROM produtos WHERE saldo_atual < ? ORDER BY id', [3])).toEqual([
    { codigo_barras: '100' },
    { codigo_barras: '101' },
    { codigo_barras: '102' },
  ]);
  expect(aberto().crossings - antes).toBe(2);
});

test('reads left after their first row are ended before any write begins, so no write starts from an old snapshot', async () => {
  const db = await SqliteProvider.getDatabase();
  for (let i = 0; i < 5; i++) {
    await repo.getByBarcodeContagem('105', 1);
    await repo.getByBarcodeContagem('130', 1);
    await db.run(SALVAR_ITEM, [1, '105', 1]);
    await db.transaction(async (tx) => {
      // Each pass adds two items, one before the transaction and one inside it, so this read sees
      // 1, 3, 5, 7 and 9. It is itself left after its first row, and the insert that follows must
      // end it.
      expect(await tx.queryFirst('SELECT COUNT(*) AS n FROM contagem_item')).toEqual({ n: 2 * i + 1 });
      await tx.run(SALVAR_ITEM, [1, '130', 1]);
    });
  }
  // Guards the next check, which would pass on an empty list. Each pass alone records four writes:
  // the save, BEGIN, the insert and COMMIT.
  expect(aberto().midwayAtWrites.length).toBeGreaterThan(10);
  expect(aberto().midwayAtWrites.every((n) => n === 0)).toBe(true);
  // Five saves of 1 now take the place of the catalogue stock of 30.
  expect(await repo.getByBarcodeContagem('130', 1)).toMatchObject({ saldoEstoque: 5 });
  // Photos come back as bytes through the one-row read too.
  await db.run('UPDATE produtos SET foto = ? WHERE codigo_barras = ?', [new Uint8Array([1, 2, 3]), '140']);
  // The fake returns blobs as ArrayBuffer, as the browser's worker does; the port turns them into
  // Uint8Array.
  expect((await repo.getByBarcodeContagem('140', 1))?.foto).toEqual(new Uint8Array([1, 2, 3]));
});

test('a kept "SELECT *" that SQLite recompiles after its table gained a column reads the new column', async () => {
  const db = await SqliteProvider.getDatabase();
  await db.exec('CREATE TABLE extra ( a INTEGER )');
  await db.run('INSERT INTO extra (a) VALUES (?)', [1]);
  // This read stores the column names with the kept statement, at this point just 'a'.
  expect(await db.queryFirst('SELECT * FROM extra')).toEqual({ a: 1 });
  await db.exec('ALTER TABLE extra ADD COLUMN b TEXT');
  await db.run('UPDATE extra SET b = ?', ['x']);
  // The row now has two values against one stored name; that mismatch makes the port ask for the
  // names again.
  expect(await db.queryFirst('SELECT * FROM extra')).toEqual({ a: 1, b: 'x' });
  // The same text shares the kept statement, so query reads with the refreshed names.
  expect(await db.query('SELECT * FROM extra')).toEqual([{ a: 1, b: 'x' }]);
});
