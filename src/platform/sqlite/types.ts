export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One open device database. Every call is asynchronous, even where the engine
 * underneath is synchronous, so callers are written once for all targets.
 */
export interface SqliteDatabase {
  /** Runs one statement with `?` parameters. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs one query with `?` parameters and returns every row as a column map. */
  query<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /**
   * Runs a query and returns only its first row (undefined when it gives none). For a
   * statement that gives at most one row this is the cheapest read: one crossing to
   * the database thread on Android and in the browser.
   */
  queryFirst<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` inside one transaction (BEGIN EXCLUSIVE when `exclusive`,
   * BEGIN otherwise): committed when it resolves, rolled back when it throws.
   * Statements of `work` must go through the handle it receives.
   */
  transaction<T>(work: (tx: SqliteDatabase) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
  /** Runs one prepared statement once per row of parameters (no transaction of its own). */
  runMany(sql: string, rows: SqlValue[][]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when absent) the database file with this name in the app's database folder. */
  open(name: string): Promise<SqliteDatabase>;
  /** Removes the database file and its journal, WAL and shared-memory side files. */
  deleteDatabase(name: string): Promise<void>;
}
