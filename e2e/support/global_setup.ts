// Once per test run, for the browser tests: the demo ERP as a template cluster,
// the web build with matching credentials (exported, or kept from an earlier run
// while its sources are unchanged: web_export.ts), a static server for it with
// the isolation headers, and the WebSocket relay. The teardown (or the run's exit)
// stops all of it and removes the run's folder.
import crypto from 'crypto';
import net from 'net';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startDemoErp } from '../../tools/demo_erp/demo_erp';
import type { ErpRoles } from '../../tools/pg/erp_server';
import { ensureChromium } from './chromium';
import type { E2eState } from './e2e_state';
import { CACHE_EXPORTS, webExport } from './web_export';

/* eslint-disable @typescript-eslint/no-require-imports */
const { freePort, killServersBelow } = require('../../tools/pg/cluster');
const { startRelay } = require('../../tools/relay/relay');
const { startStaticServer } = require('../../tools/preview/static_server');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..', '..');
const SITE = 'https://www.example.com';
// The default user's login: the build offers the maintenance wipe to it.
const USUARIO_MANUTENCAO = 'USUARIO';

declare global {
  var __TALVERIN_E2E_STOP__: (() => Promise<void>) | undefined;
}

function portaLivre(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export default async function globalSetup(): Promise<void> {
  const chromium = ensureChromium();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-e2e-'));
  fs.chmodSync(root, 0o755);
  const sessions = path.join(root, 'sessions');
  fs.mkdirSync(sessions, { mode: 0o755 });
  const removeAll = () => {
    killServersBelow(sessions);
    fs.rmSync(root, { recursive: true, force: true });
  };
  // An interrupted run still leaves no server and no folder behind.
  process.once('exit', removeAll);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

  const stops: (() => Promise<void>)[] = [];
  try {
    const senha = () => crypto.randomBytes(18).toString('hex');
    // What the build inlines without being secret: part of the key of the kept export.
    const settings: Record<string, string> = {
      ...Object.fromEntries(
        Object.entries(process.env).filter(([k]) => /^(TALVERIN_|EXPO_PUBLIC_)|^NODE_ENV$/.test(k)) as [
          string,
          string,
        ][],
      ),
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TALVERIN_CONFIG_FILE: path.join(CACHE_EXPORTS, 'no-config.json'),
      TALVERIN_IDENTIFICADOR_APP: 'TALVERIN HUB',
      TALVERIN_URL_BASE_API: '',
      TALVERIN_USUARIO_MANUTENCAO: USUARIO_MANUTENCAO,
      TALVERIN_SITE_DESENVOLVEDOR: SITE,
    };
    delete settings.TALVERIN_E2E_STATE;
    // The roles' passwords and the relay's port are inlined too; a kept build brings its own.
    const build = await webExport<{ roles: ErpRoles; relayPort: number }>({
      settings,
      draw: async () => ({
        roles: {
          halvoren: { user: 'halvoren_app', password: senha() },
          talverin: { user: 'talverin_app', password: senha() },
        },
        relayPort: await freePort(),
      }),
      env: ({ roles, relayPort }) => ({
        ...process.env,
        ...settings,
        TALVERIN_HALVOREN_USUARIO: roles.halvoren.user,
        TALVERIN_HALVOREN_SENHA: roles.halvoren.password,
        TALVERIN_TALVERIN_USUARIO: roles.talverin.user,
        TALVERIN_TALVERIN_SENHA: roles.talverin.password,
        TALVERIN_RELAY_URL: `ws://127.0.0.1:${relayPort}`,
      }),
      // A kept build's secrets name the roles it was built with; one without them is made again.
      stillGood: ({ roles, relayPort }) => roles !== undefined && portaLivre(relayPort),
    });
    const { roles, relayPort } = build.secrets;
    const webPort: number = await freePort();
    const relayUrl = `ws://127.0.0.1:${relayPort}`;
    const appUrl = `http://127.0.0.1:${webPort}`;

    const template = (async () => {
      const erp = await startDemoErp({ dataDir: path.join(root, 'erp'), port: await freePort(), roles });
      await erp.stop();
      return erp.dataDir;
    })();
    const [erpTemplate, webDir] = await Promise.all([template, build.dir]);

    const server = await startStaticServer({
      root: webDir,
      port: webPort,
      favicon: path.join(ROOT, 'assets', 'icon', 'icon.png'),
    });
    stops.push(() => server.close());
    const relay = await startRelay({ port: relayPort, allowedOrigins: [appUrl], connectTimeoutMs: 10_000 });
    stops.push(() => relay.close());

    const state: E2eState = {
      root,
      appUrl,
      relayUrl,
      erpTemplate,
      roles,
      usuarioManutencao: USUARIO_MANUTENCAO,
      siteDesenvolvedor: SITE,
      chromium,
    };
    const stateFile = path.join(root, 'state.json');
    fs.writeFileSync(stateFile, JSON.stringify(state), { mode: 0o600 });
    process.env.TALVERIN_E2E_STATE = stateFile;
  } catch (e) {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    removeAll();
    process.removeListener('exit', removeAll);
    throw e;
  }

  globalThis.__TALVERIN_E2E_STOP__ = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    removeAll();
    process.removeListener('exit', removeAll);
  };
}
