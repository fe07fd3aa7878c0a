/**
 * Browser end-to-end tests: the exported web build in headless Chromium, against
 * a demo ERP of the test file's own, through the WebSocket relay — all started by
 * the test run (e2e/support/global_setup.ts) and stopped by it.
 *
 * A flow is a file `e2e/<feature>.e2e.ts` (run by `npm test`, or alone with
 * `npx jest e2e/<feature>.e2e.ts --selectProjects e2e`):
 *
 *   import { setupE2eApp } from './support/e2e_app';
 *
 *   const app = setupE2eApp();          // at the top: this file's ERP copy and browser, stopped after the file
 *
 *   test('...', async () => {
 *     await app.open();                 // a fresh start on the home screen (new browser profile: empty device database)
 *     await app.connectToErp();         // settings → "Conexão com o servidor" → this file's ERP → "Conectar" → back home
 *     await app.tap('Gerar Etiquetas'); // the visible element with exactly this text (or accessibility label)
 *     await app.expectPath('/etiqueta');
 *     await app.fill('Código de barras', app.demo.destaques.simples.cod_barra);
 *     await app.press('Enter');         // a key on the focused field
 *     await app.expectText('R$ 34.89'); // visible text, exact (a RegExp for patterns)
 *     await app.expectBanner('success', 'Etiqueta gerada com sucesso!');
 *     expect(app.banners()).toEqual([...]);        // every banner since open(): { kind, mensagem }
 *     await app.back();                 // the top bar's back arrow
 *     await app.screenshot('etiqueta-gerada');     // e2e/screenshots/<file>-<name>.png (untracked)
 *     const rows = await app.erp.query('talverin', 'SELECT * FROM tab_quorvelo_fila');  // superuser checks
 *   });
 *
 * A handheld's pace: `await app.cpu(6)` (Chromium's CPU 6× slower, until the next open());
 * `const lento = await app.erpWithDelay(100)` then `app.connectToErp({ port: lento.port })` (every
 * packet to and from this file's ERP 100 ms late); `await app.scannerKeys('789...\n')` (keys sent as a
 * scanner sends them: 5 ms apart, not waiting for the page); `await app.holdAnswers()` then
 * `app.releaseAnswersOnNextKey()` (the device database's and the ERP's answers held until the
 * next key reaches the page: a lookup still running when the next scan begins, on any machine).
 *
 * Also: `app.page` (the Playwright page, for anything else), `app.erp.host` / `app.erp.port`
 * (what a user types), `app.erp.stop()` / `app.erp.start()` (server gone and back),
 * `app.demo` (the seeded data, tools/demo_erp/demo_data.ts: branches 1 MATRIZ CENTRO,
 * 2 sharing 1's registers, 3 with no stock locations; `destaques` names products in known
 * situations: promotions of each kind, a package barcode, a product not priced in branch 3, ...),
 * `app.state` (build settings: maintenance login = the default user "USUARIO", so "Zerar banco local" shows).
 *
 * Selectors: screens are react-native-web; `testID` becomes `data-testid` (`app.byTestId`),
 * accessibility labels become `aria-label`. Screens below the top one stay in the page, so
 * every helper here looks only at visible elements.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

import { dadosDemo, type DadosDemo } from '../../tools/demo_erp/demo_data';
import { iniciarDelayProxy, type DelayProxy } from '../../tools/bench/delay_proxy';
import { startErpServer, type ErpServer } from '../../tools/pg/erp_server';
import { chromiumArgs } from './chromium';
import { readE2eState, type E2eState } from './e2e_state';
import { SEGURAR_RESPOSTAS } from './segurar_respostas';
import { enviarComoLeitor } from './teclado_leitor';

export type BannerKind = 'success' | 'warning' | 'error';

export interface ShownBanner {
  kind: BannerKind;
  mensagem: string;
}

export interface E2eErp {
  host: string;
  port: number;
  /** Runs one statement as superuser on `database` and returns its rows. */
  query<T = Record<string, unknown>>(database: 'halvoren' | 'talverin', sql: string, params?: unknown[]): Promise<T[]>;
  /** Stops the server (the app then meets a refused connection). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  restart(): Promise<void>;
}

export interface E2eApp {
  readonly page: Page;
  readonly erp: E2eErp;
  readonly demo: DadosDemo;
  readonly state: E2eState;
  /** `viewport`: the screen's size in CSS pixels (412 × 915 unless told). */
  open(urlPath?: string, options?: { viewport?: { width: number; height: number } }): Promise<void>;
  connectToErp(options?: { port?: number }): Promise<void>;
  tap(textOrLabel: string | RegExp): Promise<void>;
  fill(label: string, text: string): Promise<void>;
  press(key: string): Promise<void>;
  /** The top bar's back arrow; resolves once the screen below is the one shown (or a question opened instead). */
  back(): Promise<void>;
  /** Chromium's CPU `rate` times slower (1 = full speed) for the current page. */
  cpu(rate: number): Promise<void>;
  /** A proxy holding every packet to and from this file's ERP `atrasoMs` late (one per file, stopped with it). */
  erpWithDelay(atrasoMs?: number): Promise<DelayProxy>;
  /**
   * `texto` sent as a handheld's scanner sends it ("\n" is Enter): a key every `intervaloMs` on the
   * wall clock, never waiting for the page. Resolves once the last key is sent.
   */
  scannerKeys(texto: string, intervaloMs?: number): Promise<void>;
  /** `texto` typed at a person's pace ("\n" is Enter): a key every 90 ms, not waiting for the page either. */
  typeAtPersonPace(texto: string): Promise<void>;
  /** How many questions (dialogs, sheets) are open. */
  openQuestions(): Promise<number>;
  /** From the counting home: "Contagens Anteriores", the first count's "Exportar", and the TXT file's lines, sorted. */
  exportCount(): Promise<string[]>;
  /** From now on the device database's and the ERP's answers wait in the page. */
  holdAnswers(): Promise<void>;
  /** How many answers are waiting. */
  heldAnswers(): Promise<number>;
  /** The answers held are let go right after the next key reaches the page. */
  releaseAnswersOnNextKey(): Promise<void>;
  releaseAnswers(): Promise<void>;
  /** On the CSV import screen: "Iniciar Importação", `csv` in the browser's file chooser, then "Sim" on the question. */
  importCsv(csv: string, fileName?: string): Promise<void>;
  /** From home: the counting module's CSV import of `csv` (holding `products` products), then back to the counting home. */
  loadCatalogue(csv: string, products: number): Promise<void>;
  /** What a handheld's scanner does: the code typed into the focused field at 5 ms a key, then Enter. */
  scan(code: string): Promise<void>;
  /** Waits until the field with this accessibility label has the keyboard focus. */
  expectFocus(label: string): Promise<void>;
  /** Waits until no banner is shown (they cover the top bar, and screenshots should show the screen). */
  noBanners(): Promise<void>;
  visible(locator: Locator): Locator;
  byTestId(testId: string): Locator;
  expectText(text: string | RegExp, options?: { timeout?: number }): Promise<void>;
  expectPath(appPath: string, options?: { timeout?: number }): Promise<void>;
  currentPath(): string;
  banners(): Promise<ShownBanner[]>;
  /** Uncaught errors and console errors of the page since open(). */
  pageErrors(): string[];
  /**
   * pageErrors() but the browser's "Failed to load resource" lines: a file the static server
   * lacks (the browser's own request for a site icon) is not the app's fault.
   */
  appErrors(): string[];
  expectBanner(kind: BannerKind, mensagem: string | RegExp, options?: { timeout?: number }): Promise<ShownBanner>;
  screenshot(name: string): Promise<string>;
}

const SCREENSHOTS = path.join(__dirname, '..', 'screenshots');
const WAIT_MS = 15_000;

// Banners stay 2 seconds: the page records each one as it appears, so a flow can
// read them afterwards (window.__talverinBanners).
const RECORD_BANNERS = `(() => {
  const seen = new WeakSet();
  window.__talverinBanners = [];
  const scan = () => {
    for (const node of document.querySelectorAll('[data-testid="banner-success"], [data-testid="banner-warning"], [data-testid="banner-error"]')) {
      if (seen.has(node)) continue;
      // The message alone: not the icon (a font glyph) nor the caption of the banner's button.
      const texto = node.querySelector('[data-testid="banner-mensagem"]') || node;
      const mensagem = (texto.textContent || '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (!mensagem) continue;
      seen.add(node);
      window.__talverinBanners.push({ kind: node.getAttribute('data-testid').slice('banner-'.length), mensagem });
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** What segurar_respostas.ts puts in the page. */
interface JanelaComRespostas {
  __talverinRespostas: {
    segurar(): void;
    soltar(): void;
    segurados(): number;
    soltarNaProximaTecla(): void;
  };
}

function appPathOf(url: string): string {
  const pathname = new URL(url).pathname;
  return pathname === '/' || pathname === '' ? '/home' : pathname;
}

/** This test file's browser app and ERP; call once, at the top of the file. */
export function setupE2eApp(): E2eApp {
  jest.setTimeout(90_000);
  const state = readE2eState();
  const arquivo = path.basename(expect.getState().testPath ?? 'e2e', '.e2e.ts');
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let cdp: CDPSession | undefined;
  let proxy: DelayProxy | undefined;
  let erros: string[] = [];
  let clusterDir = '';
  let server: ErpServer | undefined;
  const currentServer = (): ErpServer => {
    if (!server) throw new Error("the file's ERP server is not started yet");
    return server;
  };

  const erp: E2eErp = {
    host: '127.0.0.1',
    get port() {
      return server?.port ?? 0;
    },
    async query<T>(database: 'halvoren' | 'talverin', sql: string, params: unknown[] = []) {
      const client = await currentServer().admin(database);
      await client.query("SET TIME ZONE 'UTC'");
      return (await client.query(sql, params)).rows as T[];
    },
    stop: async () => server?.stop(),
    restart: () => currentServer().restart(),
  };

  const currentPage = (): Page => {
    if (!page) throw new Error('call app.open() first');
    return page;
  };
  const visible = (locator: Locator) => locator.filter({ visible: true });
  const textOrLabel = (what: string | RegExp) => {
    const p = currentPage();
    const exact = typeof what === 'string';
    return visible(p.getByText(what, { exact }).or(p.getByLabel(what, { exact })));
  };

  // A sheet or dialog slides or fades in, its scrim with it: a tap while it moves may land on
  // the scrim, which closes it. On a busy machine two frames can pass with nothing drawn, so the
  // driver's own "stable" check is not enough; a scrim fully shown means the entrance is over.
  const overlaysAtRest = () =>
    currentPage().waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="overlay-backdrop"]')).every(
        (scrim) => !scrim.parentElement || getComputedStyle(scrim.parentElement).opacity === '1',
      ),
    );

  const app: E2eApp = {
    get page() {
      return currentPage();
    },
    erp,
    demo: dadosDemo(),
    state,

    async open(urlPath = '/', { viewport = { width: 412, height: 915 } } = {}) {
      await context?.close();
      context = await browser!.newContext({ viewport, locale: 'pt-BR' });
      context.setDefaultTimeout(WAIT_MS);
      await context.addInitScript(RECORD_BANNERS);
      await context.addInitScript(SEGURAR_RESPOSTAS);
      page = await context.newPage();
      cdp = await context.newCDPSession(page);
      erros = [];
      page.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') erros.push(`console: ${m.text()}`);
      });
      page.on('response', (r) => {
        if (r.status() >= 400) erros.push(`http ${r.status()}: ${r.url()}`);
      });
      await page.goto(new URL(urlPath, state.appUrl).toString());
      // The first screen is drawn once the fonts are in (the app shows a spinner until then).
      try {
        await visible(page.getByRole('heading')).first().waitFor({ timeout: 30_000 });
      } catch (e) {
        throw new Error(
          `the app did not draw a screen at ${urlPath}: ${(e as Error).message}\npage errors:\n${erros.join('\n')}`,
        );
      }
    },

    async connectToErp({ port = erp.port } = {}) {
      // A banner still shown covers the top bar's settings button.
      await app.noBanners();
      await app.tap('Configurações');
      await app.expectPath('/configuracoes');
      await app.tap('Conexão com o servidor');
      await app.expectPath('/conexaolocal');
      await app.fill('Endereço IP', erp.host);
      await app.fill('Porta', String(port));
      await app.tap('Conectar');
      await app.expectBanner('success', 'Conexão com halvoren estabelecida com sucesso!');
      await app.back();
      await app.back();
      await app.expectPath('/home');
    },

    async tap(what) {
      await overlaysAtRest();
      await textOrLabel(what).first().click();
    },

    async fill(label, text) {
      await visible(currentPage().getByRole('textbox', { name: label, exact: true })).fill(text);
    },

    async press(key) {
      await currentPage().keyboard.press(key);
    },

    async back() {
      const p = currentPage();
      const before = appPathOf(p.url());
      const arrow = visible(p.getByRole('button', { name: 'Voltar', exact: true })).last();
      const left = await arrow.elementHandle();
      await arrow.click();
      // Done once the path is the screen below and the screen left is gone (its stack animation over:
      // until then its own back arrow is still drawn and would take the next tap). A back that asks
      // first stays put with its question open. A tap that landed while the screen was still being
      // drawn in does nothing: with nothing changed after a while, the arrow is tapped once more.
      const started = Date.now();
      let again = true;
      for (;;) {
        const moved = appPathOf(p.url()) !== before;
        if (moved && !(await left?.isVisible().catch(() => false))) return;
        const asking = await p.locator('[data-testid="overlay-backdrop"]').filter({ visible: true }).count();
        if (!moved && asking) return;
        if (!moved && again && Date.now() - started > 5_000 && (await left?.isVisible().catch(() => false))) {
          again = false;
          await left!.click().catch(() => undefined);
        }
        if (Date.now() - started > WAIT_MS)
          throw new Error(`back from ${before} did not take effect; the app is at ${appPathOf(p.url())}`);
        await p.waitForTimeout(50);
      }
    },

    async cpu(rate) {
      if (!cdp) throw new Error('call app.open() first');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },

    async erpWithDelay(atrasoMs = 100) {
      if (!proxy) proxy = await iniciarDelayProxy(erp.host, erp.port, atrasoMs);
      return proxy;
    },

    async scannerKeys(texto, intervaloMs = 5) {
      if (!cdp) throw new Error('call app.open() first');
      await enviarComoLeitor(cdp, texto, intervaloMs);
    },

    async typeAtPersonPace(texto) {
      await app.scannerKeys(texto, 90);
    },

    async openQuestions() {
      return currentPage().locator('[data-testid="overlay-backdrop"]').filter({ visible: true }).count();
    },

    async exportCount() {
      await app.tap('Contagens Anteriores');
      await app.tap('Exportar');
      // The browser downloads the file on the first "Sim".
      const baixado = currentPage().waitForEvent('download');
      await app.tap('Sim');
      const partes: Buffer[] = [];
      for await (const parte of await (await baixado).createReadStream()) partes.push(parte as Buffer);
      return Buffer.concat(partes)
        .toString('utf8')
        .split('\n')
        .filter((l) => l !== '')
        .sort();
    },

    async holdAnswers() {
      await currentPage().evaluate(() => (window as unknown as JanelaComRespostas).__talverinRespostas.segurar());
    },

    async heldAnswers() {
      return currentPage().evaluate(() => (window as unknown as JanelaComRespostas).__talverinRespostas.segurados());
    },

    async releaseAnswersOnNextKey() {
      await currentPage().evaluate(() =>
        (window as unknown as JanelaComRespostas).__talverinRespostas.soltarNaProximaTecla(),
      );
    },

    async releaseAnswers() {
      await currentPage().evaluate(() => (window as unknown as JanelaComRespostas).__talverinRespostas.soltar());
    },

    async importCsv(csv, fileName = 'produtos.csv') {
      const chooser = currentPage().waitForEvent('filechooser');
      await app.tap('Iniciar Importação');
      await (await chooser).setFiles({ name: fileName, mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
      await app.expectText(/^Iniciar importação de produtos\?/);
      await app.tap('Sim');
    },

    async scan(code) {
      if (!cdp) throw new Error('call app.open() first');
      const { processadas } = await enviarComoLeitor(cdp, `${code}\n`);
      await processadas;
    },

    async expectFocus(label) {
      await currentPage().waitForFunction((l) => document.activeElement?.getAttribute('aria-label') === l, label, {
        timeout: 10_000,
      });
    },

    async noBanners() {
      await currentPage().locator('[data-testid^="banner-"]').first().waitFor({ state: 'detached', timeout: 10_000 });
    },

    async loadCatalogue(csv, products) {
      await app.tap('Contagem de Estoque');
      await app.tap('Importação de Produtos');
      await app.tap('Importar via CSV');
      await app.importCsv(csv);
      await app.expectBanner('success', `Produtos importados com sucesso! (${products})`);
      await app.back();
      await app.back();
      await app.expectPath('/contagem');
    },

    visible,

    byTestId(testId) {
      return visible(currentPage().getByTestId(testId));
    },

    async expectText(text, { timeout = WAIT_MS } = {}) {
      await visible(currentPage().getByText(text, { exact: typeof text === 'string' }))
        .first()
        .waitFor({ timeout });
    },

    async expectPath(appPath, { timeout = WAIT_MS } = {}) {
      const p = currentPage();
      const started = Date.now();
      while (appPathOf(p.url()) !== appPath) {
        if (Date.now() - started > timeout)
          throw new Error(`expected the app at ${appPath}, it is at ${appPathOf(p.url())}`);
        await p.waitForTimeout(50);
      }
    },

    currentPath() {
      return appPathOf(currentPage().url());
    },

    pageErrors() {
      return [...erros];
    },

    appErrors() {
      return erros.filter((e) => !e.includes('Failed to load resource'));
    },

    async banners() {
      return currentPage().evaluate(() =>
        (window as unknown as { __talverinBanners: ShownBanner[] }).__talverinBanners.slice(),
      );
    },

    async expectBanner(kind, mensagem, { timeout = WAIT_MS } = {}) {
      const matches = (b: ShownBanner) =>
        b.kind === kind && (typeof mensagem === 'string' ? b.mensagem === mensagem : mensagem.test(b.mensagem));
      const started = Date.now();
      for (;;) {
        const shown = await app.banners();
        const found = shown.find(matches);
        if (found) return found;
        if (Date.now() - started > timeout) {
          throw new Error(`no ${kind} banner ${String(mensagem)}; banners shown: ${JSON.stringify(shown)}`);
        }
        await currentPage().waitForTimeout(50);
      }
    },

    async screenshot(name) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, `${arquivo}-${name}.png`);
      await currentPage().screenshot({ path: file });
      return file;
    },
  };

  beforeAll(async () => {
    clusterDir = fs.mkdtempSync(path.join(state.root, 'sessions', `${arquivo}-`));
    fs.rmdirSync(clusterDir);
    server = await startErpServer({ dataDir: clusterDir, cluster: { kind: 'copy', template: state.erpTemplate } });
    browser = await chromium.launch({ executablePath: state.chromium, headless: true, args: chromiumArgs() });
  }, 90_000);

  afterAll(async () => {
    await proxy?.fechar().catch(() => undefined);
    await context?.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await erp.stop();
    if (clusterDir) fs.rmSync(clusterDir, { recursive: true, force: true });
  }, 60_000);

  return app;
}
