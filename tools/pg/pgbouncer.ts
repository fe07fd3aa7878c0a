// Starts Debian's pgbouncer in front of a running PostgreSQL server, for tests that
// reach the ERP through a pooler as many stores do. pgbouncer refuses to run as root,
// so as root it runs as `nobody`, with its configuration in a folder of its own.
import { execFileSync, spawn } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import { Client } from 'pg';

import type { ErpAddress, ErpPooler, RunningPooler } from './erp_server';
import { PGBOUNCER_BINARY, pgbouncerInstalled } from './pgbouncer_package';

export type PoolMode = 'session' | 'transaction';

export interface PgbouncerUser {
  user: string;
  password: string;
}

export interface PgbouncerOptions {
  /** Port of the PostgreSQL server on 127.0.0.1; every database of it is reachable by its own name. */
  serverPort: number;
  mode: PoolMode;
  /** Roles that may log in, with their passwords (pgbouncer logs in to the server with the same ones). */
  users: readonly PgbouncerUser[];
  /** A fixed port on 127.0.0.1; without it, a free one. */
  port?: number;
  /** How clients authenticate to pgbouncer; the package's default, md5, unless told. */
  auth?: 'scram-sha-256' | 'md5' | 'plain' | 'trust';
  /** Start-up parameters pgbouncer lets through without knowing them (its `ignore_startup_parameters`); none by default, as shipped. */
  ignoredStartupParameters?: readonly string[];
  /** Server connections per database and role (`default_pool_size`). */
  poolSize?: number;
  /** Further `[pgbouncer]` settings, e.g. `{ query_wait_timeout: '2' }`. */
  settings?: Readonly<Record<string, string>>;
}

export interface Pgbouncer {
  host: '127.0.0.1';
  port: number;
  pid: number;
  /** What pgbouncer logged so far (log-ins, refusals, closed server connections). */
  log(): string;
  /** Client connections pgbouncer holds for `users` (its console's `SHOW CLIENTS`). */
  clientsOf(users: readonly string[]): Promise<number>;
  /** Ends pgbouncer (its clients' connections drop) and waits for it; safe to call twice. */
  stop(): Promise<void>;
}

/** The console's own log-in, for `SHOW CLIENTS`; it is in no pool. */
const STATS_USER = 'pgbouncer_stats';

function processUser(): { uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return {};
  return {
    uid: Number(execFileSync('id', ['-u', 'nobody']).toString().trim()),
    gid: Number(execFileSync('id', ['-g', 'nobody']).toString().trim()),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

// pgbouncer's files quote with double quotes, doubled inside.
const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;

function configuration(options: PgbouncerOptions, port: number, folder: string): string {
  const settings: Record<string, string> = {
    listen_addr: '127.0.0.1',
    listen_port: String(port),
    unix_socket_dir: '',
    auth_type: options.auth ?? 'md5',
    auth_file: path.join(folder, 'userlist.txt'),
    pool_mode: options.mode,
    ignore_startup_parameters: (options.ignoredStartupParameters ?? []).join(','),
    default_pool_size: String(options.poolSize ?? 5),
    max_client_conn: '200',
    server_reset_query: 'DISCARD ALL',
    stats_users: STATS_USER,
    logfile: '',
    pidfile: '',
    syslog: '0',
    ...options.settings,
  };
  return [
    '[databases]',
    `* = host=127.0.0.1 port=${options.serverPort}`,
    '[pgbouncer]',
    ...Object.entries(settings).map(([name, value]) => `${name} = ${value}`),
    '',
  ].join('\n');
}

async function startOn(options: PgbouncerOptions, port: number): Promise<Pgbouncer> {
  const { uid, gid } = processUser();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-pgbouncer-'));
  fs.chmodSync(folder, 0o755);
  const stats: PgbouncerUser = { user: STATS_USER, password: crypto.randomBytes(12).toString('hex') };
  const users = [...options.users, stats].map((u) => `${quoted(u.user)} ${quoted(u.password)}`).join('\n');
  fs.writeFileSync(path.join(folder, 'userlist.txt'), `${users}\n`, { mode: 0o600 });
  fs.writeFileSync(path.join(folder, 'pgbouncer.ini'), configuration(options, port, folder), { mode: 0o600 });
  if (uid !== undefined && gid !== undefined)
    for (const file of ['userlist.txt', 'pgbouncer.ini']) fs.chownSync(path.join(folder, file), uid, gid);

  const child = spawn(PGBOUNCER_BINARY, [path.join(folder, 'pgbouncer.ini')], {
    uid,
    gid,
    cwd: '/',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  child.stderr.on('data', (c: Buffer) => (log += c.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  const remove = () => fs.rmSync(folder, { recursive: true, force: true });

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      // SIGTERM: immediate shutdown, clients dropped (SIGINT would wait for them).
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    remove();
  };

  const clientsOf = async (names: readonly string[]) => {
    const client = new Client({
      host: '127.0.0.1',
      port,
      user: stats.user,
      password: stats.password,
      database: 'pgbouncer',
    });
    client.on('error', () => undefined);
    await client.connect();
    try {
      const { rows } = await client.query<{ user: string }>('SHOW CLIENTS');
      return rows.filter((row) => names.includes(row.user)).length;
    } finally {
      await client.end();
    }
  };

  const deadline = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`pgbouncer did not start on 127.0.0.1:${port}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { host: '127.0.0.1', port, pid: child.pid!, log: () => log, clientsOf, stop };
}

/**
 * Starts pgbouncer on 127.0.0.1 (`port`, else a free one) in front of the server
 * at `serverPort`. A free port taken between the probe and pgbouncer's bind is retried.
 */
export async function startPgbouncer(options: PgbouncerOptions): Promise<Pgbouncer> {
  if (!pgbouncerInstalled())
    throw new Error(`pgbouncer is not installed (${PGBOUNCER_BINARY}): apt-get install -y pgbouncer`);
  if (options.port !== undefined) return startOn(options, options.port);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(options, await freePort());
    } catch (e) {
      if (attempt >= 5 || !/Address already in use|bind/i.test(String((e as Error).message))) throw e;
    }
  }
}

/** A running pgbouncer as the server API's pooler, with the count of the app's clients it holds. */
export interface RunningPgbouncerPooler extends RunningPooler {
  pgbouncer: Pgbouncer;
}

/** pgbouncer as an `ErpPooler` of `startErpServer`: started in front of the server, again after each restart. */
export function pgbouncerPooler(
  options: Omit<PgbouncerOptions, 'serverPort' | 'port'>,
): ErpPooler & { current(): Pgbouncer | undefined } {
  let current: Pgbouncer | undefined;
  return {
    async start(server: ErpAddress, port: number | undefined): Promise<RunningPgbouncerPooler> {
      const pgbouncer = await startPgbouncer({ ...options, serverPort: server.port, port });
      current = pgbouncer;
      return {
        pgbouncer,
        address: { host: pgbouncer.host, port: pgbouncer.port },
        async stop() {
          await pgbouncer.stop();
          if (current === pgbouncer) current = undefined;
        },
      };
    },
    current: () => current,
  };
}
