// The demo ERP of the browser preview and of the end-to-end tests: a real
// PostgreSQL (tools/pg/erp_server.ts) holding the two databases with the
// fixture schema and a small store's data.
//
// Data lives in `<dataDir>/pgdata` and survives restarts; the first start builds
// it in a scratch folder and renames it into place only once it is seeded, so an
// interrupted first start leaves nothing half-made. The app's roles come from
// the caller (the same configuration the app is built with); their passwords are
// brought in line with it, and their rights with the grant files, on every start.
// The superuser has no password: it is reached only through the server's Unix socket.
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { setAppRights, setAppRole } from '../pg/erp_databases';
import { startErpServer, type ErpDatabase, type ErpRoles, type ErpServer } from '../pg/erp_server';
import { inserirDadosDemo, redatarPromocoes } from './seed_demo_data';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reachableByServer } = require('../pg/cluster');

export const DEMO_ERP_DEFAULT_PORT = 55432;

export interface DemoErpOptions {
  /** Folder that keeps the server's data (e.g. `.demo-erp/`). */
  dataDir: string;
  port: number;
  roles: ErpRoles;
  log?: (linha: string) => void;
}

export interface DemoErp extends ErpServer {
  /** True when this start created and seeded the data. */
  readonly criadoAgora: boolean;
}

/** Starts the server, telling a taken port or a second start apart from other failures. */
async function iniciar(dataDir: string, cluster: 'fresh' | 'existing', options: DemoErpOptions): Promise<ErpServer> {
  try {
    return await startErpServer({
      dataDir,
      cluster: cluster === 'fresh' ? { kind: 'fresh', roles: options.roles } : { kind: 'existing' },
      port: options.port,
      onLog: options.log,
    });
  } catch (e) {
    const texto = String((e as Error).message);
    if (/Address already in use|could not bind/i.test(texto)) {
      throw new Error(
        `Port ${options.port} on 127.0.0.1 is already in use: stop whatever holds it or choose another port (TALVERIN_DEMO_ERP_PORT).`,
      );
    }
    if (/lock file .* already exists/i.test(texto)) {
      throw new Error(`The demo ERP in ${dataDir} is already running (another "npm start"?). Stop it first.`);
    }
    throw e;
  }
}

async function criarCluster(destino: string, options: DemoErpOptions): Promise<void> {
  const rascunho = `${destino}.novo`;
  fs.rmSync(rascunho, { recursive: true, force: true });
  const servidor = await iniciar(rascunho, 'fresh', options);
  try {
    await inserirDadosDemo(await servidor.admin('halvoren'));
  } finally {
    await servidor.stop();
  }
  fs.renameSync(rascunho, destino);
}

/**
 * The app's roles get the configured passwords (the configuration may have changed
 * since the data was made) and exactly the rights of the grant files.
 */
async function alinharPapeis(servidor: ErpServer, clusterDir: string, roles: ErpRoles): Promise<void> {
  const admin = await servidor.admin('postgres');
  for (const [database, role] of Object.entries(roles) as [ErpDatabase, ErpRoles[ErpDatabase]][]) {
    const { rows } = await admin.query('SELECT 1 FROM pg_roles WHERE rolname = $1', [role.user]);
    if (rows.length === 0) {
      throw new Error(
        `The configured role "${role.user}" (database ${database}) does not exist in the demo ERP in ${clusterDir}. ` +
          'Delete that folder to recreate it with the current configuration.',
      );
    }
    await setAppRole(admin, role, false);
  }
  // The preview shows every screen: the label queue's list and removal need the optional rights.
  await setAppRights(servidor.admin, roles, 'required+optional');
}

/**
 * The folder the data lives in. The server may run as another user (`nobody`
 * under root), who must be able to reach it; a checkout below a private folder is
 * out of its reach, so there the data goes to a folder of its own in the temp
 * folder, named after `dataDir` so every start of that checkout finds it again.
 */
function pastaAlcancavel(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true });
  fs.chmodSync(dataDir, 0o755);
  if (reachableByServer(dataDir)) return path.resolve(dataDir);
  const chave = crypto.createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 16);
  const pasta = path.join(os.tmpdir(), `talverin-demo-erp-${chave}`);
  fs.mkdirSync(pasta, { recursive: true, mode: 0o755 });
  return pasta;
}

/** Starts the demo ERP on 127.0.0.1:`port`, creating and seeding it on first use. */
export async function startDemoErp(options: DemoErpOptions): Promise<DemoErp> {
  for (const role of Object.values(options.roles)) {
    if (!role.user || !role.password)
      throw new Error('The configuration has no role name and password for the halvoren and talverin databases.');
  }
  const clusterDir = path.join(pastaAlcancavel(options.dataDir), 'pgdata');
  const criadoAgora = !fs.existsSync(path.join(clusterDir, 'PG_VERSION'));
  if (criadoAgora) await criarCluster(clusterDir, options);

  const servidor = await iniciar(clusterDir, 'existing', options);
  try {
    await alinharPapeis(servidor, clusterDir, options.roles);
    await redatarPromocoes(await servidor.admin('halvoren'));
  } catch (e) {
    await servidor.stop();
    throw e;
  }
  return Object.assign(servidor, { criadoAgora });
}
