// Starts Debian's pgbouncer in front of a running PostgreSQL server, for tests that
// reach the ERP through a pooler as many stores do. pgbouncer refuses to run as root,
// so as root it runs as `nobody`, with its configuration in a folder of its own.
import { execFileSync, spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

/** Where Debian's package puts the binary (`apt-get install pgbouncer`). */
export const PGBOUNCER_BINARY = '/usr/sbin/pgbouncer';

export type ModoPool = 'session' | 'transaction';

export interface OpcoesPgbouncer {
  /** Port of the PostgreSQL server on 127.0.0.1; every database of it is reachable by its own name. */
  portaServidor: number;
  modo: ModoPool;
  /** Roles that may log in, with their passwords (pgbouncer logs in to the server with the same ones). */
  usuarios: readonly { usuario: string; senha: string }[];
  /** How clients authenticate to pgbouncer; the package's default, md5, unless told. */
  autenticacao?: 'scram-sha-256' | 'md5' | 'plain' | 'trust';
  /** Start-up parameters pgbouncer lets through without knowing them (its `ignore_startup_parameters`); none by default, as shipped. */
  parametrosIgnorados?: readonly string[];
  /** Server connections per database and role (`default_pool_size`). */
  tamanhoPool?: number;
  /** Further `[pgbouncer]` settings, e.g. `{ query_wait_timeout: '2' }`. */
  ajustes?: Readonly<Record<string, string>>;
}

export interface Pgbouncer {
  host: '127.0.0.1';
  port: number;
  pid: number;
  /** What pgbouncer logged so far (log-ins, refusals, closed server connections). */
  log(): string;
  /** Ends pgbouncer (its clients' connections drop) and waits for it; safe to call twice. */
  stop(): Promise<void>;
}

/** Whether the package is installed here. */
export function pgbouncerInstalado(): boolean {
  return fs.existsSync(PGBOUNCER_BINARY);
}

function usuarioDoProcesso(): { uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return {};
  return {
    uid: Number(execFileSync('id', ['-u', 'nobody']).toString().trim()),
    gid: Number(execFileSync('id', ['-g', 'nobody']).toString().trim()),
  };
}

function portaLivre(): Promise<number> {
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

function aceitaConexao(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

// pgbouncer's files quote with double quotes, doubled inside.
const aspas = (texto: string) => `"${texto.replaceAll('"', '""')}"`;

function configuracao(opcoes: OpcoesPgbouncer, port: number, pasta: string): string {
  const ajustes: Record<string, string> = {
    listen_addr: '127.0.0.1',
    listen_port: String(port),
    unix_socket_dir: '',
    auth_type: opcoes.autenticacao ?? 'md5',
    auth_file: path.join(pasta, 'userlist.txt'),
    pool_mode: opcoes.modo,
    ignore_startup_parameters: (opcoes.parametrosIgnorados ?? []).join(','),
    default_pool_size: String(opcoes.tamanhoPool ?? 5),
    max_client_conn: '200',
    server_reset_query: 'DISCARD ALL',
    logfile: '',
    pidfile: '',
    syslog: '0',
    ...opcoes.ajustes,
  };
  return [
    '[databases]',
    `* = host=127.0.0.1 port=${opcoes.portaServidor}`,
    '[pgbouncer]',
    ...Object.entries(ajustes).map(([nome, valor]) => `${nome} = ${valor}`),
    '',
  ].join('\n');
}

async function iniciarEm(opcoes: OpcoesPgbouncer, port: number): Promise<Pgbouncer> {
  const { uid, gid } = usuarioDoProcesso();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-pgbouncer-'));
  fs.chmodSync(pasta, 0o755);
  const usuarios = opcoes.usuarios.map((u) => `${aspas(u.usuario)} ${aspas(u.senha)}`).join('\n');
  fs.writeFileSync(path.join(pasta, 'userlist.txt'), `${usuarios}\n`, { mode: 0o600 });
  fs.writeFileSync(path.join(pasta, 'pgbouncer.ini'), configuracao(opcoes, port, pasta), { mode: 0o600 });
  if (uid !== undefined && gid !== undefined)
    for (const arquivo of ['userlist.txt', 'pgbouncer.ini']) fs.chownSync(path.join(pasta, arquivo), uid, gid);

  const child = spawn(PGBOUNCER_BINARY, [path.join(pasta, 'pgbouncer.ini')], {
    uid,
    gid,
    cwd: '/',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  child.stderr.on('data', (c: Buffer) => (log += c.toString()));
  const terminou = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const matarAoSair = () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  process.once('exit', matarAoSair);
  const remover = () => fs.rmSync(pasta, { recursive: true, force: true });

  const stop = async () => {
    process.removeListener('exit', matarAoSair);
    if (child.exitCode === null && child.signalCode === null) {
      // SIGTERM: immediate shutdown, clients dropped (SIGINT would wait for them).
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await terminou;
      clearTimeout(timer);
    }
    remover();
  };

  const limite = Date.now() + 10_000;
  while (!(await aceitaConexao(port))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > limite) {
      await stop();
      throw new Error(`pgbouncer did not start on 127.0.0.1:${port}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { host: '127.0.0.1', port, pid: child.pid!, log: () => log, stop };
}

/**
 * Starts pgbouncer on a free port of 127.0.0.1 in front of the server at
 * `portaServidor`. A port taken between the probe and pgbouncer's bind is retried.
 */
export async function iniciarPgbouncer(opcoes: OpcoesPgbouncer): Promise<Pgbouncer> {
  if (!pgbouncerInstalado())
    throw new Error(`pgbouncer is not installed (${PGBOUNCER_BINARY}): apt-get install -y pgbouncer`);
  for (let tentativa = 1; ; tentativa++) {
    try {
      return await iniciarEm(opcoes, await portaLivre());
    } catch (e) {
      if (tentativa >= 5 || !/Address already in use|bind/i.test(String((e as Error).message))) throw e;
    }
  }
}
