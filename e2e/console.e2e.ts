/**
 * What a newcomer's browser console shows on `npm start`: the app on the Expo dev
 * server (development build: React's warnings and the bundler's "Require cycle"
 * warnings are on, unlike the exported build the other flows use), behind the
 * header proxy the preview uses.
 */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs } from './support/chromium';
import { readE2eState } from './support/e2e_state';

/* eslint-disable @typescript-eslint/no-require-imports */
const { startHeaderProxy } = require('../tools/preview/header_proxy');
const { freePort } = require('../tools/pg/cluster');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..');
const HOST = '127.0.0.1';
// The first load bundles the whole app.
const LOAD_MS = 120_000;

interface Mensagem {
  tipo: string;
  texto: string;
}

let root: string;
let devServer: ChildProcess | undefined;
let saidaDoServidor = '';
let proxy: { close(): Promise<void> } | undefined;
let browser: Browser | undefined;
let appUrl: string;

async function esperarHttp(url: string, ate: number): Promise<void> {
  for (;;) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    if (Date.now() > ate)
      throw new Error(`the web dev server did not answer at ${url}:\n${saidaDoServidor.slice(-3000)}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

beforeAll(async () => {
  const state = readE2eState();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-e2e-dev-'));
  const devPort: number = await freePort();
  const publicPort: number = await freePort();
  devServer = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(devPort)],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        // As from a shell: Jest's NODE_ENV=test turns the dev server's debugger tooling into a failure.
        NODE_ENV: 'development',
        JEST_WORKER_ID: undefined,
        CI: '1',
        BROWSER: 'none',
        EXPO_NO_TELEMETRY: '1',
        // A bundler cache of its own, removed with the folder.
        TMPDIR: root,
        TALVERIN_CONFIG_FILE: path.join(root, 'no-config.json'),
        TALVERIN_RELAY_URL: state.relayUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const guardar = (chunk: Buffer) => {
    saidaDoServidor = (saidaDoServidor + chunk.toString()).slice(-20_000);
  };
  devServer.stdout?.on('data', guardar);
  devServer.stderr?.on('data', guardar);
  proxy = await startHeaderProxy({ port: publicPort, target: { host: HOST, port: devPort } });
  appUrl = `http://${HOST}:${publicPort}`;
  await esperarHttp(`http://${HOST}:${devPort}/`, Date.now() + LOAD_MS);
  browser = await chromium.launch({ executablePath: state.chromium, args: chromiumArgs() });
}, LOAD_MS + 30_000);

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  const server = devServer;
  if (server && server.exitCode === null && server.signalCode === null) {
    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    const force = setTimeout(() => server.kill('SIGKILL'), 10_000);
    await ended;
    clearTimeout(force);
  }
  if (root) fs.rmSync(root, { recursive: true, force: true });
}, 30_000);

/** A page that records every console message and uncaught error from its first line on. */
async function novaPagina(): Promise<{ page: Page; mensagens: Mensagem[] }> {
  const context = await browser!.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  const page = await context.newPage();
  const mensagens: Mensagem[] = [];
  page.on('console', (m) => mensagens.push({ tipo: m.type(), texto: m.text() }));
  page.on('pageerror', (e) => mensagens.push({ tipo: 'pageerror', texto: e.message }));
  return { page, mensagens };
}

async function tocar(page: Page, texto: string): Promise<void> {
  await page.getByText(texto, { exact: true }).filter({ visible: true }).last().click();
}

test(
  'one load of the home screen and a walk to a module screen log no error and no "Require cycle" warning',
  async () => {
    const { page, mensagens } = await novaPagina();
    await page.goto(`${appUrl}/home`, { timeout: LOAD_MS });
    await page.getByText('Módulos disponíveis').waitFor({ timeout: LOAD_MS });
    await tocar(page, 'Contagem de Estoque');
    await page.getByText('Nova Contagem', { exact: true }).filter({ visible: true }).waitFor();
    // An empty history draws the "nothing here" picture (an SVG).
    await tocar(page, 'Contagens Anteriores');
    await page.getByText('Nenhum produto inserido na contagem').filter({ visible: true }).waitFor();
    await page.screenshot({ path: path.join(ROOT, 'e2e', 'screenshots', 'console-historico.png') });

    const erros = mensagens.filter((m) => m.tipo === 'error' || m.tipo === 'pageerror');
    const ciclos = mensagens.filter((m) => m.texto.includes('Require cycle'));
    expect(erros).toEqual([]);
    expect(ciclos).toEqual([]);
    // The load really was a development build: its banner line is there.
    expect(mensagens.some((m) => m.texto.includes('Development-level warnings: ON'))).toBe(true);
    await page.context().close();
  },
  LOAD_MS + 60_000,
);

test.each(['/novacontagem', '/dadosproduto'])(
  'a reload of %s (a screen opened with data the address cannot carry) lands on the home screen without an error',
  async (caminho) => {
    const { page, mensagens } = await novaPagina();
    await page.goto(`${appUrl}${caminho}`, { timeout: LOAD_MS });
    await page.getByText('Módulos disponíveis').filter({ visible: true }).waitFor({ timeout: LOAD_MS });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(mensagens.filter((m) => m.tipo === 'error' || m.tipo === 'pageerror')).toEqual([]);
    await page.context().close();
  },
  LOAD_MS + 30_000,
);
