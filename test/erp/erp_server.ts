// A PostgreSQL server of this test file's own, started from the run's template
// cluster (both ERP databases, fixture schema, app roles), and stopped afterwards.
import fs from 'fs';
import path from 'path';
import { Client } from 'pg';

import { AppState } from '../../src/shared/state/app_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyCluster, startServer, startServerOnFreePort } = require('../../tools/pg/cluster');

export interface ErpServer {
  host: string;
  port: number;
  /** A superuser client on `halvoren` or `talverin` (closed after the file). */
  admin(database?: 'halvoren' | 'talverin'): Promise<Client>;
  /** Points the app at this server, as the connection screen does. */
  connectApp(): void;
  /** Connections of the app's roles still open on the server (waits briefly for closing ones). */
  openAppConnections(): Promise<number>;
  /** Stops the server (the app then meets a refused connection). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  restart(): Promise<void>;
}

interface RunningServer {
  port: number;
  stop(): Promise<void>;
  detachExitHook(): void;
}

export interface ErpServerOptions {
  /** Server settings of this file's server (`-c name=value` pairs), e.g. a small `max_connections`. */
  settings?: Record<string, string>;
}

export function startErpServerForFile(options: ErpServerOptions = {}): ErpServer {
  const extraArgs = Object.entries(options.settings ?? {}).flatMap(([name, value]) => ['-c', `${name}=${value}`]);
  let dataDir = '';
  let running: RunningServer | undefined;
  const admins = new Map<string, Client>();

  const server: ErpServer = {
    host: '127.0.0.1',
    port: 0,
    async admin(database = 'halvoren') {
      let client = admins.get(database);
      if (!client) {
        client = new Client({
          host: server.host,
          port: server.port,
          user: 'postgres',
          password: process.env.TALVERIN_TEST_PG_SUPERPASS,
          database,
        });
        await client.connect();
        client.on('error', () => undefined);
        admins.set(database, client);
      }
      return client;
    },
    connectApp() {
      AppState.ipServidor = server.host;
      AppState.portaServidor = String(server.port);
    },
    async openAppConnections() {
      const admin = await server.admin('postgres' as 'halvoren');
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
    async stop() {
      await closeAdmins();
      await running?.stop();
      running?.detachExitHook();
      running = undefined;
    },
    async restart() {
      running = await startServer(dataDir, server.port, { extraArgs });
    },
  };

  async function closeAdmins() {
    for (const client of admins.values()) await client.end().catch(() => undefined);
    admins.clear();
  }

  beforeAll(async () => {
    const template = process.env.TALVERIN_TEST_PG_TEMPLATE;
    const root = process.env.TALVERIN_TEST_ROOT;
    if (!template || !root) throw new Error('the test run did not prepare a PostgreSQL template (see jest.config.js)');
    dataDir = fs.mkdtempSync(path.join(root, 'pg-'));
    fs.rmdirSync(dataDir);
    copyCluster(template, dataDir);
    running = await startServerOnFreePort(dataDir, { extraArgs });
    server.port = running!.port;
  }, 60_000);

  afterAll(async () => {
    // Every path of the app closes its connections; a file that leaves one open fails here.
    const leftOpen = running ? await server.openAppConnections() : 0;
    await server.stop();
    AppState.reset();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    if (leftOpen > 0) throw new Error(`${leftOpen} connection(s) of the app were left open on the ERP server`);
  }, 60_000);

  return server;
}
