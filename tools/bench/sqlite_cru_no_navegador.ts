// The browser build's own SQLite worker (expo-sqlite's wasm worker on OPFS),
// spoken to directly from a page: the least a statement can cost in the browser,
// with nothing of the app in between. `instalarClienteCru` defines
// window.__sqliteCru in the page; every call is one message to the worker.
import type { Page } from 'playwright-core';

const CLIENTE = `(workerUrl) => {
  let worker;
  let proximo = 0;
  const pendentes = new Map();
  const iniciar = () => {
    worker = new Worker(workerUrl);
    worker.addEventListener('message', (e) => {
      const { id, result, error } = e.data;
      const p = pendentes.get(id);
      if (!p) return;
      pendentes.delete(id);
      if (error) p.reject(new Error(String(error.message || error))); else p.resolve(result);
    });
  };
  iniciar();
  const chamar = (type, data) => new Promise((resolve, reject) => {
    const id = proximo++;
    pendentes.set(id, { resolve, reject });
    worker.postMessage({ type, id, data, isSync: false });
  });
  const parametros = (valores) => {
    const bindParams = {};
    valores.forEach((v, i) => { bindParams[i] = v; });
    return { bindParams, bindBlobParams: {}, shouldPassAsArray: true };
  };
  let banco = 0;
  let instrucao = 0;
  window.__sqliteCru = {
    // A page that just closed may still hold the pool's files for a moment; the
    // worker then finds too few of them and cannot open a file: start it again.
    async abrir(nome) {
      for (let tentativa = 0; ; tentativa++) {
        const id = ++banco;
        try {
          await chamar('open', { nativeDatabaseId: id, databasePath: nome, options: {} });
          return id;
        } catch (e) {
          if (tentativa >= 40 || !/unable to open/.test(String(e))) throw e;
          worker.terminate();
          await new Promise((r) => setTimeout(r, 250));
          iniciar();
        }
      }
    },
    exec: (db, sql) => chamar('exec', { nativeDatabaseId: db, source: sql }),
    async preparar(db, sql) {
      const id = ++instrucao;
      await chamar('prepare', { nativeDatabaseId: db, nativeStatementId: id, source: sql });
      return id;
    },
    rodar: (db, st, valores) => chamar('run', { nativeDatabaseId: db, nativeStatementId: st, ...parametros(valores) }),
    async linhas(db, st, valores) {
      const r = await chamar('run', { nativeDatabaseId: db, nativeStatementId: st, ...parametros(valores) });
      if (!r.firstRowValues || r.firstRowValues.length === 0) return [];
      return [r.firstRowValues, ...(await chamar('getAll', { nativeDatabaseId: db, nativeStatementId: st }))];
    },
    finalizar: (db, st) => chamar('finalize', { nativeDatabaseId: db, nativeStatementId: st }),
    fechar: (db) => chamar('close', { nativeDatabaseId: db }),
    apagar: (nome) => chamar('deleteDatabase', { databasePath: nome }),
    encerrar: () => worker.terminate(),
  };
}`;

/** The build's worker script, as the app's bundle names it. */
async function urlDoWorker(appUrl: string): Promise<string> {
  const html = await (await fetch(`${appUrl}/`)).text();
  const bundles = [...html.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  for (const bundle of bundles) {
    const worker = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js/.exec(
      await (await fetch(`${appUrl}${bundle}`)).text(),
    );
    if (worker) return worker[0];
  }
  throw new Error(`no SQLite worker named in the web build at ${appUrl}`);
}

/** Opens a blank page of the app's origin (same OPFS) with the raw client installed; the app must not be open in another page. */
export async function paginaCrua(page: Page, appUrl: string): Promise<void> {
  const worker = await urlDoWorker(appUrl);
  await page.route(`${appUrl}/__cru`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      body: '<!doctype html><meta charset="utf-8"><title>sqlite</title>',
    }),
  );
  await page.goto(`${appUrl}/__cru`);
  // Functions handed to page.evaluate from code run through tsx carry esbuild's name helper.
  await page.evaluate(`globalThis.__name = globalThis.__name || ((f) => f); (${CLIENTE})(${JSON.stringify(worker)})`);
}
