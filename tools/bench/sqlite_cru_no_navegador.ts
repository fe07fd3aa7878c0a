// The browser build's own SQLite worker (expo-sqlite's wasm worker on OPFS),
// spoken to directly from a page: the least a statement can cost in the browser,
// with nothing of the app in between. `instalarClienteCru` defines
// window.__sqliteCru in the page; every call is one message to the worker.
import type { Page } from 'playwright-core';

const CLIENTE = `(workerUrl) => {
  const worker = new Worker(workerUrl);
  let proximo = 0;
  const pendentes = new Map();
  worker.addEventListener('message', (e) => {
    const { id, result, error } = e.data;
    const p = pendentes.get(id);
    if (!p) return;
    pendentes.delete(id);
    if (error) p.reject(new Error(String(error.message || error))); else p.resolve(result);
  });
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
    async abrir(nome) {
      const id = ++banco;
      await chamar('open', { nativeDatabaseId: id, databasePath: nome, options: {} });
      return id;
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

/** Opens a blank page of the app's origin (same OPFS) with the raw client installed; the app must not be open in another page. */
export async function paginaCrua(page: Page, appUrl: string, pastaWeb: string): Promise<void> {
  const fs = await import('fs');
  const path = await import('path');
  const worker = fs.readdirSync(path.join(pastaWeb, '_expo', 'static', 'js', 'web')).find((f) => /^worker-.*\.js$/.test(f));
  if (!worker) throw new Error(`no SQLite worker in the web build at ${pastaWeb}`);
  await page.route(`${appUrl}/__cru`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      body: '<!doctype html><meta charset="utf-8"><title>sqlite</title>',
    }),
  );
  await page.goto(`${appUrl}/__cru`);
  await page.evaluate(`(${CLIENTE})(${JSON.stringify(`/_expo/static/js/web/${worker}`)})`);
}
