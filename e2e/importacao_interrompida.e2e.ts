import { paginaCrua } from '../tools/bench/sqlite_cru_no_navegador';
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const PRODUTOS = 40_000;

test('a tab closed in the middle of an import leaves a database that opens, checks ok and holds the chunks written', async () => {
  await app.open('/importacaocsv');
  const linhas = Array.from({ length: PRODUTOS }, (_, i) => `${7892000000000 + i};PRODUTO ${i};${i % 40};1.99`);
  const escolha = app.page.waitForEvent('filechooser');
  await app.tap('Iniciar Importação');
  await (
    await escolha
  ).setFiles({
    name: 'produtos.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from([CABECALHO, ...linhas, ''].join('\r\n')),
  });
  await app.tap('Sim');
  // Well into the chunks, then the tab goes away as a user would close it.
  await app.expectText(/^([1-9]\d)\.\d%$/, { timeout: 60_000 });
  const contexto = app.page.context();
  await app.page.close();

  const cru = await contexto.newPage();
  await paginaCrua(cru, app.state.appUrl);
  // As text: the test file is compiled for Node, and its helpers do not exist in the page.
  const estado = (await cru.evaluate(`(async () => {
    const c = window.__sqliteCru;
    const db = await c.abrir('talverin_hub.db');
    // A WAL file opens here only under an exclusive lock, as the app's port takes it.
    await c.exec(db, 'PRAGMA locking_mode = EXCLUSIVE');
    const consulta = async (sql) => {
      const st = await c.preparar(db, sql);
      const r = await c.linhas(db, st, []);
      await c.finalizar(db, st);
      return r.map((l) => l[0]);
    };
    const resultado = {
      integridade: await consulta('PRAGMA integrity_check'),
      modo: await consulta('PRAGMA journal_mode'),
      produtos: Number((await consulta('SELECT COUNT(*) FROM produtos'))[0]),
    };
    await c.fechar(db);
    c.encerrar();
    return resultado;
  })()`)) as { integridade: string[]; modo: string[]; produtos: number };
  await cru.close();
  expect(estado.integridade).toEqual(['ok']);
  expect(estado.modo).toEqual(['wal']);
  // Whole chunks only: each chunk is one transaction.
  expect(estado.produtos % 100).toBe(0);
  expect(estado.produtos).toBeGreaterThan(0);
  expect(estado.produtos).toBeLessThan(PRODUTOS);

  // The app opens the same file again and counts what is there.
  const page = await contexto.newPage();
  await page.goto(`${app.state.appUrl}/importacaocsv`);
  await page
    .getByText(`Atenção: existem ${estado.produtos} produtos já importados no sistema.`, { exact: true })
    .filter({ visible: true })
    .waitFor();
});
