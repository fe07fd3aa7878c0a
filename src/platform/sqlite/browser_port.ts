import { MSG_OUTRA_ABA } from '@/platform/single_tab/types';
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

/**
 * `estaAbaPode` says whether this page holds the database (one tab of the app at a
 * time, see the single_tab port); another page's file is never opened or deleted.
 */
export function portaDoNavegador(base: SqlitePort, estaAbaPode: () => Promise<boolean>): SqlitePort {
  const garantir = async () => {
    if (!(await estaAbaPode())) throw new Error(MSG_OUTRA_ABA);
  };
  return {
    async open(name: string) {
      await garantir();
      const db = await base.open(name);
      try {
        for (const sql of AJUSTES_DO_NAVEGADOR) await db.exec(sql);
      } catch (e) {
        await db.close().catch(() => undefined);
        throw e;
      }
      return db;
    },
    async deleteDatabase(name: string) {
      await garantir();
      await base.deleteDatabase(name);
    },
  };
}
