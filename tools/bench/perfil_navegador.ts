// Where the browser import's time goes: the import through the screens with every
// message to the SQLite worker timed on both sides (sent, taken up by the worker,
// answered, heard back on the main thread), the main thread's own work (Chromium's
// task, script, layout and style totals) and the frames drawn; next to it, in the
// same browser, the chunks sent straight to the worker (with BEGIN and COMMIT, and
// as one statement each) and the one-transaction floor.
// `npx tsx tools/bench/perfil_navegador.ts [products]` (10,000 by default);
// PERFIL_EM_DISCO=1 for a browser profile on disk instead of an off-the-record context.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type CDPSession } from 'playwright-core';

import { chromiumArgs, ensureChromium } from '../../e2e/support/chromium';
import { exportarWebDeMedicao } from './exportacao_web';
import { sqlInsertLote, TAMANHO_LOTE } from '../../src/shared/data/local/daos/produto_dao';
import { SQL_CREATE_PRODUTOS, SQL_INDICES } from '../../src/shared/data/local/providers/sqlite_provider';
import { paginaCrua } from './sqlite_cru_no_navegador';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../preview/static_server');

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';

/**
 * Row i is worked out from i alone, so two runs with the same n import identical files and no
 * barcode repeats. For i = 100 the row is 7890000000100;"PRODUTO 2 MARCA 0 200G; CX";200;1.99.
 */
function csv(n: number): Buffer {
  const linhas = [CABECALHO];
  for (let i = 0; i < n; i++) {
    const descricao = `PRODUTO ${i % 7} MARCA ${i % 5} ${100 + (i % 900)}G`;
    // One description in a hundred holds the column separator, which makes its quotes compulsory:
    // without them the text after the semicolon would be read as the stock balance.
    linhas.push(
      `${7890000000000 + i};${i % 100 === 0 ? `"${descricao}; CX"` : descricao};${(i * 7) % 500};${(0.99 + (i % 9000) / 100).toFixed(2)}`,
    );
  }
  return Buffer.from(`${linhas.join('\r\n')}\r\n`, 'utf8');
}

// In the worker, before its own script: when each message is taken up and answered
// (absolute times, comparable with the page's), sent back with the answer.
const NO_WORKER = `(() => {
  const chegada = new Map();
  let io = {};
  const P = self.FileSystemSyncAccessHandle && self.FileSystemSyncAccessHandle.prototype;
  if (P) for (const k of ['read', 'write', 'flush', 'truncate', 'getSize']) {
    const f = P[k];
    P[k] = function (...a) { const t = performance.now(); try { return f.apply(this, a); } finally { const s = io[k] || (io[k] = [0, 0, 0]); s[0]++; s[1] += performance.now() - t; if (k === 'write' || k === 'read') s[2] += a[0].byteLength; } };
  }
  self.addEventListener('message', (e) => { chegada.set(e.data.id, performance.timeOrigin + performance.now()); io = {}; });
  const postar = self.postMessage.bind(self);
  self.postMessage = (m, ...r) => {
    if (m && typeof m === 'object' && 'id' in m) { m.__w = [chegada.get(m.id), performance.timeOrigin + performance.now(), io]; chegada.delete(m.id); }
    return postar(m, ...r);
  };
})();\n`;

// In the page: every message to and from the worker, and each frame drawn.
const NA_PAGINA = `(() => {
  const registro = { mensagens: [], quadros: 0 };
  window.__perfil = registro;
  const abs = () => performance.timeOrigin + performance.now();
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...a) {
      super(...a);
      const enviadas = new Map();
      this.addEventListener('message', (e) => {
        const m = enviadas.get(e.data.id);
        if (!m) return;
        enviadas.delete(e.data.id);
        m.ouvida = abs();
        if (e.data.__w) [m.tomada, m.respondida, m.io] = e.data.__w;
        registro.mensagens.push(m);
      });
      const postar = this.postMessage.bind(this);
      this.postMessage = (m, ...r) => {
        if (m && typeof m === 'object' && 'id' in m) enviadas.set(m.id, { tipo: m.type, sql: m.data && m.data.source ? String(m.data.source).slice(0, 24) : '', enviada: abs() });
        return postar(m, ...r);
      };
    }
  };
  const raf = window.requestAnimationFrame.bind(window);
  const contar = () => { registro.quadros++; raf(contar); };
  raf(contar);
})();`;

/**
 * One message with its answer. The four times are timeOrigin + performance.now(), in milliseconds,
 * because the worker and the page count performance.now() from different origins and could not
 * otherwise be subtracted from each other.
 */
interface Mensagem {
  tipo: string;
  /**
   * Only the first 24 characters of the statement are kept, enough for resumir to group by its
   * first word.
   */
  sql: string;
  enviada: number;
  tomada: number;
  respondida: number;
  ouvida: number;
  /**
   * For each file operation: calls, milliseconds spent, bytes moved. Bytes are counted for read
   * and write only and stay 0 for the others.
   */
  io?: Record<string, [number, number, number]>;
}

/**
 * Prints one table for the window from inicio to fim. A message counts only if it was both sent
 * and heard inside the window; one that straddles either edge is left out entirely.
 */
function resumir(rotulo: string, mensagens: Mensagem[], inicio: number, fim: number): void {
  // Messages are recorded in the order their answers were heard, while the gap sum further down
  // needs the order they were sent. filter returns a new array, so sorting here leaves the
  // caller's list as it was.
  const dentro = mensagens.filter((m) => m.enviada >= inicio && m.ouvida <= fim).sort((a, b) => a.enviada - b.enviada);
  const porTipo = new Map<
    string,
    { n: number; ida: number; worker: number; volta: number; io: Record<string, [number, number, number]> }
  >();
  let ocupadoWorker = 0;
  for (const m of dentro) {
    const k = `${m.tipo}${m.sql ? ` ${m.sql.split(' ')[0]}` : ''}`;
    const t = porTipo.get(k) ?? { n: 0, ida: 0, worker: 0, volta: 0, io: {} };
    for (const [op, [c, ms, b]] of Object.entries(m.io ?? {})) {
      // The tuple is stored in t.io on first use and then changed in place, so nothing has to be
      // written back after the additions.
      const s = (t.io[op] ??= [0, 0, 0]);
      s[0] += c;
      s[1] += ms;
      s[2] += b;
    }
    t.n++;
    // The three legs add up to the whole round trip. Sent at 100, taken up at 102, answered at 110
    // and heard at 113 gives 2 out, 8 in the worker and 3 back.
    t.ida += m.tomada - m.enviada;
    t.worker += m.respondida - m.tomada;
    t.volta += m.ouvida - m.respondida;
    ocupadoWorker += m.respondida - m.tomada;
    porTipo.set(k, t);
  }
  // Between one answer heard and the next message sent: the main thread's own time.
  let entre = 0;
  // A message sent before the previous answer was heard would give a negative gap, so it counts as
  // 0. With an answer heard at 113, a next message sent at 120 adds 7 and one sent at 110 adds
  // nothing.
  for (let i = 1; i < dentro.length; i++) entre += Math.max(0, dentro[i].enviada - dentro[i - 1].ouvida);
  const total = fim - inicio;
  console.log(
    `\n${rotulo}: ${total.toFixed(0)} ms, ${dentro.length} messages; worker busy ${ocupadoWorker.toFixed(0)} ms; main thread between answer and next message ${entre.toFixed(0)} ms`,
  );
  for (const [k, t] of porTipo) {
    console.log(
      `  ${k.padEnd(14)} n=${String(t.n).padStart(5)}  to worker ${(t.ida / t.n).toFixed(2)} ms  in worker ${(t.worker / t.n).toFixed(2)} ms  back ${(t.volta / t.n).toFixed(2)} ms  (in worker total ${t.worker.toFixed(0)} ms, back total ${t.volta.toFixed(0)} ms)`,
    );
    // Averages are per message, not per file call: 6 writes over 3 messages print as 2.0x. KB is
    // 1024 bytes here, and is omitted when no bytes were counted.
    const io = Object.entries(t.io).map(
      ([op, [c, ms, b]]) =>
        `${op} ${(c / t.n).toFixed(1)}x ${(ms / t.n).toFixed(2)} ms${b ? ` ${(b / t.n / 1024).toFixed(0)} KB` : ''}`,
    );
    if (io.length) console.log(`      per message in OPFS: ${io.join(', ')}`);
  }
}

/**
 * The duration counters are running totals in seconds, so a single reading says little: the caller
 * takes one before and one after and subtracts. Performance.enable has to be sent on the session
 * first.
 */
async function metricas(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function principal(): Promise<void> {
  const n = Number(process.argv[2] ?? 10_000);
  const build = await exportarWebDeMedicao();
  const pasta = await build.dir;
  console.log(`web build ${build.reused ? 'reused' : 'exported'} (${pasta})`);
  const servidor = await startStaticServer({ root: pasta, port: 0 });
  const appUrl = `http://127.0.0.1:${servidor.port}`;
  const perfil = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-perfil-'));
  const emDisco = process.env.PERFIL_EM_DISCO === '1';
  // Stays undefined for the on-disk profile, since launchPersistentContext starts a browser of its
  // own and returns only its context.
  const browser = emDisco
    ? undefined
    : await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
  console.log(emDisco ? 'a browser profile on disk' : 'a new browser context (off the record)');
  try {
    const opcoes = { viewport: { width: 412, height: 915 }, locale: 'pt-BR' };
    const contexto = browser
      ? await browser.newContext(opcoes)
      : await chromium.launchPersistentContext(perfil, {
          ...opcoes,
          executablePath: ensureChromium(),
          args: chromiumArgs(),
        });
    // Puts NO_WORKER ahead of the worker's own code, so its message listener runs first and
    // postMessage is already wrapped when the worker answers. The route belongs to the context and
    // must be in place before a page loads the worker.
    await contexto.route(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, async (route) => {
      const resposta = await route.fetch();
      await route.fulfill({ response: resposta, body: NO_WORKER + (await resposta.text()) });
    });
    // Has to be registered before newPage, so that window.Worker is replaced before the app
    // creates its worker. It runs in every page of the context, which is how the raw page gets a
    // __perfil too.
    await contexto.addInitScript(NA_PAGINA);

    // Through the screens.
    const page = await contexto.newPage();
    await page.goto(`${appUrl}/importacaocsv`);
    const visivel = (texto: string) => page.getByText(texto, { exact: true }).filter({ visible: true }).first();
    await visivel('Iniciar Importação').waitFor();
    // Starts listening before the click and is awaited after it; the other way round, the chooser
    // could open before anyone was waiting for it.
    const escolha = page.waitForEvent('filechooser');
    await visivel('Iniciar Importação').click();
    await (await escolha).setFiles({ name: 'produtos.csv', mimeType: 'text/csv', buffer: csv(n) });
    await visivel('Sim').waitFor();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    const antes = await metricas(cdp);
    const quadrosAntes = (await page.evaluate('window.__perfil.quadros')) as number;
    // Both marks are taken inside the page, on the same clock as the messages, so the delay of
    // driving the browser from Node stays out of them. The capturing listener stamps the tap
    // before the button's own handler runs, and must be installed before the click.
    await page.evaluate(`(() => {
      const m = (window.__marcas = {});
      document.addEventListener('click', () => (m.toque = performance.timeOrigin + performance.now()), { capture: true, once: true });
      const o = new MutationObserver(() => {
        if (document.querySelector('[data-testid="banner-success"]')) { m.banner = performance.timeOrigin + performance.now(); o.disconnect(); }
      });
      o.observe(document.body, { childList: true, subtree: true });
    })()`);
    await visivel('Sim').click();
    // The count in the text makes this a check as well: an import that reports a number other than
    // n times out after ten minutes and yields no figures.
    await page
      .locator('[data-testid="banner-success"]', { hasText: `Produtos importados com sucesso! (${n})` })
      .first()
      .waitFor({ timeout: 600_000 });
    const depois = await metricas(cdp);
    const registro = (await page.evaluate('window.__perfil')) as { mensagens: Mensagem[]; quadros: number };
    const marcas = (await page.evaluate('window.__marcas')) as { toque: number; banner: number };
    resumir(
      `through the screens (${n}), tap to banner ${(marcas.banner - marcas.toque).toFixed(0)} ms`,
      registro.mensagens,
      marcas.toque,
      marcas.banner,
    );
    // Seconds to milliseconds: a counter going from 1.5 to 2.25 prints 750.
    const d = (k: string) => ((depois[k] - antes[k]) * 1000).toFixed(0);
    console.log(
      `  main thread: tasks ${d('TaskDuration')} ms, script ${d('ScriptDuration')} ms, layout ${d('LayoutDuration')} ms, style ${d('RecalcStyleDuration')} ms; frames ${registro.quadros - quadrosAntes}`,
    );
    const insercoes = registro.mensagens.filter((m) => m.tipo === 'run' && m.enviada >= marcas.toque);
    if (insercoes.length > 1) {
      const primeiro = insercoes[0].enviada;
      const ultimo = insercoes[insercoes.length - 1].ouvida;
      // The time per run spans first sent to last heard, so it includes the main thread's pauses
      // between chunks: 10 runs over 500 ms print 50.00 ms each, even if the worker was busy for
      // less.
      console.log(
        `  chunks: ${insercoes.length} runs from first to last ${(ultimo - primeiro).toFixed(0)} ms (${((ultimo - primeiro) / insercoes.length).toFixed(2)} ms per run); from the tap to the first ${(primeiro - marcas.toque).toFixed(0)} ms, after the last to the banner ${(marcas.banner - ultimo).toFixed(0)} ms`,
      );
    }
    // Closing the page ends its worker too, so the app does not compete with the raw measurements
    // that follow.
    await page.close();

    // The app's sequence, straight to the worker, and the floor.
    const cru = await contexto.newPage();
    await paginaCrua(cru, appUrl);
    // This function is serialized and runs in the browser, where the module's imports do not
    // exist; the SQL and the lot size therefore travel as arguments.
    const ms = (await cru.evaluate(
      async ({ n, criar, indice, sql, lote }) => {
        const c = (window as unknown as { __sqliteCru: Record<string, (...a: unknown[]) => Promise<unknown>> })
          .__sqliteCru;
        const valores: unknown[][] = [];
        // Fills whole lots, because the prepared statement expects the values of exactly lote
        // rows. If lote were 300, n = 10,000 would give 34 lots and 10,200 rows. All are built
        // before any clock starts.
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
        const out: Record<string, number> = {};
        // Order matters: SQLite cannot change the page size once the database is in WAL mode, and
        // exclusive locking set before the first WAL access lets it work without shared memory.
        const ajustes = [
          'PRAGMA locking_mode = EXCLUSIVE',
          'PRAGMA page_size = 16384',
          'PRAGMA journal_mode = WAL',
          'PRAGMA synchronous = NORMAL',
        ];
        for (const [nome, modo] of [
          ['chunks with BEGIN and COMMIT', 'explicito'],
          ['chunks as one statement each', 'autocommit'],
          ['one transaction (the floor)', 'piso'],
        ]) {
          const porLote = modo === 'explicito';
          // Each mode begins with a new file, so none pays for rows or log pages left by the one
          // before.
          await c.apagar('perfil.db');
          const db = await c.abrir('perfil.db');
          for (const a of ajustes) await c.exec(db, a);
          await c.exec(db, criar);
          await c.exec(db, indice);
          const st = await c.preparar(db, sql);
          const inicio = performance.now();
          if (modo === 'piso') await c.exec(db, 'BEGIN');
          for (const v of valores) {
            if (porLote) await c.exec(db, 'BEGIN');
            await c.rodar(db, st, v);
            if (porLote) await c.exec(db, 'COMMIT');
          }
          if (modo === 'piso') await c.exec(db, 'COMMIT');
          out[nome] = performance.now() - inicio;
          await c.finalizar(db, st);
          await c.fechar(db);
          await c.apagar('perfil.db');
        }
        return out;
      },
      { n, criar: SQL_CREATE_PRODUTOS, indice: SQL_INDICES[0], sql: sqlInsertLote(TAMANHO_LOTE), lote: TAMANHO_LOTE },
    )) as Record<string, number>;
    const reg = (await cru.evaluate('window.__perfil')) as { mensagens: Mensagem[] };
    const todas = reg.mensagens.sort((a, b) => a.enviada - b.enviada);
    console.log('');
    for (const [k, v] of Object.entries(ms)) console.log(`${k}: ${v.toFixed(0)} ms`);
    // A single table for all three modes together, including the untimed setup between them, so
    // its total exceeds the sum of the three times printed above.
    resumir('raw page, both sides', todas, todas[0].enviada, todas[todas.length - 1].ouvida);
    await cru.close();
    await contexto.close();
  } finally {
    await browser?.close();
    await servidor.close();
    // Runs after the browser has closed, as a live Chromium still writes to its profile. The
    // folder is created in both modes, so it is removed in both.
    fs.rmSync(perfil, { recursive: true, force: true });
  }
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
