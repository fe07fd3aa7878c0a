// Once per test run, for the browser tests: the demo ERP as a template cluster,
// the web build exported with matching credentials, a static server for it with
// the isolation headers, and the WebSocket relay. The teardown (or the run's exit)
// stops all of it and removes the run's folder.
import { spawn } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startDemoErp, type PapeisErp } from '../../tools/demo_erp/demo_erp';
import { ensureChromium } from './chromium';
import type { E2eState } from './e2e_state';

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

function exportWebBuild(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0 && fs.existsSync(path.join(outputDir, 'index.html'))) resolve();
      else reject(new Error(`the web build for the browser tests failed (exit ${code}):\n${output.split('\n').slice(-40).join('\n')}`));
    });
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
    const papeis: PapeisErp = {
      halvoren: { usuario: 'halvoren_app', senha: senha() },
      talverin: { usuario: 'talverin_app', senha: senha() },
    };
    const webPort: number = await freePort();
    const relayPort: number = await freePort();
    const relayUrl = `ws://127.0.0.1:${relayPort}`;
    const appUrl = `http://127.0.0.1:${webPort}`;
    const webDir = path.join(root, 'web');
    const bundlerTmp = path.join(root, 'tmp'); // the bundler's cache of its own: the build inlines this run's credentials
    fs.mkdirSync(bundlerTmp);

    const buildEnv: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      TMPDIR: bundlerTmp,
      EXPO_NO_TELEMETRY: '1',
      TALVERIN_CONFIG_FILE: path.join(root, 'no-config.json'),
      TALVERIN_HALVOREN_USUARIO: papeis.halvoren.usuario,
      TALVERIN_HALVOREN_SENHA: papeis.halvoren.senha,
      TALVERIN_TALVERIN_USUARIO: papeis.talverin.usuario,
      TALVERIN_TALVERIN_SENHA: papeis.talverin.senha,
      TALVERIN_IDENTIFICADOR_APP: 'TALVERIN HUB',
      TALVERIN_URL_BASE_API: '',
      TALVERIN_USUARIO_MANUTENCAO: USUARIO_MANUTENCAO,
      TALVERIN_SITE_DESENVOLVEDOR: SITE,
      TALVERIN_RELAY_URL: relayUrl,
    };

    const template = (async () => {
      const erp = await startDemoErp({ dataDir: path.join(root, 'erp'), port: await freePort(), papeis });
      await erp.stop();
      return erp.clusterDir;
    })();
    const [erpTemplate] = await Promise.all([template, exportWebBuild(webDir, buildEnv)]);

    const server = await startStaticServer({ root: webDir, port: webPort, favicon: path.join(ROOT, 'assets', 'icon', 'icon.png') });
    stops.push(() => server.close());
    const relay = await startRelay({ port: relayPort, allowedOrigins: [appUrl], connectTimeoutMs: 10_000 });
    stops.push(() => relay.close());

    const state: E2eState = { root, appUrl, relayUrl, erpTemplate, papeis, usuarioManutencao: USUARIO_MANUTENCAO, siteDesenvolvedor: SITE, chromium };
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
