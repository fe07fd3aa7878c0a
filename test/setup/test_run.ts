// Once per test run: a folder for the run, the app's roles, and a PostgreSQL
// template cluster per server version a test project needs, each holding the two
// ERP databases with the fixture schema and the app's roles with the required
// rights. Each test file that needs the ERP starts its own server on a copy of
// its version's template (test/erp/erp_server.ts). Jest runs each project's
// global set-up file in its main process, whose environment the workers inherit.
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startErpServer, type ErpRoles, type ServerVersion } from '../../tools/pg/erp_server';
import { ensurePgbouncer } from '../../tools/pg/pgbouncer_package';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { killServersBelow } = require('../../tools/pg/cluster');

declare global {
  var __TALVERIN_CLEANUP__: (() => void) | undefined;
}

const password = () => crypto.randomBytes(12).toString('hex');

/** The run's folder and environment, made by the first project's set-up. */
function prepareRun(): void {
  if (process.env.TALVERIN_TEST_ROOT) return;
  ensurePgbouncer();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-run-'));
  fs.chmodSync(root, 0o755);
  Object.assign(process.env, {
    TALVERIN_TEST_ROOT: root,
    TALVERIN_TEST_PG_SUPERPASS: password(),
    // The tests never read a developer's local configuration file.
    TALVERIN_CONFIG_FILE: path.join(root, 'no-config.json'),
    TALVERIN_HALVOREN_USUARIO: 'halvoren_app',
    TALVERIN_HALVOREN_SENHA: password(),
    TALVERIN_TALVERIN_USUARIO: 'talverin_app',
    TALVERIN_TALVERIN_SENHA: password(),
    TALVERIN_IDENTIFICADOR_APP: 'TALVERIN HUB',
    TALVERIN_USUARIO_MANUTENCAO: 'MANUTENCAO',
    TALVERIN_SITE_DESENVOLVEDOR: 'https://www.talverin.example',
  });

  const cleanup = () => {
    killServersBelow(root);
    fs.rmSync(root, { recursive: true, force: true });
  };
  globalThis.__TALVERIN_CLEANUP__ = cleanup;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cleanup();
      process.exit(130);
    });
  }
}

/** Makes the run's template of `version` (TALVERIN_TEST_PG_TEMPLATE_<version>) unless it exists. */
export async function prepareTestRun(version: ServerVersion): Promise<void> {
  prepareRun();
  const variable = `TALVERIN_TEST_PG_TEMPLATE_${version}`;
  if (process.env[variable]) return;
  const env = process.env;
  const roles: ErpRoles = {
    halvoren: { user: env.TALVERIN_HALVOREN_USUARIO!, password: env.TALVERIN_HALVOREN_SENHA! },
    talverin: { user: env.TALVERIN_TALVERIN_USUARIO!, password: env.TALVERIN_TALVERIN_SENHA! },
  };
  const template = path.join(env.TALVERIN_TEST_ROOT!, `template-${version}`);
  try {
    // Required rights only: each file's server sets the rights it asks for on its copy.
    const server = await startErpServer({
      dataDir: template,
      version,
      cluster: { kind: 'fresh', roles, superPassword: env.TALVERIN_TEST_PG_SUPERPASS },
      appRights: 'required',
    });
    await server.stop();
  } catch (e) {
    // No test runs after a failed set-up, and no teardown removes the run's folder then.
    globalThis.__TALVERIN_CLEANUP__?.();
    throw e;
  }
  env[variable] = template;
}
