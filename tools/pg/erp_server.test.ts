import fs from 'fs';
import net from 'net';
import path from 'path';
import { Client } from 'pg';

import { startErpServer, type ErpAddress, type ErpPooler, type ErpServer } from './erp_server';

/** A stand-in for a pooler: passes the bytes of each connection on to the server; records its starts. */
function forwardingPooler() {
  const starts: { server: ErpAddress; port: number | undefined }[] = [];
  const pooler: ErpPooler = {
    async start(server, port) {
      starts.push({ server, port });
      const sockets = new Set<net.Socket>();
      const listener = net.createServer((app) => {
        const upstream = net.connect(server.port, server.host);
        for (const s of [app, upstream]) {
          sockets.add(s);
          s.on('error', () => undefined);
          s.on('close', () => sockets.delete(s));
        }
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
  fs.rmdirSync(dataDir);
});

afterEach(async () => {
  await erp?.stop();
  erp = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const template = () => ({ kind: 'copy' as const, template: process.env.TALVERIN_TEST_PG_TEMPLATE! });

test('with a pooler the app connects to its address; a restart brings both back where they were, with the data', async () => {
  const { pooler, starts } = forwardingPooler();
  erp = await startErpServer({ dataDir, cluster: template(), pooler });
  const app = { host: erp.host, port: erp.port };
  expect(app.port).not.toBe(erp.server.port);
  expect(starts).toEqual([{ server: erp.server, port: undefined }]);

  await (await erp.admin('halvoren')).query("INSERT INTO cad_unidade (id_unidade, sigla_un) VALUES (1, 'UN')");
  expect(await asApp(app, 'halvoren', 'SELECT sigla_un FROM cad_unidade')).toEqual([{ sigla_un: 'UN' }]);

  await erp.stop();
  expect(erp.running).toBe(false);
  for (const address of [app, erp.server])
    await expect(asApp(address, 'halvoren', 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);

  await erp.restart();
  expect(erp.running).toBe(true);
  expect({ host: erp.host, port: erp.port }).toEqual(app);
  expect(starts[1]).toEqual({ server: erp.server, port: app.port });
  expect(await asApp(app, 'halvoren', 'SELECT sigla_un FROM cad_unidade')).toEqual([{ sigla_un: 'UN' }]);
});

test("the app's roles hold the rights they are granted, not the schema's", async () => {
  erp = await startErpServer({ dataDir, cluster: template() });
  const { rows } = await (
    await erp.admin('talverin')
  ).query("SELECT tableowner FROM pg_tables WHERE tablename = 'tab_quorvelo_fila'");
  expect(rows).toEqual([{ tableowner: 'erp_owner' }]);

  const address = erp.server;
  const refused = [
    ['halvoren', 'DELETE FROM est_produto'],
    ['halvoren', 'UPDATE est_produto_preco SET preco_venda = 0'],
    ['halvoren', 'CREATE TABLE outra (id int)'],
    ['talverin', 'DELETE FROM tab_quorvelo_fila'],
    ['talverin', 'ALTER TABLE tab_quorvelo_fila ADD COLUMN nova int'],
  ] as const;
  for (const [database, sql] of refused)
    await expect(asApp(address, database, sql)).rejects.toThrow(/permission denied|must be owner/);

  await asApp(
    address,
    'talverin',
    `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_preco_lido, etq_filial) VALUES ('789', 1.5, 1)`,
  );
  expect(await asApp(address, 'talverin', 'SELECT etq_cod_barras FROM tab_quorvelo_fila')).toEqual([
    { etq_cod_barras: '789' },
  ]);
});
