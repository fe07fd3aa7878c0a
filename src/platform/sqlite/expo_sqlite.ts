// Android and browser: expo-sqlite (the browser build runs SQLite as wasm on OPFS).
//
// A statement is driven through the native statement the module's SQLiteStatement
// wraps: its run already brings the first row back, and the column names are
// asked once per statement instead of once per run, so a read of one row is one
// crossing to the database thread where the wrapper's results take two or three.
// Should a later version of the module hold its statement differently, the
// wrapper's own results are used instead (same rows, more crossings).
import * as ExpoSQLite from 'expo-sqlite';

import {
  expoSqlitePortOver,
  type ExpoDatabase,
  type ExpoRun,
  type ExpoSqliteModule,
  type ExpoStatement,
} from './expo_sqlite_port';
import type { SqlValue } from './types';

type ValoresNativos = Record<string, unknown>;

interface NativeStatement {
  runAsync(
    database: unknown,
    bindParams: ValoresNativos,
    bindBlobParams: ValoresNativos,
    shouldPassAsArray: boolean,
  ): Promise<{ firstRowValues: unknown[] | null; changes: number; lastInsertRowId: number }>;
  getAllAsync(database: unknown): Promise<unknown[][]>;
  resetAsync(database: unknown): Promise<void>;
  getColumnNamesAsync(): Promise<string[]>;
}

/** Positional values as the native run takes them: blobs apart from the rest. */
function parametros(params: SqlValue[]): [ValoresNativos, ValoresNativos, boolean] {
  const valores: ValoresNativos = {};
  const blobs: ValoresNativos = {};
  params.forEach((v, i) => {
    if (v instanceof Uint8Array) blobs[i] = v;
    else valores[i] = v;
  });
  return [valores, blobs, true];
}

function nativo(stmt: ExpoSQLite.SQLiteStatement): { st: NativeStatement; db: unknown } | undefined {
  const interno = stmt as unknown as { nativeStatement?: Partial<NativeStatement>; nativeDatabase?: unknown };
  const st = interno.nativeStatement;
  if (
    interno.nativeDatabase &&
    typeof st?.runAsync === 'function' &&
    typeof st.getAllAsync === 'function' &&
    typeof st.resetAsync === 'function' &&
    typeof st.getColumnNamesAsync === 'function'
  )
    return { st: st as NativeStatement, db: interno.nativeDatabase };
  return undefined;
}

function statementOver(stmt: ExpoSQLite.SQLiteStatement): ExpoStatement {
  const n = nativo(stmt);
  if (n) {
    return {
      async runAsync(params): Promise<ExpoRun> {
        const r = await n.st.runAsync(n.db, ...parametros(params));
        return { firstRow: r.firstRowValues, changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      },
      restAsync: () => n.st.getAllAsync(n.db),
      columnNamesAsync: () => n.st.getColumnNamesAsync(),
      resetAsync: () => n.st.resetAsync(n.db),
      finalizeAsync: () => stmt.finalizeAsync(),
    };
  }
  let resto: unknown[][] = [];
  return {
    async runAsync(params): Promise<ExpoRun> {
      const r = await stmt.executeForRawResultAsync<Record<string, unknown>>(params);
      const linhas = (await r.getAllAsync()) as unknown[][];
      resto = linhas.slice(1);
      return { firstRow: linhas[0] ?? null, changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    restAsync: async () => resto,
    columnNamesAsync: () => stmt.getColumnNamesAsync(),
    resetAsync: async () => undefined,
    finalizeAsync: () => stmt.finalizeAsync(),
  };
}

const modulo: ExpoSqliteModule = {
  async openDatabaseAsync(name: string): Promise<ExpoDatabase> {
    const db = await ExpoSQLite.openDatabaseAsync(name);
    return {
      prepareAsync: async (source) => statementOver(await db.prepareAsync(source)),
      execAsync: (source) => db.execAsync(source),
      closeAsync: () => db.closeAsync(),
    };
  },
  deleteDatabaseAsync: (name) => ExpoSQLite.deleteDatabaseAsync(name),
};

export const expoSqlitePort = expoSqlitePortOver(modulo);
