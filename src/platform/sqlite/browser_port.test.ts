// The device database as the browser build opens it: the app's provider over the
// browser port, over the expo-sqlite port, on a stand-in for expo-sqlite's module
// that keeps a real SQLite file.
import Database from 'better-sqlite3';
import path from 'path';

import { NOME_BANCO, SqliteProvider } from '@/shared/database/providers/local/sqlite_provider';

jest.mock('./index', () => {
  const node = jest.requireActual('./index');
  const fake = jest.requireActual('./expo_sqlite_fake').fakeExpoSqlite(node.databaseDirectory());
  const expo = jest.requireActual('./expo_sqlite_port').expoSqlitePortOver(fake);
  return { ...node, sqlitePort: jest.requireActual('./browser_port').portaDoNavegador(expo) };
});

const { databaseDirectory } = jest.requireActual('./index');

afterAll(() => SqliteProvider.deleteDatabaseFile());

test('a new file is held exclusively, in WAL mode with synchronous NORMAL and 16 KB pages, and the provider reports the mode', async () => {
  await SqliteProvider.deleteDatabaseFile();
  const db = await SqliteProvider.getDatabase();
  expect(SqliteProvider.modoJournal).toBe('wal');
  expect(await db.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
  expect(await db.query('PRAGMA page_size')).toEqual([{ page_size: 16384 }]);
  // NORMAL (1): a WAL commit appends to the log without a flush of its own.
  expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
  // Held exclusively: another connection cannot read the file while the app has it open.
  const outra = new Database(path.join(databaseDirectory(), NOME_BANCO), { fileMustExist: true, timeout: 0 });
  expect(() => outra.prepare('SELECT COUNT(*) FROM produtos').get()).toThrow(/locked/);
  outra.close();
});
