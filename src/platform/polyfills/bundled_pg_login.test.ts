// The PostgreSQL client loaded as the app bundles load it (metro.config.js maps
// its Node built-ins to node_shims/, and Hermes gets its WebCrypto from
// SubtleCryptoShim), logging in with SCRAM-SHA-256 to a real server; and, as on
// Android, keeping its salted passwords in the secure storage across process starts.
import net from 'net';
import { createHash, createHmac, pbkdf2Sync, webcrypto } from 'crypto';
import type { Client as PgClient } from 'pg';

import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';

import { secureStoragePort } from '@/platform/secure_storage';
import { secureStorageTestDouble } from '@test/doubles/secure_storage';
import { startErpServerForFile } from '@test/erp/erp_server';
import { STORED_DERIVED_KEYS_ITEM, StoredDerivedKeys } from './stored_derived_keys';
import { SubtleCryptoShim } from './subtle_crypto_shim';

/**
 * Only client() reads the host and port, at call time inside a test, so nothing here needs them
 * while the module loads.
 */
const erp = startErpServerForFile();

/**
 * Notes the iteration count of each deriveBits call and then runs the real shim, so a log-in
 * through it is a genuine one and still shows which WebCrypto the client picked up.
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
 * Taken before the first loadBundledClient replaces the global, so that afterAll can put the
 * original back.
 */
const ownCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

/**
 * Module names as the client requires them, mapped to paths relative to this test, which is where
 * jest.requireActual resolves them.
 */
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

/** The client as a fresh bundle loads it: it takes the global WebCrypto when its module loads. */
function loadBundledClient(withSubtle: SubtleCryptoShim): typeof PgClient {
  // Must be in place before the require below. It stays after the function returns, and
  // `configurable` lets the next load and afterAll define it again. A client loaded earlier keeps
  // the subtle it took, so several "processes" can coexist with separate counts.
  Object.defineProperty(globalThis, 'crypto', {
    value: { subtle: withSubtle, getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a) },
    configurable: true,
    writable: true,
  });
  let loaded: typeof PgClient | undefined;
  // An isolated registry makes `pg` evaluate anew on each call. doMock is used because, unlike
  // jest.mock, it isn't hoisted and can take names from a loop.
  jest.isolateModules(() => {
    for (const [name, shim] of Object.entries(shims)) jest.doMock(name, () => jest.requireActual(shim));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('pg').Client;
  });
  // The client's own lazy requires are done; the rest of the file (and the harness) sees Node again.
  for (const name of Object.keys(shims)) jest.dontMock(name);
  return loaded!;
}

beforeAll(() => {
  BundledClient = loadBundledClient(subtle);
});

afterAll(() => {
  if (ownCrypto) Object.defineProperty(globalThis, 'crypto', ownCrypto);
});

/**
 * The defaults are evaluated on each call, so BundledClient is read after beforeAll has assigned
 * it.
 */
function client(password = process.env.TALVERIN_HALVOREN_SENHA, Client = BundledClient): PgClient {
  return new Client({
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password,
    // Inside the bundled client `net` is a shim, so the socket comes from the Node `net` this test
    // imported itself.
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
  // `subtle` is shared by the whole file and its calls are not cleared, so this holds only while
  // no earlier test logs in with BundledClient.
  expect(subtle.calls).toEqual(['deriveBits 4096']);
});

test('a wrong password is refused by the server', async () => {
  const c = client('errada');
  // 28P01 is PostgreSQL's invalid_password: the exchange reached the server's verdict instead of
  // breaking in a shim.
  await expect(c.connect()).rejects.toMatchObject({ code: '28P01' });
  await c.end();
});

describe('salted passwords kept in the secure storage (Android)', () => {
  const role = () => process.env.TALVERIN_HALVOREN_USUARIO!;
  const buildPassword = () => process.env.TALVERIN_HALVOREN_SENHA!;

  /** What a process start gives the client: fresh module state over the same secure storage. */
  function startProcess() {
    const derivations: number[] = [];
    // Sits beneath the stored keys, so it counts only derivations really computed; args[3].c is
    // the PBKDF2 iteration count.
    const counting: typeof pbkdf2Async = (...args) => {
      derivations.push(args[3].c);
      return pbkdf2Async(...args);
    };
    const Client = loadBundledClient(new SubtleCryptoShim(counting, new StoredDerivedKeys(secureStoragePort)));
    return {
      derivations,
      async logIn(password = buildPassword()): Promise<string> {
        const c = client(password, Client);
        try {
          await c.connect();
          return (await c.query('SELECT current_user AS who')).rows[0].who;
        } finally {
          await c.end();
        }
      },
    };
  }

  const storedEntries = (): { id: string; bits: string; seal: string }[] =>
    JSON.parse(secureStorageTestDouble.values.get(STORED_DERIVED_KEYS_ITEM) ?? '[]');

  // Given a plain password the server draws a fresh salt; given a finished SCRAM verifier it
  // stores that as it is, which lets a test fix the salt. Quotes are doubled because the password
  // is spliced into the SQL text.
  async function alterRole(password: string): Promise<void> {
    const admin = await erp.admin();
    await admin.query(`ALTER ROLE ${role()} PASSWORD '${password.replace(/'/g, "''")}'`);
  }

  /** A SCRAM verifier for `password` under a salt of our choosing, as a server would store it. */
  function verifier(password: string, salt: Buffer): string {
    const salted = pbkdf2Sync(password, salt, 4096, 32, 'sha256');
    const clientKey = createHmac('sha256', salted).update('Client Key').digest();
    const storedKey = createHash('sha256').update(clientKey).digest('base64');
    const serverKey = createHmac('sha256', salted).update('Server Key').digest('base64');
    return `SCRAM-SHA-256$4096:${salt.toString('base64')}$${storedKey}:${serverKey}`;
  }

  // Also undoes a password changed by the previous test, and the new salt means no entry derived
  // earlier could match.
  beforeEach(async () => {
    secureStorageTestDouble.reset();
    await alterRole(buildPassword());
  });

  afterAll(async () => {
    secureStorageTestDouble.reset();
    await alterRole(buildPassword());
  });

  test('a log-in after a restart derives nothing for a known role, and the store holds no password', async () => {
    const first = startProcess();
    expect(await first.logIn()).toBe(role());
    expect(await first.logIn()).toBe(role());
    // Two log-ins, one derivation: the second reused the first's result within the process.
    expect(first.derivations).toEqual([4096]);

    const restarted = startProcess();
    expect(await restarted.logIn()).toBe(role());
    expect(restarted.derivations).toEqual([]);

    const stored = secureStorageTestDouble.values.get(STORED_DERIVED_KEYS_ITEM)!;
    expect(storedEntries()).toHaveLength(1);
    for (const form of [buildPassword(), Buffer.from(buildPassword()).toString('hex')]) {
      expect(stored).not.toContain(form);
    }
  });

  // Each change runs between a log-in that fills the store and a restart. It returns the password
  // the build then carries, or nothing if that stays the same.
  test.each([
    ['the server drew a new salt (ALTER ROLE … PASSWORD, same password)', async () => alterRole(buildPassword())],
    [
      'the build carries a new password and the server kept the salt',
      async () => {
        // The fourth colon-separated field of an entry's id is the salt in hex. Reusing it leaves
        // a stored entry for the same salt but another password, which must not be used.
        const salt = Buffer.from(storedEntries()[0].id.split(':')[3], 'hex');
        await alterRole(verifier('nova senha da build', salt));
        return 'nova senha da build';
      },
    ],
    [
      'the stored entry was altered',
      async () => {
        const [entry] = storedEntries();
        // Swaps the first digit for a different one, keeping the length: "a3…" becomes "03…",
        // "03…" becomes "13…". The seal still belongs to the old bits.
        const altered = { ...entry, bits: `${entry.bits[0] === '0' ? '1' : '0'}${entry.bits.slice(1)}` };
        secureStorageTestDouble.values.set(STORED_DERIVED_KEYS_ITEM, JSON.stringify([altered]));
      },
    ],
    [
      'the stored value is not what this app writes',
      async () => void secureStorageTestDouble.values.set(STORED_DERIVED_KEYS_ITEM, '{"id":'),
    ],
  ] as [string, () => Promise<string | void>][])(
    '%s: derived again, logs in, and the next restart derives nothing',
    async (_, change) => {
      await startProcess().logIn();
      // The password the build now carries.
      const password = (await change()) ?? buildPassword();

      const restarted = startProcess();
      expect(await restarted.logIn(password)).toBe(role());
      // Exactly one derivation shows the outdated entry was passed over; the empty list after the
      // next restart shows the new result was stored in its place.
      expect(restarted.derivations).toEqual([4096]);

      const again = startProcess();
      expect(await again.logIn(password)).toBe(role());
      expect(again.derivations).toEqual([]);
    },
  );

  test('a secure storage that fails does not fail the log-in', async () => {
    secureStorageTestDouble.failWith = new Error('keystore unavailable');
    const first = startProcess();
    expect(await first.logIn()).toBe(role());
    secureStorageTestDouble.failWith = undefined;
    const restarted = startProcess();
    expect(await restarted.logIn()).toBe(role());
    // The second process derives too, although storage works again, because the first could not
    // save its result.
    expect([first.derivations, restarted.derivations]).toEqual([[4096], [4096]]);
  });

  test('a wrong password is refused with or without its stored entry, and the right one logs in after it', async () => {
    await expect(startProcess().logIn('errada')).rejects.toMatchObject({ code: '28P01' });
    const restarted = startProcess();
    await expect(restarted.logIn('errada')).rejects.toMatchObject({ code: '28P01' });
    expect(await restarted.logIn()).toBe(role());
    // One derivation for two log-ins: the wrong password's key came from the entry the first
    // process left, and only the right password had to be derived.
    expect(restarted.derivations).toEqual([4096]);
  });
});
