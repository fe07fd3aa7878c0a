// For Node tests: expo-sqlite's statement surface as expo_sqlite.ts drives it (run
// with the first row, the rest, column names, reset, finalize) over a real SQLite
// file through better-sqlite3. Like the real module it answers asynchronously,
// refuses finalized statements, counts every compile and every crossing to the
// database thread, and notes how many runs were left after their first row each
// time a write begins.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import type { ExpoDatabase, ExpoRun, ExpoSqliteModule, ExpoStatement } from './expo_sqlite_port';
import type { SqlValue } from './types';

const crossing = () => new Promise<void>((resolve) => setImmediate(resolve));

function bind(params: SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

// Blobs come back as the browser's worker sends them.
const asExpoValue = (v: unknown) =>
  Buffer.isBuffer(v) ? v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) : v;

class FakeStatement implements ExpoStatement {
  private finalized = false;
  private rest: unknown[][] = [];
  /** The last run gave its first row and was neither read to the end nor reset. */
  midway = false;

  constructor(
    private readonly owner: FakeExpoDatabase,
    private readonly stmt: Database.Statement,
  ) {}

  private async cross(): Promise<void> {
    this.owner.crossings++;
    await crossing();
    if (this.finalized) throw new Error('Access to closed resource');
  }

  async runAsync(params: SqlValue[]): Promise<ExpoRun> {
    await this.cross();
    this.midway = false;
    if (this.stmt.reader) {
      const rows = (this.stmt.raw(true).all(...bind(params)) as unknown[][]).map((r) => r.map(asExpoValue));
      this.rest = rows.slice(1);
      this.midway = rows.length > 0;
      return { firstRow: rows[0] ?? [], changes: 0, lastInsertRowId: 0 };
    }
    this.owner.midwayAtWrites.push(this.owner.midwayCount());
    const r = this.stmt.run(...bind(params));
    return { firstRow: [], changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async restAsync(): Promise<unknown[][]> {
    await this.cross();
    this.midway = false;
    const rest = this.rest;
    this.rest = [];
    return rest;
  }

  async columnNamesAsync(): Promise<string[]> {
    await this.cross();
    return this.stmt.reader ? this.stmt.columns().map((c) => c.name) : [];
  }

  async resetAsync(): Promise<void> {
    await this.cross();
    this.midway = false;
    this.rest = [];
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
  /** For every write begun (a write statement or exec), how many runs were then left after their first row. */
  readonly midwayAtWrites: number[] = [];

  midwayCount(): number {
    return [...this.live].filter((s) => s.midway).length;
  }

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
    this.midwayAtWrites.push(this.midwayCount());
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
