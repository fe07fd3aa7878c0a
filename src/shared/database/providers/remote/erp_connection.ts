import { Client, type QueryArrayResult } from 'pg';

import { pgSocketPort } from '../../../../platform/pg_socket';
import { ErpRow } from '../../../models/erp_row';
import { toPositional, type ErpValue } from './named_params';

export interface ErpResult {
  rows: ErpRow[];
  /** Rows the statement inserted, updated or deleted (or returned). */
  affectedRows: number;
}

export interface ErpExecutor {
  execute(sql: string, params?: Record<string, ErpValue | undefined>): Promise<ErpResult>;
}

export interface ErpConnectionOptions {
  host: string;
  port: number;
  database: string;
  user: string;
  password: string;
  connectTimeoutMillis: number;
}

// How long a polite close may take before the socket is simply dropped (a peer
// that stopped answering would otherwise hold the caller forever).
const CLOSE_GRACE_MILLIS = 2000;

const DATE_OID = 1082;
const BYTEA_OID = 17;

// Dates stay 'YYYY-MM-DD' text (a JS Date would move them to the device's zone);
// photos arrive as plain bytes.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === DATE_OID) return (value: string) => value;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const parser = require('pg').types.getTypeParser(oid, format);
    if (oid === BYTEA_OID) return (value: string) => new Uint8Array(parser(value) as Uint8Array);
    return parser;
  },
};

export class ErpConnection implements ErpExecutor {
  private closed = false;

  private constructor(private readonly client: Client) {}

  static async open(options: ErpConnectionOptions): Promise<ErpConnection> {
    const client = new Client({
      host: options.host,
      port: options.port,
      database: options.database,
      user: options.user,
      password: options.password,
      ssl: false,
      connectionTimeoutMillis: options.connectTimeoutMillis,
      options: '-c TimeZone=UTC',
      stream: () => pgSocketPort.createStream() as never,
      types: types as never,
    });
    // A connection error after connect (server gone) must not crash the app;
    // the next statement on it fails and reports it instead.
    client.on('error', () => undefined);
    const connection = new ErpConnection(client);
    try {
      await client.connect();
    } catch (e) {
      await connection.close();
      throw e;
    }
    return connection;
  }

  async execute(sql: string, params?: Record<string, ErpValue | undefined>): Promise<ErpResult> {
    const { text, values } = params ? toPositional(sql, params) : { text: sql, values: [] };
    const result: QueryArrayResult = await this.client.query({ text, values, rowMode: 'array' });
    const fields = result.fields ?? [];
    return {
      rows: (result.rows ?? []).map((r) => new ErpRow(r, fields)),
      affectedRows: result.rowCount ?? 0,
    };
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  async transaction<T>(work: (tx: ErpExecutor) => Promise<T>): Promise<T> {
    await this.client.query('BEGIN');
    let result: T;
    try {
      result = await work(this);
    } catch (e) {
      try {
        await this.client.query('ROLLBACK');
      } catch {
        // the server already ended the transaction (or the link is gone); the work's error is the one to report
      }
      throw e;
    }
    await this.client.query('COMMIT');
    return result;
  }

  /** Closes the connection; safe to call twice and never throws. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const stream = (this.client as unknown as { connection?: { stream?: { destroy?: () => void } } }).connection?.stream;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.client.end(),
        new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            stream?.destroy?.();
            resolve();
          }, CLOSE_GRACE_MILLIS);
        }),
      ]);
    } catch {
      stream?.destroy?.();
    } finally {
      clearTimeout(timer);
    }
  }
}
