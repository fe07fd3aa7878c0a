// The PostgreSQL client loaded as the app bundles load it (metro.config.js maps
// its Node built-ins to node_shims/, and Hermes gets its WebCrypto from
// SubtleCryptoShim), logging in with SCRAM-SHA-256 to a real server.
import net from 'net';
import { webcrypto } from 'crypto';
import type { Client as PgClient } from 'pg';

import { startErpServerForFile } from '@test/erp/erp_server';
import { SubtleCryptoShim } from './subtle_crypto_shim';

const erp = startErpServerForFile();

/**
 * Records the iteration count of each key derivation, then lets the real shim do the work, so a
 * login still depends on its result.
 */
class CountingSubtle extends SubtleCryptoShim {
  readonly calls: string[] = [];
  override async deriveBits(...args: Parameters<SubtleCryptoShim['deriveBits']>) {
    this.calls.push(`deriveBits ${args[0].iterations}`);
    return super.deriveBits(...args);
  }
}

const subtle = new CountingSubtle();
let BundledClient: typeof PgClient;
/**
 * The descriptor is kept rather than the value, so that a getter can be put back as a getter.
 */
const ownCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

// The crypto global is replaced before pg is required, so whatever pg reads from it while loading
// is already the shim.
beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', {
    value: { subtle, getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a) },
    configurable: true,
    writable: true,
  });
  const shims: Record<string, string> = {
    net: './node_shims/empty',
    tls: './node_shims/empty',
    dns: './node_shims/empty',
    fs: './node_shims/empty',
    path: './node_shims/empty',
    crypto: './node_shims/crypto',
    util: './node_shims/util',
    'util/types': './node_shims/util_types',
    pgpass: './node_shims/pgpass',
  };
  // The isolated registry makes pg load afresh against the mocks. doMock is used because, unlike
  // jest.mock, it is not hoisted above the loop that supplies its names.
  jest.isolateModules(() => {
    for (const [name, shim] of Object.entries(shims)) jest.doMock(name, () => jest.requireActual(shim));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    BundledClient = require('pg').Client;
  });
  // The client's own lazy requires are done; the rest of the file (and the harness) sees Node again.
  for (const name of Object.keys(shims)) jest.dontMock(name);
});

afterAll(() => {
  if (ownCrypto) Object.defineProperty(globalThis, 'crypto', ownCrypto);
});

function client(password = process.env.TALVERIN_HALVOREN_SENHA): PgClient {
  return new BundledClient({
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password,
    // This net was imported before the mocks were set, so the connection runs over Node's own
    // socket.
    stream: () => new net.Socket(),
  });
}

test('logs in through the shims and binds a Date parameter', async () => {
  const c = client();
  await c.connect();
  try {
    const { rows } = await c.query('SELECT $1::timestamptz AS at, current_user AS who', [
      new Date('2024-05-06T07:08:09Z'),
    ]);
    expect(rows[0].at.toISOString()).toBe('2024-05-06T07:08:09.000Z');
    expect(rows[0].who).toBe(process.env.TALVERIN_HALVOREN_USUARIO);
  } finally {
    await c.end();
  }
  // One login derives one key, with the 4096 iterations the server asked for. The list is shared
  // by the file and never reset, so this exact match needs this test to log in first.
  expect(subtle.calls).toEqual(['deriveBits 4096']);
});

test('a wrong password is refused by the server', async () => {
  const c = client('errada');
  // The code is PostgreSQL's own for a bad password, so the exchange through the shims got as far
  // as the server's verdict.
  await expect(c.connect()).rejects.toMatchObject({ code: '28P01' });
  await c.end();
});
