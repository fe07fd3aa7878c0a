/*
 * Puts pgbouncer in front of one ERP server shared by the whole file and logs in through it as the
 * app's role. Each pool mode gets its own instance for its tests of start-up parameters and
 * process ids. The last test starts another, because it stops the one it uses.
 */
import { Client } from 'pg';

import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarPgbouncer, type ModoPool, type Pgbouncer } from './pgbouncer';

const erp = startErpServerForFile();

const usuario = () => ({
  usuario: process.env.TALVERIN_HALVOREN_USUARIO ?? '',
  senha: process.env.TALVERIN_HALVOREN_SENHA ?? '',
});

/** A client of the app's role on `halvoren` through `port`, with `extra` start-up parameters. */
async function conectar(port: number, config: { options?: string; extra?: Record<string, string> } = {}) {
  const { usuario: user, senha: password } = usuario();
  const client = new Client({ host: '127.0.0.1', port, user, password, database: 'halvoren', options: config.options });
  // Start-up parameters are added by wrapping a `pg` method missing from its types. This must
  // happen before `connect`, which sends them; on a shared name, `extra` wins.
  const comExtras = client as unknown as { getStartupConf(): Record<string, string> };
  const original = comExtras.getStartupConf.bind(client);
  comExtras.getStartupConf = () => ({ ...original(), ...config.extra });
  client.on('error', () => undefined);
  await client.connect();
  return client;
}

describe.each<ModoPool>(['session', 'transaction'])('pgbouncer in %s mode', (modo) => {
  let pgbouncer: Pgbouncer;

  beforeAll(async () => {
    pgbouncer = await iniciarPgbouncer({ portaServidor: erp.port, modo, usuarios: [usuario()] });
  });
  afterAll(async () => {
    await pgbouncer.stop();
  });

  it('refuses `options` at log-in as Debian ships it, and passes TimeZone on to every server session', async () => {
    await expect(conectar(pgbouncer.port, { options: '-c TimeZone=UTC' })).rejects.toThrow(
      'unsupported startup parameter: options',
    );
    const client = await conectar(pgbouncer.port, { extra: { TimeZone: 'UTC' } });
    try {
      // The server session evaluates `current_setting`, so the answer shows that the parameter got
      // past the pooler.
      const { rows } = await client.query("SELECT current_setting('TimeZone') AS zona");
      expect(rows[0].zona).toBe('UTC');
    } finally {
      await client.end();
    }
  });

  it('announces a process id of its own, not the server session that runs the statements', async () => {
    const client = await conectar(pgbouncer.port, { extra: { TimeZone: 'UTC' } });
    try {
      const { rows } = await client.query('SELECT pg_backend_pid() AS pid');
      // `processID` is what the client was told at log-in, so it cannot be used to find the
      // client's session on the server.
      expect((client as unknown as { processID: number }).processID).not.toBe(rows[0].pid);
    } finally {
      await client.end();
    }
  });
});

it('stops: the port no longer answers and the process is gone', async () => {
  const pgbouncer = await iniciarPgbouncer({ portaServidor: erp.port, modo: 'session', usuarios: [usuario()] });
  await pgbouncer.stop();
  // A second `stop` must resolve as well.
  await pgbouncer.stop();
  // Signal 0 delivers nothing; it only tests whether the process exists, and throws when it does
  // not.
  expect(() => process.kill(pgbouncer.pid, 0)).toThrow();
  await expect(conectar(pgbouncer.port)).rejects.toThrow(/ECONNREFUSED/);
});
