// A PostgreSQL server of this test file's own, started from the run's template
// cluster of its version (both ERP databases, fixture schema, app roles), and
// stopped afterwards. The version is the test project's (TALVERIN_TEST_PG_VERSION:
// the `data-pg10` project runs the ERP tests on PostgreSQL 10) unless a file asks.
import fs from 'fs';
import path from 'path';
import type { Client } from 'pg';

import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';

import {
  DEFAULT_APP_RIGHTS,
  startErpServer,
  type AppRights,
  type ErpDatabase,
  type ErpRoles,
  type ErpServer,
  type ServerVersion,
} from '../../tools/pg/erp_server';
import { pgbouncerPooler, type Pgbouncer, type PoolMode } from '../../tools/pg/pgbouncer';

/** The server version of this test project: the run's default, 17, or TALVERIN_TEST_PG_VERSION. */
export function testServerVersion(): ServerVersion {
  return (process.env.TALVERIN_TEST_PG_VERSION as ServerVersion | undefined) ?? '17';
}

/** The run's template cluster of `version` (made by test/setup/global_setup.ts), to copy. */
export function templateCluster(version: ServerVersion = testServerVersion()): string {
  const templates: Record<ServerVersion, string | undefined> = {
    '10': process.env.TALVERIN_TEST_PG_TEMPLATE_10,
    '17': process.env.TALVERIN_TEST_PG_TEMPLATE_17,
  };
  const template = templates[version];
  if (!template)
    throw new Error(`the test run did not prepare a PostgreSQL ${version} template (see test/setup/global_setup.ts)`);
  return template;
}

/** The app's roles of the run, as the global set-up made them. */
export function appRoles(): ErpRoles {
  return {
    halvoren: {
      user: process.env.TALVERIN_HALVOREN_USUARIO ?? '',
      password: process.env.TALVERIN_HALVOREN_SENHA ?? '',
    },
    talverin: {
      user: process.env.TALVERIN_TALVERIN_USUARIO ?? '',
      password: process.env.TALVERIN_TALVERIN_SENHA ?? '',
    },
  };
}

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
  /** The pgbouncer the app connects through, when the file asked for one (a new one after each restart). */
  pgbouncer(): Pgbouncer;
}

export interface ErpServerForFileOptions {
  /** Server settings of this file's server (`-c name=value` pairs), e.g. a small `max_connections`. */
  settings?: Record<string, string>;
  /** The server version; the test project's (`testServerVersion()`) unless told. */
  version?: ServerVersion;
  /**
   * What the app's roles hold: the required rights of the grant files, or those and
   * the optional ones (`DEFAULT_APP_RIGHTS` unless told).
   */
  appRights?: AppRights;
  /** The app connects through Debian's pgbouncer in this pooling mode, logging in as its own roles (md5). */
  pooler?: { mode: PoolMode };
}

export function startErpServerForFile(options: ErpServerForFileOptions = {}): ErpServerForFile {
  let dataDir = '';
  let running: ErpServer | undefined;
  const roles = appRoles();
  const pooler = options.pooler && pgbouncerPooler({ mode: options.pooler.mode, users: Object.values(roles) });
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
      const users = Object.values(roles).map((role) => role.user);
      // Through a pooler the server sessions stay in its pool: what counts are the app's clients of the pooler.
      const count = async () => {
        if (pooler) return forFile.pgbouncer().clientsOf(users);
        const admin = await current().admin('postgres');
        const { rows } = await admin.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE usename = ANY($1)', [
          users,
        ]);
        return rows[0].n as number;
      };
      let open = 0;
      for (let attempt = 0; attempt < 40; attempt++) {
        open = await count();
        if (open === 0) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      return open;
    },
    stop: () => current().stop(),
    restart: () => current().restart(),
    pgbouncer() {
      const pgbouncer = pooler?.current();
      if (!pgbouncer) throw new Error("this file's ERP server runs without pgbouncer, or it is stopped");
      return pgbouncer;
    },
  };

  beforeAll(async () => {
    const root = process.env.TALVERIN_TEST_ROOT;
    if (!root) throw new Error('the test run did not prepare its folder (see test/setup/global_setup.ts)');
    const version = options.version ?? testServerVersion();
    const template = templateCluster(version);
    dataDir = fs.mkdtempSync(path.join(root, 'pg-'));
    fs.rmdirSync(dataDir);
    running = await startErpServer({
      dataDir,
      cluster: { kind: 'copy', template, roles },
      version,
      settings: options.settings,
      appRights: options.appRights ?? DEFAULT_APP_RIGHTS,
      pooler,
    });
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
