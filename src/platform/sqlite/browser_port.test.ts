// The device database as the browser build opens it: the app's provider over the
// browser port, over the expo-sqlite port, on a stand-in for expo-sqlite's module
// that keeps a real SQLite file.
import Database from 'better-sqlite3';
import path from 'path';

import { NOME_BANCO, SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { MSG_OUTRA_ABA } from '@/platform/single_tab/types';
import { portaDoNavegador } from './browser_port';
import type { SqlitePort } from './types';

jest.mock('./index', () => {
  const node = jest.requireActual('./index');
  const fake = jest.requireActual('./expo_sqlite_fake').fakeExpoSqlite(node.databaseDirectory());
  const expo = jest.requireActual('./expo_sqlite_port').expoSqlitePortOver(fake);
  return {
    ...node,
    sqlitePort: jest.requireActual('./browser_port').portaDoNavegador(expo, () => Promise.resolve(true)),
  };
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

test('while another tab holds the database, this page neither opens nor deletes it', async () => {
  const base: SqlitePort = { open: jest.fn(), deleteDatabase: jest.fn() };
  const porta = portaDoNavegador(base, () => Promise.resolve(false));
  await expect(porta.open(NOME_BANCO)).rejects.toThrow(MSG_OUTRA_ABA);
  await expect(porta.deleteDatabase(NOME_BANCO)).rejects.toThrow(MSG_OUTRA_ABA);
  expect(base.open).not.toHaveBeenCalled();
  expect(base.deleteDatabase).not.toHaveBeenCalled();
});
