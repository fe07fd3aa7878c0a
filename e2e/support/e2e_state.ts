// What the global setup prepared for the browser tests, handed to the test
// workers through a JSON file named by the TALVERIN_E2E_STATE variable.
import fs from 'fs';

import type { ErpRoles } from '../../tools/pg/erp_server';

export interface E2eState {
  /** Folder of the run (removed by the teardown). */
  root: string;
  /** The exported web build, served with the isolation headers. */
  appUrl: string;
  relayUrl: string;
  /** A stopped demo ERP cluster; each test file starts its own copy. */
  erpTemplate: string;
  /** The roles the web build logs in with. */
  roles: ErpRoles;
  /** The maintenance login name the build was made with (the default user's, so the wipe entry shows). */
  usuarioManutencao: string;
  siteDesenvolvedor: string;
  chromium: string;
}

export function readE2eState(): E2eState {
  const file = process.env.TALVERIN_E2E_STATE;
  if (!file || !fs.existsSync(file))
    throw new Error('the browser tests run only through Jest with the e2e project (its global setup prepares them)');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as E2eState;
}
