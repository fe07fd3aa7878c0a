// Node (tests, benchmarks): better-sqlite3 over real files in the data folder
// named by TALVERIN_DATA_DIR (a fresh temp folder per process otherwise).
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';

/**
 * Set on first need and then reused, so that every call without the variable gets the same folder
 * in this process.
 */
let fallbackDir: string | undefined;

export function databaseDirectory(): string {
  const dir = process.env.TALVERIN_DATA_DIR ?? (fallbackDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-db-')));
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Copies plain Uint8Arrays into Buffers for better-sqlite3; other values pass unchanged.
 */
function bind(params: SqlValue[] = []): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

/**
 * Changes the row in place. The new Uint8Array is a view on the Buffer's memory, so offset and
 * length must be passed: a Buffer can be a slice of a larger block.
 */
function comBytes<T>(row: Record<string, unknown>): T {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (Buffer.isBuffer(v)) row[key] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return row as T;
}

// Compiling a statement costs more than running an indexed lookup, so the
// statements of a connection are kept by their text (a bounded number of them).
const STATEMENTS_KEPT = 64;

/**
 * better-sqlite3 works synchronously, so each statement finishes within its call and kept
 * statements need no queue; the methods are async only to fit the interface.
 */
class NodeSqliteDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      // Compiled before anything is evicted, so a text that fails to compile neither enters the
      // map nor pushes another out.
      stmt = this.db.prepare(sql);
      // A Map iterates in insertion order, so the oldest entry goes, however recently it was used.
      if (this.statements.size >= STATEMENTS_KEPT)
        this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  async run(sql: string, params?: SqlValue[]): Promise<RunResult> {
    const r = this.prepare(sql).run(...bind(params));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async query<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T[]> {
    const rows = this.prepare(sql).all(...bind(params)) as Record<string, unknown>[];
    return rows.map((row) => comBytes<T>(row));
  }

  async queryFirst<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T | undefined> {
    const row = this.prepare(sql).get(...bind(params)) as Record<string, unknown> | undefined;
    return row === undefined ? undefined : comBytes<T>(row);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  /**
   * The work gets this same connection, so other calls made on it while the work awaits also join
   * the transaction.
   */
  async transaction<T>(work: (tx: SqliteDatabase) => Promise<T>, options?: { exclusive?: boolean }): Promise<T> {
    this.db.exec(options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
    try {
      const result = await work(this);
      this.db.exec('COMMIT');
      return result;
    } catch (e) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
      // the original error.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  /**
   * Opens no transaction: outside one, each row commits by itself and a failure leaves the earlier
   * rows written.
   */
  async runMany(sql: string, rows: SqlValue[][]): Promise<void> {
    const stmt = this.prepare(sql);
    for (const row of rows) stmt.run(...bind(row));
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

const SIDE_FILES = ['', '-journal', '-wal', '-shm'];

export const sqlitePort = {
  async open(name: string): Promise<SqliteDatabase> {
    return new NodeSqliteDatabase(new Database(path.join(databaseDirectory(), name)));
  },
  async deleteDatabase(name: string): Promise<void> {
    // With force, files that do not exist are skipped without an error.
    for (const suffix of SIDE_FILES) fs.rmSync(path.join(databaseDirectory(), name + suffix), { force: true });
  },
} satisfies SqlitePort;

export type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';
