/*
 * Runs the delay proxy over real loopback sockets to check that chunks arrive late but in order,
 * and that a hold stops them until release. Each test gets a fresh echo server, proxy and client,
 * started in that order because each connects to the one before.
 */
import net from 'net';

import { iniciarDelayProxy, type DelayProxy } from './delay_proxy';

// An echo server behind the proxy: what the client reads back went both ways through it.
let eco: net.Server;
let proxy: DelayProxy;
let cliente: net.Socket;
const recebido: string[] = [];

beforeEach(async () => {
  eco = net.createServer((s) => s.pipe(s));
  await new Promise<void>((resolve) => eco.listen(0, '127.0.0.1', resolve));
  proxy = await iniciarDelayProxy('127.0.0.1', (eco.address() as net.AddressInfo).port, 20);
  recebido.length = 0;
  cliente = net.connect(proxy.port, proxy.host);
  cliente.on('data', (d) => recebido.push(d.toString()));
  await new Promise<void>((resolve) => cliente.once('connect', () => resolve()));
});

afterEach(async () => {
  cliente.destroy();
  // Destroys the proxy's sockets to the echo server, whose close callback waits for open
  // connections to end.
  await proxy.fechar();
  await new Promise<void>((resolve) => eco.close(() => resolve()));
});

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function ate(condicao: () => boolean): Promise<void> {
  // Gives up after about 2 s without throwing, so the following expect reports what arrived.
  for (let i = 0; i < 200 && !condicao(); i++) await esperar(10);
}

test('passes each chunk on after its delay, in order', async () => {
  const inicio = Date.now();
  cliente.write('a');
  cliente.write('b');
  await ate(() => recebido.join('') === 'ab');
  expect(recebido.join('')).toBe('ab');
  // There and back: at least two delays.
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(38);
});

test('held, nothing goes through however long; let go, all of it arrives in order', async () => {
  proxy.segurar();
  cliente.write('um');
  await esperar(150);
  cliente.write('dois');
  await esperar(150);
  expect(recebido).toEqual([]);
  proxy.soltar();
  await ate(() => recebido.join('') === 'umdois');
  expect(recebido.join('')).toBe('umdois');
  expect(proxy.conexoes).toBe(1);
});
