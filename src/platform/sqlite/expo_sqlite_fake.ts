// For Node tests: expo-sqlite's module surface (openDatabaseAsync, prepareAsync,
// executeAsync, finalizeAsync, ...) over a real SQLite file through better-sqlite3.
// Like the real module it answers asynchronously, gives a prepared statement one
// cursor (a result read after the statement ran again throws), refuses finalized
// statements, and counts every compile so tests can see what was prepared.
import Database from 'better-sqlite3';
import type { SQLiteBindParams, SQLiteExecuteAsyncResult } from 'expo-sqlite';
import fs from 'fs';
import path from 'path';

import type { ExpoDatabase, ExpoSqliteModule, ExpoStatement } from './expo_sqlite_port';

const crossing = () => new Promise<void>((resolve) => setImmediate(resolve));

function bind(params: SQLiteBindParams): unknown[] {
  if (!Array.isArray(params)) throw new Error('named parameters are not used by this app');
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p instanceof ArrayBuffer ? Buffer.from(p) : p));
}

function asExpoRow<T>(row: Record<string, unknown>): T {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (Buffer.isBuffer(v)) row[key] = new Uint8Array(v);
  }
  return row as T;
}

class FakeStatement implements ExpoStatement {
  private cursor = 0;
  private finalized = false;

  constructor(
    private readonly owner: FakeExpoDatabase,
    private readonly stmt: Database.Statement,
  ) {}

  async executeAsync<T>(...args: unknown[]): Promise<SQLiteExecuteAsyncResult<T>> {
    this.owner.crossings++;
    await crossing();
    if (this.finalized) throw new Error('Access to closed resource');
    const params = bind((args.length === 1 && Array.isArray(args[0]) ? args[0] : args) as SQLiteBindParams);
    const mine = ++this.cursor;
    const owns = () => this.cursor === mine;
    let rows: T[] = [];
    let changes = 0;
    let lastInsertRowId = 0;
    if (this.stmt.reader) {
      rows = (this.stmt.all(...params) as Record<string, unknown>[]).map((r) => asExpoRow<T>(r));
    } else {
      const r = this.stmt.run(...params);
      changes = r.changes;
      lastInsertRowId = Number(r.lastInsertRowid);
    }
    const read = async () => {
      this.owner.crossings++;
      await crossing();
      if (!owns()) throw new Error('This result is no longer readable because the prepared statement ran again.');
      return rows;
    };
    async function* iterate() {
      for (const row of await read()) yield row;
    }
    return Object.assign(iterate(), {
      lastInsertRowId,
      changes,
      getAllAsync: read,
      getFirstAsync: async () => (await read())[0] ?? null,
      resetAsync: async () => undefined,
    });
  }

  async finalizeAsync(): Promise<void> {
    this.owner.crossings++;
    await crossing();
    if (this.finalized) return;
    this.finalized = true;
    this.owner.live.delete(this);
    this.owner.finalized++;
  }
}

export class FakeExpoDatabase implements ExpoDatabase {
  /** Every statement text compiled, in order. */
  readonly prepared: string[] = [];
  finalized = 0;
  /** Calls that crossed to the database thread (prepare, execute, read, exec, finalize, close). */
  crossings = 0;
  readonly live = new Set<FakeStatement>();
  /** Statements still unfinalized when the handle closed. */
  leftOpenAtClose: number | undefined;

  constructor(readonly db: Database.Database) {}

  async prepareAsync(source: string): Promise<ExpoStatement> {
    this.crossings++;
    await crossing();
    if (!this.db.open) throw new Error('Access to closed resource');
    const statement = new FakeStatement(this, this.db.prepare(source));
    this.prepared.push(source);
    this.live.add(statement);
    return statement;
  }

  async execAsync(source: string): Promise<void> {
    this.crossings++;
    await crossing();
    this.db.exec(source);
  }

  async closeAsync(): Promise<void> {
    this.crossings++;
    await crossing();
    this.leftOpenAtClose = this.live.size;
    this.db.close();
  }
}

/** A stand-in for the expo-sqlite module with its files in `dir`; `opened` lists every handle it gave out. */
export function fakeExpoSqlite(dir: string): ExpoSqliteModule & { opened: FakeExpoDatabase[] } {
  const opened: FakeExpoDatabase[] = [];
  return {
    opened,
    async openDatabaseAsync(name: string) {
      await crossing();
      const handle = new FakeExpoDatabase(new Database(path.join(dir, name)));
      opened.push(handle);
      return handle;
    },
    async deleteDatabaseAsync(name: string) {
      await crossing();
      if (opened.some((h) => h.db.open && h.db.name === path.join(dir, name)))
        throw new Error(`Unable to delete database '${name}' that is currently open`);
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        fs.rmSync(path.join(dir, name + suffix), { force: true });
      }
    },
  };
}
