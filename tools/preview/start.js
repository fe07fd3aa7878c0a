// `npm start`: the browser preview. Starts, in this one process tree,
//   1. the demo ERP (PostgreSQL with a small store; data kept in .demo-erp/),
//   2. the WebSocket relay the browser build reaches PostgreSQL through,
//   3. the Expo dev server for web, behind a small proxy that adds the
//      cross-origin isolation headers the browser's SQLite needs,
// prints what to open and what to type, and stops all of it on Ctrl-C.
//
// Settings (environment): TALVERIN_DEMO_ERP_PORT (default 55432),
// TALVERIN_DEMO_ERP_DIR (default .demo-erp), TALVERIN_DEMO_ERP=0 (no demo ERP:
// connect to another server), TALVERIN_PREVIEW_PORT (default 8081).
const { spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { require: tsxRequire } = require('tsx/cjs/api');

const { loadConfig } = require('../config/load_config');
const { freePort } = require('../pg/cluster');
const { ensureConfig, configFile } = require('./ensure_config');
const { startHeaderProxy } = require('./header_proxy');
const { relayListenPort } = require('./relay_address');

const ROOT = path.join(__dirname, '..', '..');
const HOST = '127.0.0.1';

function numberSetting(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${name} must be a TCP port (1-65535), got "${text}"`);
  return value;
}

/**
 * The bundler inlines the app configuration (credentials, relay address) into the
 * bundle and caches transformed files without regard to it; a cache of its own per
 * configuration keeps a changed configuration (or another checkout's) from leaking in.
 */
function bundlerTempDir(config) {
  const key = crypto.createHash('sha256').update(JSON.stringify(config)).digest('hex').slice(0, 16);
  const dir = path.join(ROOT, '.expo', 'preview-tmp', key);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

/** A folder inside the checkout relative to it, any other one in full. */
function shownFolder(dir) {
  const relative = path.relative(ROOT, dir);
  return relative.startsWith('..') || path.isAbsolute(relative) ? dir : relative || '.';
}

function waitForHttp(port, timeoutMs) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const req = http.get({ host: HOST, port, path: '/' }, (res) => {
        res.resume();
        resolve();
      });
      req.on('error', () => {
        if (Date.now() - started > timeoutMs) reject(new Error(`the web dev server did not answer on ${HOST}:${port}`));
        else setTimeout(attempt, 300);
      });
    };
    attempt();
  });
}

/** Copies a child's output line by line with a prefix, pointing its own URL at the proxy. */
function relayOutput(stream, prefix, internalPort, publicPort) {
  let pending = '';
  stream.on('data', (chunk) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop();
    for (const line of lines) {
      const shown = line.replace(
        new RegExp(`(localhost|127\\.0\\.0\\.1):${internalPort}\\b`, 'g'),
        `${HOST}:${publicPort}`,
      );
      if (shown.trim()) process.stdout.write(`${prefix} ${shown}\n`);
    }
  });
}

async function main() {
  const env = process.env;
  const created = ensureConfig(env);
  const config = loadConfig();
  const webPort = numberSetting(env, 'TALVERIN_PREVIEW_PORT', 8081);
  const erpPort = numberSetting(env, 'TALVERIN_DEMO_ERP_PORT', 55432);
  const withDemoErp = env.TALVERIN_DEMO_ERP !== '0';
  const relayPort = relayListenPort(config.relayUrl);
  const origins = [`http://${HOST}:${webPort}`, `http://localhost:${webPort}`];

  if (created)
    console.log(
      `Created ${path.relative(ROOT, configFile(env)) || configFile(env)} with demo credentials (untracked; edit it to use another server).`,
    );

  const stops = [];
  let stopping = false;
  let expo;
  const stopAll = async (code) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the preview...');
    if (expo && expo.exitCode === null && expo.signalCode === null) {
      const exited = new Promise((resolve) => expo.once('exit', resolve));
      expo.kill('SIGTERM');
      const timer = setTimeout(() => expo.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch (e) {
        console.error(String(e && e.message ? e.message : e));
      }
    }
    process.exit(code);
  };
  process.on('SIGINT', () => (stopping ? process.exit(130) : stopAll(0)));
  process.on('SIGTERM', () => stopAll(0));

  try {
    let erp;
    if (withDemoErp) {
      const { startDemoErp } = tsxRequire('../demo_erp/demo_erp.ts', __filename);
      const dataDir = path.resolve(ROOT, env.TALVERIN_DEMO_ERP_DIR || '.demo-erp');
      console.log(`Starting the demo ERP (${path.relative(ROOT, dataDir) || dataDir}/) on ${HOST}:${erpPort}...`);
      erp = await startDemoErp({
        dataDir,
        port: erpPort,
        roles: {
          halvoren: { user: config.halvorenUsuario, password: config.halvorenSenha },
          talverin: { user: config.talverinUsuario, password: config.talverinSenha },
        },
      });
      stops.push(() => erp.stop());
    }

    if (relayPort !== undefined) {
      const { startRelay } = require('../relay/relay');
      const relay = await startRelay({ port: relayPort, allowedOrigins: origins, connectTimeoutMs: 10_000 });
      stops.push(() => (relay.close ? relay.close() : relay.stop()));
    }

    const internalPort = await freePort();
    expo = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(internalPort)],
      {
        cwd: ROOT,
        // Headless: the dev server then does not fetch the desktop React Native DevTools
        // shell (it has no use in a browser preview, and offline it printed "Failed to
        // download the latest version of React Native DevTools").
        env: {
          ...env,
          BROWSER: 'none',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          TMPDIR: bundlerTempDir(config),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    relayOutput(expo.stdout, '[web]', internalPort, webPort);
    relayOutput(expo.stderr, '[web]', internalPort, webPort);
    expo.once('exit', (code, signal) => {
      if (!stopping) {
        console.error(`The web dev server ended (${signal || code}).`);
        stopAll(1);
      }
    });

    const proxy = await startHeaderProxy({ port: webPort, target: { host: HOST, port: internalPort } });
    stops.push(() => proxy.close());
    await waitForHttp(internalPort, 120_000);

    const lines = ['', 'Talverin Hub browser preview', `  Open:                http://${HOST}:${webPort}`];
    if (erp) {
      lines.push(
        '  On "Conexão com o servidor" (settings) type:',
        `    Endereço IP:       ${erp.host}`,
        `    Porta:             ${erp.port}`,
        `  Demo ERP:            ${erp.criadoAgora ? 'created and seeded now' : 'existing data kept'} in ${shownFolder(path.dirname(erp.dataDir))}/`,
      );
    } else {
      lines.push('  No demo ERP (TALVERIN_DEMO_ERP=0): type the address and port of your own server.');
    }
    lines.push(
      relayPort !== undefined
        ? `  Relay:               ${config.relayUrl}`
        : `  Relay:               ${config.relayUrl} (not started here)`,
      '  Ctrl-C stops everything.',
      '',
    );
    console.log(lines.join('\n'));
  } catch (e) {
    console.error(`\nThe preview could not start: ${e && e.message ? e.message : e}`);
    await stopAll(1);
  }
}

main();
