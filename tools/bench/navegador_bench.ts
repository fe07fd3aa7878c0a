// The browser build, where users of the preview wait: the exported web build
// (kept between runs like the browser tests', e2e/support/web_export.ts) served
// with the isolation headers and driven in headless Chromium.
// - P1w: a CSV of 10,000 and of 100,000 products imported through the screens
//   ("Iniciar Importação", the file, "Sim", until the success banner; both ends
//   timed in the page) vs the in-page floor measured in the same run and browser
//   profile: the same multi-row inserts in one transaction, sent straight to the
//   build's own SQLite worker (the cheaper of SQLite's default file settings and
//   the app's). Target <= 3x.
// - P2-browser: the app's own count lookup (ProdutoLocalRepository.getByBarcodeContagem,
//   reached in the page through the bench build's entry point, see
//   src/app/medicao_navegador.ts) on the catalogue the app just imported plus 2,000
//   count entries, vs its floor in the same page: the same two SELECTs prepared once
//   and sent straight to the app's own SQLite worker on the same open file, one
//   message per statement (the worker's run brings the first row back). The sides
//   alternate batch by batch; p50 of all lookups, target <= 1.5x. Worker messages
//   per lookup are counted on both sides.
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, ensureChromium } from '../../e2e/support/chromium';
import { exportarWebDeMedicao } from './exportacao_web';
import {
  SQL_PRODUTO_CATALOGO,
  SQL_PRODUTO_CONTADO,
  sqlInsertLote,
  TAMANHO_LOTE,
} from '../../src/shared/data/local/daos/produto_dao';
import { NOME_BANCO, SQL_CREATE_PRODUTOS, SQL_INDICES } from '../../src/shared/data/local/providers/sqlite_provider';
import { mediana, pastaTemporaria, percentil, type BenchResult } from './bench_support';
import { paginaCrua } from './sqlite_cru_no_navegador';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../preview/static_server');

const TAMANHOS = [10_000, 100_000];
const RODADAS: Record<number, number> = { 10_000: 3, 100_000: 2 };
const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const codigo = (i: number) => String(7890000000000 + i);
const ESPERA_MS = 600_000;
// Each round runs in a new browser profile kept on disk, as a user's browser keeps
// its sites' files. A new context of a running browser (what Playwright gives by
// default) is off the record: its OPFS lives in the browser process's memory and
// every read, write and size query of the database worker is a synchronous call to
// that process, about 1.2 ms each against 0.01-0.04 ms on disk, so a 100-product
// commit (ten writes) costs ~13 ms there and ~0.4 ms on disk. TALVERIN_BENCH_PERFIL=anonimo
// measures in such contexts instead (a private window's figure).
const ANONIMO = process.env.TALVERIN_BENCH_PERFIL === 'anonimo';

function csv(n: number): Buffer {
  const linhas = [CABECALHO];
  for (let i = 0; i < n; i++) {
    const descricao = `PRODUTO ${i % 7} MARCA ${i % 5} ${100 + (i % 900)}G`;
    linhas.push(
      `${codigo(i)};${i % 100 === 0 ? `"${descricao}; CX"` : descricao};${(i * 7) % 500};${(0.99 + (i % 9000) / 100).toFixed(2)}`,
    );
  }
  return Buffer.from(`${linhas.join('\r\n')}\r\n`, 'utf8');
}

const visivel = (page: Page, texto: string) => page.getByText(texto, { exact: true }).filter({ visible: true }).first();

/**
 * The import as a user runs it; ms from the tap on "Sim" to the success banner, both
 * taken in the page (a click listener and a mutation observer), so Playwright's
 * polling of the page is not part of the figure.
 */
async function importarPelasTelas(page: Page, appUrl: string, arquivo: Buffer, n: number): Promise<number> {
  const sucesso = `Produtos importados com sucesso! (${n})`;
  await page.goto(`${appUrl}/importacaocsv`);
  await visivel(page, 'Iniciar Importação').waitFor();
  const escolha = page.waitForEvent('filechooser');
  await visivel(page, 'Iniciar Importação').click();
  await (await escolha).setFiles({ name: 'produtos.csv', mimeType: 'text/csv', buffer: arquivo });
  await visivel(page, 'Sim').waitFor();
  await page.evaluate((sucesso) => {
    const marcas = { toque: NaN, banner: NaN };
    (window as unknown as { __importacao: typeof marcas }).__importacao = marcas;
    document.addEventListener('click', () => (marcas.toque = performance.now()), { capture: true, once: true });
    const observador = new MutationObserver(() => {
      const banner = document.querySelector('[data-testid="banner-success"]');
      if (banner?.textContent?.includes(sucesso)) {
        marcas.banner = performance.now();
        observador.disconnect();
      }
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, sucesso);
  await visivel(page, 'Sim').click();
  await page.locator('[data-testid="banner-success"]', { hasText: sucesso }).first().waitFor({ timeout: ESPERA_MS });
  const { toque, banner } = (await page.evaluate('window.__importacao')) as { toque: number; banner: number };
  if (!(banner >= toque))
    throw new Error(`the tap on "Sim" or the banner was not seen in the page (${toque}, ${banner})`);
  return banner - toque;
}

/** The floor: the same chunk statements, one transaction, straight to the worker (a fresh file). */
async function pisoNaPagina(page: Page, n: number, ajustes: string[]): Promise<number> {
  return page.evaluate(
    async ({ n, criar, indice, sql, lote, ajustes }) => {
      const c = (window as unknown as { __sqliteCru: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .__sqliteCru;
      await c.apagar('piso.db');
      const db = await c.abrir('piso.db');
      for (const ajuste of ajustes) await c.exec(db, ajuste);
      await c.exec(db, criar);
      await c.exec(db, indice);
      const st = await c.preparar(db, sql);
      const valores: unknown[][] = [];
      for (let i = 0; i < n; i += lote) {
        const v: unknown[] = [];
        for (let j = i; j < i + lote; j++)
          v.push(
            String(7890000000000 + j),
            `PRODUTO ${j % 7} MARCA ${j % 5} ${100 + (j % 900)}G`,
            (j * 7) % 500,
            0.99 + (j % 9000) / 100,
            null,
          );
        valores.push(v);
      }
      const inicio = performance.now();
      await c.exec(db, 'BEGIN');
      for (const v of valores) await c.rodar(db, st, v);
      await c.exec(db, 'COMMIT');
      const ms = performance.now() - inicio;
      await c.finalizar(db, st);
      await c.fechar(db);
      await c.apagar('piso.db');
      return ms;
    },
    {
      n,
      criar: SQL_CREATE_PRODUTOS,
      indice: SQL_INDICES[0],
      sql: sqlInsertLote(TAMANHO_LOTE),
      lote: TAMANHO_LOTE,
      ajustes,
    },
  );
}

// The floor takes the cheaper of SQLite's defaults and the file settings the app's
// browser port uses, so neither choice can flatter the ratio.
const AJUSTES_DO_PISO = [
  [],
  [
    'PRAGMA locking_mode = EXCLUSIVE',
    'PRAGMA page_size = 16384',
    'PRAGMA journal_mode = WAL',
    'PRAGMA synchronous = NORMAL',
  ],
];

interface Arquivo {
  modoJournal: string;
  integridade: string;
}

interface LadoBusca {
  ms: number[];
  mensagens: number;
  buscas: number;
  achados: number;
}

const BUSCAS = 200;
const LOTES_BUSCA = 8;
// Half counted, four in ten only in the catalogue, one in ten unknown.
const codigosBuscados = (n: number) =>
  Array.from({ length: BUSCAS }, (_, i) =>
    i % 10 < 5
      ? String(7890000000000 + ((i * 37) % n))
      : i % 10 < 9
        ? String(7890000000000 + ((i * 7919 + 3) % n))
        : String(1000000000000 + i),
  );

// Keeps the page's workers (the SQLite worker is its only one), counts every message posted
// to them and notes the app's first open.
// (Functions handed to page.evaluate from code run through tsx carry esbuild's name helper.)
const OBSERVAR_WORKERS = `(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  const Original = window.Worker;
  const postar = Original.prototype.postMessage;
  window.__workers = [];
  window.__mensagensAoWorker = 0;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      window.__workers.push(this);
    }
  };
  Original.prototype.postMessage = function (...args) {
    window.__mensagensAoWorker++;
    // How the app opened its file: the same path and options give the app's own connection.
    if (args[0] && args[0].type === 'open' && !window.__aberturaDoApp) window.__aberturaDoApp = args[0].data;
    return postar.apply(this, args);
  };
})()`;

/** On the app's own file, once after the import: its journal mode, its integrity, and 2,000 entries of count 1. */
async function prepararArquivo(page: Page, n: number): Promise<Arquivo> {
  return page.evaluate(
    async ({ n, banco }) => {
      const c = (window as unknown as { __sqliteCru: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .__sqliteCru;
      const linhas = c.linhas as (db: unknown, st: unknown, v: unknown[]) => Promise<unknown[][]>;
      const db = await c.abrir(banco);
      // The app's file is in WAL mode, which this VFS grants only to an exclusive connection (as the app's port does).
      await c.exec(db, 'PRAGMA locking_mode = EXCLUSIVE');
      const umaVez = async (sql: string) => {
        const st = await c.preparar(db, sql);
        const r = await linhas(db, st, []);
        await c.finalizar(db, st);
        return r;
      };
      const modoJournal = String((await umaVez('PRAGMA journal_mode'))[0][0]);
      const integridade = (await umaVez('PRAGMA integrity_check')).map((r) => r[0]).join('; ');
      const item = await c.preparar(
        db,
        'INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)',
      );
      await c.exec(db, 'BEGIN');
      for (let i = 0; i < 2000; i++) await c.rodar(db, item, [1, String(7890000000000 + ((i * 37) % n)), 1 + (i % 4)]);
      await c.exec(db, 'COMMIT');
      await c.finalizar(db, item);
      await c.fechar(db);
      return { modoJournal, integridade };
    },
    { n, banco: NOME_BANCO },
  );
}

/**
 * In the app's page, once it has opened the device database: the app's own lookup, and
 * its floor sent straight to the app's worker (ids far from the app's, so its replies
 * are not taken for the app's, and the worker hands out the app's open connection for
 * the same file), batch by batch, each side first in turn.
 */
async function buscasNoApp(page: Page, appUrl: string, codigos: string[]): Promise<{ app: LadoBusca; cru: LadoBusca }> {
  await page.addInitScript(OBSERVAR_WORKERS);
  await page.goto(`${appUrl}/`);
  await visivel(page, 'Contagem de Estoque').waitFor({ timeout: 60_000 });
  return page.evaluate(
    async ({ codigos, lotes, banco, contado, catalogo }) => {
      const w = window as unknown as {
        __talverinMedicao?: { getByBarcodeContagem(c: string, id: number): Promise<unknown> };
        __mensagensAoWorker: number;
        __workers: Worker[];
        __aberturaDoApp?: { databasePath: string; options: unknown };
      };
      const app = w.__talverinMedicao;
      if (!app) throw new Error('this web build has no bench entry point (EXPO_PUBLIC_TALVERIN_MEDICAO=1)');
      // A page that just closed may still hold the database files for a moment.
      for (let tentativa = 0; ; tentativa++) {
        try {
          await app.getByBarcodeContagem(codigos[0], 1);
          break;
        } catch (e) {
          if (tentativa >= 40) throw e;
          await new Promise((r) => setTimeout(r, 250));
        }
      }
      const worker = w.__workers[0];
      if (!worker) throw new Error('the app started no worker');
      const pendentes = new Map<number, (r: unknown) => void>();
      worker.addEventListener('message', (e: MessageEvent) => {
        const fim = pendentes.get(e.data?.id);
        if (!fim) return;
        pendentes.delete(e.data.id);
        fim(e.data.error ? Promise.reject(new Error(String(e.data.error))) : e.data.result);
      });
      let proximo = 1_000_000_000;
      const chamar = <T>(type: string, data: unknown) =>
        new Promise<T>((resolve) => {
          const id = proximo++;
          pendentes.set(id, resolve as (r: unknown) => void);
          worker.postMessage({ type, id, data, isSync: false });
        });
      const dbCru = 1_000_000;
      const abertura = w.__aberturaDoApp;
      if (!abertura || !abertura.databasePath.endsWith(banco))
        throw new Error(`the app opened ${abertura?.databasePath}, not ${banco}`);
      await chamar('open', { ...abertura, nativeDatabaseId: dbCru });
      const preparar = async (id: number, source: string) => {
        await chamar('prepare', { nativeDatabaseId: dbCru, nativeStatementId: id, source });
        return id;
      };
      const stContado = await preparar(1_000_001, contado);
      const stCatalogo = await preparar(1_000_002, catalogo);
      const rodar = (st: number, valores: unknown[]) =>
        chamar<{ firstRowValues: unknown[] }>('run', {
          nativeDatabaseId: dbCru,
          nativeStatementId: st,
          bindParams: Object.fromEntries(valores.map((v, i) => [i, v])),
          bindBlobParams: {},
          shouldPassAsArray: true,
        });
      const cru = async (cod: string) => {
        let r = await rodar(stContado, [1, cod]);
        if (r.firstRowValues.length === 0) r = await rodar(stCatalogo, [cod]);
        return r.firstRowValues.length > 0;
      };
      const doApp = async (cod: string) => (await app.getByBarcodeContagem(cod, 1)) !== undefined;

      const lados = {
        app: { ms: [] as number[], mensagens: 0, buscas: 0, achados: 0 },
        cru: { ms: [] as number[], mensagens: 0, buscas: 0, achados: 0 },
      };
      const lote = async (lado: 'app' | 'cru', medir: boolean) => {
        const buscar = lado === 'app' ? doApp : cru;
        const l = lados[lado];
        const antes = w.__mensagensAoWorker;
        let achados = 0;
        for (const cod of codigos) {
          const inicio = performance.now();
          const achou = await buscar(cod);
          if (medir) l.ms.push(performance.now() - inicio);
          if (achou) achados++;
        }
        if (!medir) return;
        l.mensagens += w.__mensagensAoWorker - antes;
        l.buscas += codigos.length;
        l.achados = achados;
      };
      await lote('app', false);
      await lote('cru', false);
      for (let i = 0; i < lotes; i++) {
        const ordem = i % 2 === 0 ? (['app', 'cru'] as const) : (['cru', 'app'] as const);
        for (const lado of ordem) await lote(lado, true);
      }
      // Only the statements go: the connection is the app's.
      await chamar('finalize', { nativeDatabaseId: dbCru, nativeStatementId: stContado });
      await chamar('finalize', { nativeDatabaseId: dbCru, nativeStatementId: stCatalogo });
      return lados;
    },
    { codigos, lotes: LOTES_BUSCA, banco: NOME_BANCO, contado: SQL_PRODUTO_CONTADO, catalogo: SQL_PRODUTO_CATALOGO },
  );
}

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('navegador');
  let browser: Browser | undefined;
  let servidor: { port: number; close(): Promise<void> } | undefined;
  try {
    // The measuring entry point exists only in builds exported with this setting.
    const build = await exportarWebDeMedicao({ EXPO_PUBLIC_TALVERIN_MEDICAO: '1' });
    const pastaWeb = await build.dir;
    console.log(`navegador: web build ${build.reused ? 'reused' : 'exported'} (${pastaWeb})`);
    servidor = await startStaticServer({ root: pastaWeb, port: 0 });
    const appUrl = `http://127.0.0.1:${servidor!.port}`;
    if (ANONIMO) browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });

    const resultados: BenchResult[] = [];
    for (const n of TAMANHOS) {
      const arquivo = csv(n);
      const telas: number[] = [];
      const pisos: number[] = [];
      let arquivoDoApp: Arquivo | undefined;
      let busca: { app: LadoBusca; cru: LadoBusca } | undefined;
      for (let rodada = 0; rodada < RODADAS[n]; rodada++) {
        // A new profile each round: an empty device database, as on a first import.
        const opcoes = { viewport: { width: 412, height: 915 }, locale: 'pt-BR' };
        const contexto = browser
          ? await browser.newContext(opcoes)
          : await chromium.launchPersistentContext(path.join(raiz, `perfil-${n}-${rodada}`), {
              ...opcoes,
              executablePath: ensureChromium(),
              args: chromiumArgs(),
            });
        try {
          const medirPiso = async () => {
            const page = await contexto.newPage();
            await paginaCrua(page, appUrl);
            const medidas: number[] = [];
            for (const ajustes of AJUSTES_DO_PISO) medidas.push(await pisoNaPagina(page, n, ajustes));
            pisos.push(Math.min(...medidas));
            await page.close();
          };
          const medirTelas = async () => {
            const page = await contexto.newPage();
            telas.push(await importarPelasTelas(page, appUrl, arquivo, n));
            await page.close();
          };
          // The database pool serves one page at a time: each side has the origin to itself.
          if (rodada % 2 === 0) {
            await medirTelas();
            await medirPiso();
          } else {
            await medirPiso();
            await medirTelas();
          }
          if (rodada === 0) {
            const preparo = await contexto.newPage();
            await paginaCrua(preparo, appUrl);
            arquivoDoApp = await prepararArquivo(preparo, n);
            await preparo.close();
            const page = await contexto.newPage();
            busca = await buscasNoApp(page, appUrl, codigosBuscados(n));
            await page.close();
          }
        } finally {
          await contexto.close();
        }
        console.log(
          `navegador: ${n} products, through the screens ${telas[telas.length - 1].toFixed(0)} ms, one-transaction floor ${pisos[pisos.length - 1].toFixed(0)} ms`,
        );
      }
      const k = `${n / 1000}k`;
      resultados.push({
        id: 'P1w',
        nome: `browser import of ${k} products through the screens (median of ${telas.length})`,
        unidade: 'ms',
        medido: mediana(telas),
        piso: mediana(pisos),
        limite: { tipo: 'razao', valor: 3 },
        detalhes: `${ANONIMO ? 'off-the-record contexts' : 'profiles on disk'}; screens ${telas.map((t) => t.toFixed(0)).join('/')} ms; floor ${pisos.map((p) => p.toFixed(0)).join('/')} ms; journal mode read back from the app's file: ${arquivoDoApp?.modoJournal}, integrity_check: ${arquivoDoApp?.integridade}`,
      });
      if (busca) {
        const { app, cru } = busca;
        const porBusca = (l: LadoBusca) => (l.mensagens / l.buscas).toFixed(2);
        console.log(
          `navegador: count lookup p50 app ${mediana(app.ms).toFixed(3)} ms (${porBusca(app)} worker messages), floor ${mediana(cru.ms).toFixed(3)} ms (${porBusca(cru)})`,
        );
        resultados.push({
          id: 'P2-browser',
          nome: `count lookup p50, browser: the app's getByBarcodeContagem (${k} products, 2k entries)`,
          unidade: 'ms',
          medido: mediana(app.ms),
          piso: mediana(cru.ms),
          limite: { tipo: 'razao', valor: 1.5 },
          detalhes: `${app.buscas} lookups a side in ${LOTES_BUSCA} alternating batches; worker messages per lookup: app ${porBusca(app)}, floor ${porBusca(cru)}; p99 app ${percentil(app.ms, 99).toFixed(3)} ms, floor ${percentil(cru.ms, 99).toFixed(3)} ms; found ${app.achados} and ${cru.achados} of ${BUSCAS}`,
        });
      }
    }
    return resultados;
  } finally {
    await browser?.close().catch(() => undefined);
    await servidor?.close().catch(() => undefined);
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}
