import { expoSqlitePort } from './expo_sqlite';
import type { SqlitePort } from './types';

// The browser's SQLite keeps its files in a pool of OPFS access handles that has no
// shared memory, and SQLite refuses WAL there unless the connection holds the file
// exclusively. The pool serves one tab at a time anyway, so nothing is lost; with it
// a catalogue import commits about twice as fast as with a rollback journal, and a
// tab closed mid-import leaves a file that opens and checks ok (a MEMORY journal
// would be faster still but leaves a malformed file when the tab closes mid-commit).
// Every page SQLite writes is a call into OPFS that costs about the same whatever its
// size, so a new file gets 16 KB pages: a 100-product commit writes a third as many
// (the setting is ignored for a file that already has tables).
export const sqlitePort = {
  async open(name: string) {
    const db = await expoSqlitePort.open(name);
    try {
      await db.exec('PRAGMA locking_mode = EXCLUSIVE');
      await db.exec('PRAGMA page_size = 16384');
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  },
  deleteDatabase: (name: string) => expoSqlitePort.deleteDatabase(name),
} satisfies SqlitePort;
export type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';
