// What the app asks of the server at log-in, and an ERP on a server older than 9.6,
// played by a proxy that refuses start-up parameters 9.5 does not know as 9.5 does.
import { Client } from 'pg';

import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { inserirFilial } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarPgProxy, type PgProxy } from '@test/erp/pg_proxy';
import { numeroDaVersao, type ErpConnection, type ErpExecutor } from './erp_connection';
import { ErpProvider } from './erp_provider';
import { HalvorenProvider } from './halvoren_provider';
import { TalverinProvider } from './talverin_provider';

const erp = startErpServerForFile();
/**
 * Both proxies lead to the same server and live for the whole file, so their records of log-ins
 * and sent text grow from test to test.
 */
let atual: PgProxy;
let antigo: PgProxy;

const limiteOcioso = async (executor: ErpExecutor) =>
  (await executor.execute("SELECT current_setting('idle_in_transaction_session_timeout') AS t")).rows[0].toMap().t;

/** The limit as a statement inside one of the app's transactions reads it (the transaction is rolled back). */
async function limiteNaTransacao(connection: ErpConnection): Promise<unknown> {
  const [lido] = await connection.executeBatch(
    [{ sql: "SELECT current_setting('idle_in_transaction_session_timeout') AS t" }],
    'ROLLBACK',
  );
  // Rethrown so that a failed read is not taken for a limit.
  if (!lido.ok) throw lido.erro;
  return lido.resultado.rows[0].toMap().t;
}

beforeAll(async () => {
  atual = await iniciarPgProxy(erp.host, () => erp.port);
  antigo = await iniciarPgProxy(erp.host, () => erp.port, { versao: '9.5.25' });
  await inserirFilial(await erp.admin(), { cod_filial: 3, fantasia: 'LOJA 3' });
});

afterAll(async () => {
  await atual.fechar();
  await antigo.fechar();
});

afterEach(async () => {
  // Each test must have closed what it opened; a leaked connection fails the test that left it.
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

/**
 * Called at the start of a test, since the reset after each one clears the address. The app state
 * holds the port as text.
 */
function apontarPara(proxy: PgProxy): void {
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
}

test('the start-up packet of every connection, test and working, to both databases carries only the time zone', async () => {
  apontarPara(atual);
  for (const provider of [new HalvorenProvider(), new TalverinProvider()]) {
    const connection = await provider.getConnection();
    await connection.close();
  }
  const esperado = (database: string, user: string | undefined) => ({
    user,
    database,
    client_encoding: 'UTF8',
    TimeZone: 'UTC',
  });
  const halvoren = esperado('halvoren', process.env.TALVERIN_HALVOREN_USUARIO);
  // Test and working connection for each database (the test always goes to the ERP database).
  expect(atual.inicios).toEqual([
    halvoren,
    halvoren,
    halvoren,
    esperado('talverin', process.env.TALVERIN_TALVERIN_USUARIO),
  ]);
});

// Uses a plain client instead of the app, to prove that the proxy really refuses the parameter.
// Without that, the success of the next test would say nothing about an old server.
test('the proxy answers as 9.5 does: a log-in asking for the idle-transaction limit is refused whole', async () => {
  const client = new Client({
    host: antigo.host,
    port: antigo.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password: process.env.TALVERIN_HALVOREN_SENHA,
    options: '-c TimeZone=UTC -c idle_in_transaction_session_timeout=120000',
  });
  // An 'error' event without a listener would be thrown by Node and break the run.
  client.on('error', () => undefined);
  await expect(client.connect()).rejects.toMatchObject({
    code: '42704',
    severity: 'FATAL',
    message: 'unrecognized configuration parameter "idle_in_transaction_session_timeout"',
  });
  // The log-in has already failed, so the outcome of closing does not matter.
  await client.end().catch(() => undefined);
});

test('on a 9.5 server the app connects, reads and runs transactions, and never names the idle-transaction limit', async () => {
  apontarPara(antigo);
  // Earlier tests have used this proxy as well; the counts mark where this test's share of the
  // records begins.
  const antes = { inicios: antigo.inicios.length, enviado: antigo.enviado().length };
  expect(await ErpProvider.isConnected()).toBe(true);
  expect((await new FilialRepository().getFiliais()).map((f) => f.fantasia)).toEqual(['LOJA 3']);
  const noServidorAntigo = await new HalvorenProvider().withConnection(async (connection) => {
    // 9.5.25 becomes 9 * 10000 + 5 * 100 + 25 = 90525.
    expect(connection.versaoServidor).toBe(90525);
    return limiteNaTransacao(connection);
  });
  // No limit set: the server's default stays.
  expect(noServidorAntigo).toBe('0');
  // (the check above names it only to read it)
  expect(antigo.enviado().slice(antes.enviado)).not.toMatch(/SET LOCAL|idle_in_transaction_session_timeout\s*(=|TO)/i);
  const inicios = antigo.inicios.slice(antes.inicios);
  // One log-in for `isConnected`, then a test and a working connection for each of the two uses
  // after it.
  expect(inicios.length).toBe(5);
  expect(inicios.every((p) => p.TimeZone === 'UTC' && p.options === undefined)).toBe(true);
});

test('on a server that knows it, each transaction limits its idle time, and only the transaction', async () => {
  apontarPara(atual);
  const [fora, dentro] = await new HalvorenProvider().withConnection(async (connection) => {
    // 90600 stands for 9.6.0, the first version that has the setting.
    expect(connection.versaoServidor).toBeGreaterThanOrEqual(90600);
    return [await limiteOcioso(connection), await limiteNaTransacao(connection)];
  });
  expect({ fora, dentro }).toEqual({ fora: '0', dentro: '2min' });
});

// Before version 10 the number has three parts, from 10 on two: '10.5' gives 10 * 10000 + 5 =
// 100005, not 100500. A beta suffix counts as zero, and text without a version gives undefined.
test.each<[string, number | undefined]>([
  ['9.5.25', 90525],
  ['9.6.0', 90600],
  ['9.6beta1', 90600],
  ['9.4', 90400],
  ['10.5', 100005],
  ['10beta1', 100000],
  ['16.2 (Debian 16.2-1.pgdg120+1)', 160002],
  ['17.10', 170010],
  ['EnterpriseDB', undefined],
])('server_version %p is %p', (texto, numero) => {
  expect(numeroDaVersao(texto)).toBe(numero);
});
