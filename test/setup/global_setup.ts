// Once per test run: a folder for the run, and a PostgreSQL cluster template
// holding the two ERP databases with the fixture schema. Each test file that
// needs the ERP starts its own server on a copy of the template (test/erp/erp_server.ts).
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startErpServer, type ErpRoles } from '../../tools/pg/erp_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { killServersBelow } = require('../../tools/pg/cluster');

declare global {
  var __TALVERIN_CLEANUP__: (() => void) | undefined;
}

const password = () => crypto.randomBytes(12).toString('hex');

export default async function globalSetup(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-run-'));
  fs.chmodSync(root, 0o755);
  const superPassword = password();
  const roles: ErpRoles = {
    halvoren: { user: 'halvoren_app', password: password() },
    talverin: { user: 'talverin_app', password: password() },
  };

  const template = path.join(root, 'template');
  try {
    const server = await startErpServer({ dataDir: template, cluster: { kind: 'fresh', roles, superPassword } });
    await server.stop();
  } catch (e) {
    // No test runs after a failed set-up, and no teardown removes the run's folder then.
    killServersBelow(root);
    fs.rmSync(root, { recursive: true, force: true });
    throw e;
  }

  Object.assign(process.env, {
    TALVERIN_TEST_ROOT: root,
    TALVERIN_TEST_PG_TEMPLATE: template,
    TALVERIN_TEST_PG_SUPERPASS: superPassword,
    // The tests never read a developer's local configuration file.
    TALVERIN_CONFIG_FILE: path.join(root, 'no-config.json'),
    TALVERIN_HALVOREN_USUARIO: roles.halvoren.user,
    TALVERIN_HALVOREN_SENHA: roles.halvoren.password,
    TALVERIN_TALVERIN_USUARIO: roles.talverin.user,
    TALVERIN_TALVERIN_SENHA: roles.talverin.password,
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
