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
export const AJUSTES_DO_NAVEGADOR = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA page_size = 16384'];

export function portaDoNavegador(base: SqlitePort): SqlitePort {
  return {
    async open(name: string) {
      const db = await base.open(name);
      try {
        for (const sql of AJUSTES_DO_NAVEGADOR) await db.exec(sql);
      } catch (e) {
        await db.close().catch(() => undefined);
        throw e;
      }
      return db;
    },
    deleteDatabase: (name: string) => base.deleteDatabase(name),
  };
}
