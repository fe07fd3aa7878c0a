// A PostgreSQL server of this test file's own, started from the run's template
// cluster (both ERP databases, fixture schema, app roles), and stopped afterwards.
import fs from 'fs';
import path from 'path';
import type { Client } from 'pg';

import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';

import {
  startErpServer,
  type ErpDatabase,
  type ErpPooler,
  type ErpServer,
  type ServerVersion,
} from '../../tools/pg/erp_server';

export interface ErpServerForFile {
  /** Where the app connects (set once the file's `beforeAll` ran). */
  readonly host: string;
  readonly port: number;
  /** A superuser client on `halvoren`, `talverin` or a database a test made (closed after the file). */
  admin(database?: ErpDatabase | (string & {})): Promise<Client>;
  /** Points the app at this server, as the connection screen does. */
  connectApp(): void;
  /** Connections of the app's roles still open on the server (waits briefly for closing ones). */
  openAppConnections(): Promise<number>;
  /** Stops the server (the app then meets a refused connection). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  restart(): Promise<void>;
}

export interface ErpServerForFileOptions {
  /** Server settings of this file's server (`-c name=value` pairs), e.g. a small `max_connections`. */
  settings?: Record<string, string>;
  version?: ServerVersion;
  pooler?: ErpPooler;
}

export function startErpServerForFile(options: ErpServerForFileOptions = {}): ErpServerForFile {
  let dataDir = '';
  let running: ErpServer | undefined;
  const current = (): ErpServer => {
    if (!running) throw new Error("the file's ERP server is not started yet (use it inside a test or a hook)");
    return running;
  };

  const forFile: ErpServerForFile = {
    get host() {
      return running?.host ?? '127.0.0.1';
    },
    get port() {
      return running?.port ?? 0;
    },
    admin: (database = 'halvoren') => current().admin(database),
    connectApp() {
      AppState.ipServidor = forFile.host;
      AppState.portaServidor = String(forFile.port);
    },
    async openAppConnections() {
      const admin = await current().admin('postgres');
      const roles = [process.env.TALVERIN_HALVOREN_USUARIO, process.env.TALVERIN_TALVERIN_USUARIO];
      let count = 0;
      for (let attempt = 0; attempt < 40; attempt++) {
        const { rows } = await admin.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE usename = ANY($1)', [
          roles,
        ]);
        count = rows[0].n;
        if (count === 0) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      return count;
    },
    stop: () => current().stop(),
    restart: () => current().restart(),
  };

  beforeAll(async () => {
    const template = process.env.TALVERIN_TEST_PG_TEMPLATE;
    const root = process.env.TALVERIN_TEST_ROOT;
    if (!template || !root) throw new Error('the test run did not prepare a PostgreSQL template (see jest.config.js)');
    dataDir = fs.mkdtempSync(path.join(root, 'pg-'));
    fs.rmdirSync(dataDir);
    running = await startErpServer({ dataDir, cluster: { kind: 'copy', template }, ...options });
  }, 60_000);

  afterAll(async () => {
    // Every path of the app closes its connections; a file that leaves one open fails here.
    let leftOpen = 0;
    try {
      leftOpen = running?.running ? await forFile.openAppConnections() : 0;
    } finally {
      await running?.stop();
    }
    reiniciarEstados();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    if (leftOpen > 0) throw new Error(`${leftOpen} connection(s) of the app were left open on the ERP server`);
  }, 60_000);

  return forFile;
}
