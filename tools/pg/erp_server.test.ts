/*
 * Starts real servers on copies of the template cluster and checks, from the app's side, that
 * addresses and data outlive a restart and which statements the app's roles may run. Tests share
 * `dataDir` and `erp`: a test puts its server in `erp`, and `afterEach` stops it before deleting
 * the folder, even when the test failed. Statements under test go through `asApp`, logged in over
 * TCP as the app's role, while `erp.admin` gives the superuser for preparing data and looking at
 * ownership.
 */
import fs from 'fs';
import net from 'net';
import path from 'path';
import { Client } from 'pg';

import { appRoles, templateCluster, testServerVersion } from '@test/erp/erp_server';
import { setAppRights } from './erp_databases';
import { startErpServer, type AppRights, type ErpAddress, type ErpPooler, type ErpServer } from './erp_server';

/** A stand-in for a pooler: passes the bytes of each connection on to the server; records its starts. */
function forwardingPooler() {
  // Keeps the arguments as given: `port` is undefined on a first start and the earlier port on a
  // restart.
  const starts: { server: ErpAddress; port: number | undefined }[] = [];
  const pooler: ErpPooler = {
    async start(server, port) {
      starts.push({ server, port });
      // Open connections are tracked because `listener.close` calls back only once they have all
      // ended; an idle client would otherwise hold up `stop`.
      const sockets = new Set<net.Socket>();
      const listener = net.createServer((app) => {
        const upstream = net.connect(server.port, server.host);
        for (const s of [app, upstream]) {
          sockets.add(s);
          // A socket error without a listener would be thrown as uncaught; `close` follows it and
          // drops the socket from the set.
          s.on('error', () => undefined);
          s.on('close', () => sockets.delete(s));
        }
        // `pipe` returns its destination, so the chain carries bytes both ways, and an end on one
        // side ends the other.
        app.pipe(upstream).pipe(app);
      });
      await new Promise<void>((resolve) => listener.listen(port ?? 0, '127.0.0.1', resolve));
      return {
        address: { host: '127.0.0.1', port: (listener.address() as net.AddressInfo).port },
        stop: () =>
          new Promise<void>((resolve) => {
            for (const s of sockets) s.destroy();
            listener.close(() => resolve());
          }),
      };
    },
  };
  return { pooler, starts };
}

function appClient(address: ErpAddress, database: 'halvoren' | 'talverin'): Client {
  const role =
    database === 'halvoren'
      ? { user: process.env.TALVERIN_HALVOREN_USUARIO, password: process.env.TALVERIN_HALVOREN_SENHA }
      : { user: process.env.TALVERIN_TALVERIN_USUARIO, password: process.env.TALVERIN_TALVERIN_SENHA };
  return new Client({ ...address, database, ...role });
}

/**
 * Opens a new connection for each statement, so no session state carries over, and rejects with
 * log-in and connection errors as well as those of the statement.
 */
async function asApp<T>(address: ErpAddress, database: 'halvoren' | 'talverin', sql: string): Promise<T[]> {
  const client = appClient(address, database);
  client.on('error', () => undefined);
  await client.connect();
  try {
    return (await client.query(sql)).rows as T[];
  } finally {
    await client.end();
  }
}

let dataDir = '';
let erp: ErpServer | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(process.env.TALVERIN_TEST_ROOT!, 'erp-server-'));
  // Only the unique name is wanted: `cp -a` into an existing folder would put the cluster one
  // level deeper, in a subfolder of `dataDir`.
  fs.rmdirSync(dataDir);
});

afterEach(async () => {
  await erp?.stop();
  // Cleared so that a later test whose start fails does not stop this server again.
  erp = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const template = () => ({ kind: 'copy' as const, template: templateCluster() });
const version = testServerVersion();

test('with a pooler the app connects to its address; a restart brings both back where they were, with the data', async () => {
  const { pooler, starts } = forwardingPooler();
  erp = await startErpServer({ dataDir, version, cluster: template(), pooler });
  // Copied out of the getters, so the check after the restart compares with the address from
  // before it.
  const app = { host: erp.host, port: erp.port };
  expect(app.port).not.toBe(erp.server.port);
  expect(starts).toEqual([{ server: erp.server, port: undefined }]);

  // The superuser's client uses the server's socket, past the pooler; reading the row back through
  // `app` shows that the pooler leads to the same server.
  await (await erp.admin('halvoren')).query("INSERT INTO cad_unidade (id_unidade, sigla_un) VALUES (1, 'UN')");
  expect(await asApp(app, 'halvoren', 'SELECT sigla_un FROM cad_unidade')).toEqual([{ sigla_un: 'UN' }]);

  await erp.stop();
  expect(erp.running).toBe(false);
  // Refusal at both addresses shows that the pooler's listener is closed too; left open, it would
  // accept the connection and then drop it.
  for (const address of [app, erp.server])
    await expect(asApp(address, 'halvoren', 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);

  await erp.restart();
  expect(erp.running).toBe(true);
  expect({ host: erp.host, port: erp.port }).toEqual(app);
  expect(starts[1]).toEqual({ server: erp.server, port: app.port });
  expect(await asApp(app, 'halvoren', 'SELECT sigla_un FROM cad_unidade')).toEqual([{ sigla_un: 'UN' }]);
});

const queueRow = `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_preco_lido, etq_filial) VALUES ('789', 1.5, 1)`;
// Never granted: changes to registers and prices, columns no statement of the app names, the schema itself.
const neverGranted = [
  ['halvoren', 'DELETE FROM est_produto'],
  ['halvoren', 'UPDATE est_produto_preco SET preco_venda = 0'],
  ['halvoren', 'SELECT preco_custo FROM est_produto_preco'],
  ['halvoren', "UPDATE seg_tabela SET tabela = 'x'"],
  ['halvoren', 'SELECT sit FROM est_movimentacao_transferencia'],
  ['halvoren', 'CREATE TABLE outra (id int)'],
  ['talverin', 'UPDATE tab_quorvelo_fila SET etq_impresso = true'],
  ['talverin', 'SELECT etq_id FROM tab_quorvelo_fila'],
  ['talverin', 'ALTER TABLE tab_quorvelo_fila ADD COLUMN nova int'],
] as const;
// Granted only with the optional rights.
const optional = [
  ['talverin', 'SELECT count(*) AS n FROM tab_quorvelo_fila WHERE etq_cod_barras = $$789$$ AND NOT etq_impresso'],
  ['talverin', 'DELETE FROM tab_quorvelo_fila WHERE etq_cod_barras = $$789$$'],
] as const;

describe.each<[AppRights, boolean]>([
  ['required', false],
  ['required+optional', true],
])("the app's roles with the %s rights", (appRights, withOptional) => {
  test('hold those rights and no more, whatever the schema owner may do', async () => {
    erp = await startErpServer({ dataDir, version, cluster: { ...template(), roles: appRoles() }, appRights });
    const { rows } = await (
      await erp.admin('talverin')
    ).query("SELECT tableowner FROM pg_tables WHERE tablename = 'tab_quorvelo_fila'");
    // An owner could alter the table whatever the grants say, so the refusals below mean something
    // only if the app's role is not the owner.
    expect(rows).toEqual([{ tableowner: 'erp_owner' }]);

    const address = erp.server;
    await asApp(address, 'talverin', queueRow);
    // No row has to match: PostgreSQL checks rights before it looks for rows. The WHERE and
    // RETURNING also need the right to read `tabela` and `seq`.
    await asApp(address, 'halvoren', "UPDATE seg_tabela SET seq = seq + 1 WHERE tabela = 'x' RETURNING seq");
    for (const [database, sql] of neverGranted)
      await expect(asApp(address, database, sql)).rejects.toThrow(/permission denied|must be owner/);
    for (const [database, sql] of optional) {
      if (withOptional) await asApp(address, database, sql);
      else await expect(asApp(address, database, sql)).rejects.toThrow(/permission denied/);
    }
  });
});

test("setting the rights takes back whatever else the app's roles were given", async () => {
  erp = await startErpServer({ dataDir, version, cluster: template() });
  const talverin = await erp.admin('talverin');
  await talverin.query(`GRANT ALL ON tab_quorvelo_fila TO ${appRoles().talverin.user}`);
  // Succeeds first, so the refusal of the same statement below can only come from `setAppRights`.
  await asApp(erp.server, 'talverin', 'DELETE FROM tab_quorvelo_fila');

  await setAppRights((database) => erp!.admin(database), appRoles(), 'required');
  await expect(asApp(erp.server, 'talverin', 'DELETE FROM tab_quorvelo_fila')).rejects.toThrow(/permission denied/);
  // The revoke also took the required rights away; this insert shows that the grant file gave them
  // back.
  await asApp(erp.server, 'talverin', queueRow);
});
