// The device database over expo-sqlite's API (Android, browser). Written against
// the part of the module it uses, so Node tests can drive it with a fake of the
// same surface (expo_sqlite_fake.ts).
import type * as ExpoSQLite from 'expo-sqlite';

import type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';

export type ExpoStatement = Pick<ExpoSQLite.SQLiteStatement, 'executeAsync' | 'finalizeAsync'>;

export interface ExpoDatabase {
  prepareAsync(source: string): Promise<ExpoStatement>;
  execAsync(source: string): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface ExpoSqliteModule {
  openDatabaseAsync(databaseName: string): Promise<ExpoDatabase>;
  deleteDatabaseAsync(databaseName: string): Promise<void>;
}

// expo-sqlite's runAsync/getAllAsync prepare and finalize the statement on every
// call; on Android and in the browser each of those is a trip to the database
// thread plus a compile. A handle keeps its statements by text instead (a bounded
// number of them) and finalizes them when it closes.
const STATEMENTS_KEPT = 64;

interface Kept {
  statement: Promise<ExpoStatement>;
  // A prepared statement has one cursor: its uses run one after the other.
  last: Promise<unknown>;
}

class ExpoSqliteDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, Kept>();
  private closed = false;

  constructor(private readonly db: ExpoDatabase) {}

  private use<T>(sql: string, work: (stmt: ExpoStatement) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    let kept = this.statements.get(sql);
    if (!kept) {
      const statement = this.db.prepareAsync(sql);
      kept = { statement, last: statement };
      if (this.statements.size >= STATEMENTS_KEPT) this.forget(this.statements.keys().next().value as string);
      this.statements.set(sql, kept);
      // A text that does not compile is not kept: the next call reports its own error.
      statement.catch(() => {
        if (this.statements.get(sql) === kept) this.statements.delete(sql);
      });
    }
    const run = kept.last.then(
      () => kept.statement.then(work),
      () => kept.statement.then(work),
    );
    kept.last = run.catch(() => undefined);
    return run;
  }

  /** Drops a kept statement; it is finalized once its pending uses are over. */
  private forget(sql: string): Promise<void> {
    const kept = this.statements.get(sql);
    if (!kept) return Promise.resolve();
    this.statements.delete(sql);
    return kept.last.then(() => kept.statement.then((s) => s.finalizeAsync()).catch(() => undefined));
  }

  run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.use(sql, async (stmt) => {
      const r = await stmt.executeAsync(params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    });
  }

  query<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.use(sql, async (stmt) => (await stmt.executeAsync<T>(params)).getAllAsync());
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

  runMany(sql: string, rows: SqlValue[][]): Promise<void> {
    return this.use(sql, async (stmt) => {
      for (const row of rows) await stmt.executeAsync(row);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all([...this.statements.keys()].map((sql) => this.forget(sql)));
    await this.db.closeAsync();
  }
}

export function expoSqlitePortOver(sqlite: ExpoSqliteModule): SqlitePort {
  return {
    async open(name: string): Promise<SqliteDatabase> {
      return new ExpoSqliteDatabase(await sqlite.openDatabaseAsync(name));
    },
    async deleteDatabase(name: string): Promise<void> {
      await sqlite.deleteDatabaseAsync(name);
    },
  };
}
