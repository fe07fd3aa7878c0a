// Android and browser: expo-sqlite (the browser build runs SQLite as wasm on OPFS).
import * as ExpoSQLite from 'expo-sqlite';

import type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';

class ExpoSqliteDatabase implements SqliteDatabase {
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}

  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    const r = await this.db.runAsync(sql, params);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  async query<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, params);
  }

  async exec(sql: string): Promise<void> {
    await this.db.execAsync(sql);
  }

  async transaction<T>(work: (tx: SqliteDatabase) => Promise<T>, options?: { exclusive?: boolean }): Promise<T> {
    await this.db.execAsync(options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
    try {
      const result = await work(this);
      await this.db.execAsync('COMMIT');
      return result;
    } catch (e) {
      try {
        await this.db.execAsync('ROLLBACK');
      } catch {
        // the engine already ended the transaction; the original error is what matters
      }
      throw e;
    }
  }

  async runMany(sql: string, rows: SqlValue[][]): Promise<void> {
    const stmt = await this.db.prepareAsync(sql);
    try {
      for (const row of rows) await stmt.executeAsync(row);
    } finally {
      await stmt.finalizeAsync();
    }
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}

export const expoSqlitePort = {
  async open(name: string): Promise<SqliteDatabase> {
    return new ExpoSqliteDatabase(await ExpoSQLite.openDatabaseAsync(name));
  },
  async deleteDatabase(name: string): Promise<void> {
    await ExpoSQLite.deleteDatabaseAsync(name);
  },
} satisfies SqlitePort;
