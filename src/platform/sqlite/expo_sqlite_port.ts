// The device database over expo-sqlite (Android, browser). Written against the raw
// statement surface below, so Node tests can drive it with a fake of the same
// surface (expo_sqlite_fake.ts) and expo_sqlite.ts binds it to the real module.
import type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';

/** What one step of a statement gave: the first row's values (null when none) and a write's counts. */
export interface ExpoRun {
  firstRow: unknown[] | null;
  changes: number;
  lastInsertRowId: number;
}

/**
 * A statement compiled once on the database thread (the browser's worker, Android's
 * SQLite thread). Every call is one crossing to that thread.
 */
export interface ExpoStatement {
  /** Resets, binds `params` and steps once. */
  runAsync(params: SqlValue[]): Promise<ExpoRun>;
  /** Steps to the end: the rows after the first. */
  restAsync(): Promise<unknown[][]>;
  columnNamesAsync(): Promise<string[]>;
  /** Ends a run left after its first row, so it holds no read snapshot. */
  resetAsync(): Promise<void>;
  finalizeAsync(): Promise<void>;
}

export interface ExpoDatabase {
  prepareAsync(source: string): Promise<ExpoStatement>;
  execAsync(source: string): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface ExpoSqliteModule {
  openDatabaseAsync(databaseName: string): Promise<ExpoDatabase>;
  deleteDatabaseAsync(databaseName: string): Promise<void>;
}

// expo-sqlite's runAsync/getAllAsync prepare and finalize the statement on every call,
// and its results ask the thread for the column names on every run: each of those is a
// crossing (plus a compile). A handle keeps its statements by text instead (a bounded
// number of them, with their column names) and finalizes them when it closes, so a
// query costs one crossing when it finds nothing or reads only its first row, two when
// it reads more.
const STATEMENTS_KEPT = 64;

interface Kept {
  statement: Promise<ExpoStatement>;
  columns?: Promise<string[]>;
  // A prepared statement has one cursor: its uses run one after the other.
  last: Promise<unknown>;
  /** A run was left after its first row (queryFirst): it still holds a read snapshot. */
  midway: boolean;
}

function toRow<T>(columns: string[], values: unknown[]): T {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) {
    const v = values[i];
    row[columns[i]] = v instanceof ArrayBuffer ? new Uint8Array(v) : v;
  }
  return row as T;
}

class ExpoSqliteDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, Kept>();
  private closed = false;

  constructor(private readonly db: ExpoDatabase) {}

  private use<T>(sql: string, work: (stmt: ExpoStatement, kept: Kept) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    let kept = this.statements.get(sql);
    if (!kept) {
      const statement = this.db.prepareAsync(sql);
      const novo: Kept = { statement, last: statement, midway: false };
      kept = novo;
      if (this.statements.size >= STATEMENTS_KEPT) this.forget(this.statements.keys().next().value as string);
      this.statements.set(sql, novo);
      // A text that does not compile is not kept: the next call reports its own error.
      statement.catch(() => {
        if (this.statements.get(sql) === novo) this.statements.delete(sql);
      });
    }
    const k = kept;
    const step = () =>
      k.statement.then((stmt) => {
        // A new run resets the statement first: nothing is left midway after it starts.
        k.midway = false;
        return work(stmt, k);
      });
    const run = k.last.then(step, step);
    k.last = run.catch(() => undefined);
    return run;
  }

  private columns(kept: Kept, stmt: ExpoStatement): Promise<string[]> {
    if (!kept.columns) {
      kept.columns = stmt.columnNamesAsync();
      kept.columns.catch(() => (kept.columns = undefined));
    }
    return kept.columns;
  }

  /** The kept names, asked again should a row not fit them (SQLite recompiles a statement whose table changed). */
  private async columnsFor(kept: Kept, stmt: ExpoStatement, values: unknown[]): Promise<string[]> {
    const columns = await this.columns(kept, stmt);
    if (columns.length === values.length) return columns;
    kept.columns = undefined;
    return this.columns(kept, stmt);
  }

  /**
   * Before a write: the reads left after their first row let go of their snapshot,
   * so the write (and the WAL it appends to) does not start from an old one.
   */
  private async settleReads(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const kept of this.statements.values()) {
      if (!kept.midway) continue;
      kept.midway = false;
      const reset = kept.last.then(() => kept.statement.then((s) => s.resetAsync())).catch(() => undefined);
      kept.last = reset;
      pending.push(reset);
    }
    if (pending.length > 0) await Promise.all(pending);
  }

  /** Drops a kept statement; it is finalized once its pending uses are over. */
  private forget(sql: string): Promise<void> {
    const kept = this.statements.get(sql);
    if (!kept) return Promise.resolve();
    this.statements.delete(sql);
    return kept.last.then(() => kept.statement.then((s) => s.finalizeAsync()).catch(() => undefined));
  }

  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    await this.settleReads();
    return this.use(sql, async (stmt) => {
      const r = await stmt.runAsync(params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    });
  }

  query<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.use(sql, async (stmt, kept) => {
      const [r] = await Promise.all([stmt.runAsync(params), this.columns(kept, stmt)]);
      if (!r.firstRow || r.firstRow.length === 0) return [];
      const rest = await stmt.restAsync();
      const columns = await this.columnsFor(kept, stmt, r.firstRow);
      const rows: T[] = [toRow<T>(columns, r.firstRow)];
      for (const values of rest) rows.push(toRow<T>(columns, values));
      return rows;
    });
  }

  queryFirst<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    return this.use(sql, async (stmt, kept) => {
      const [r] = await Promise.all([stmt.runAsync(params), this.columns(kept, stmt)]);
      if (!r.firstRow || r.firstRow.length === 0) return undefined;
      kept.midway = true;
      return toRow<T>(await this.columnsFor(kept, stmt, r.firstRow), r.firstRow);
    });
  }

  async exec(sql: string): Promise<void> {
    await this.settleReads();
    await this.db.execAsync(sql);
  }

  async transaction<T>(work: (tx: SqliteDatabase) => Promise<T>, options?: { exclusive?: boolean }): Promise<T> {
    await this.settleReads();
    await this.db.execAsync(options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
    try {
      const result = await work(this);
      await this.settleReads();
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
    await this.settleReads();
    return this.use(sql, async (stmt) => {
      for (const row of rows) await stmt.runAsync(row);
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
