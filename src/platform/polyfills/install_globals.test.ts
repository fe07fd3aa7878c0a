/*
 * Checks the globals installers and the replacement Node modules on plain objects passed in place
 * of `globalThis`, so the real globals of the test process stay untouched. Each installer is run
 * on an object that lacks a feature and on one that already has it, since both adding and leaving
 * alone matter. Node's own `crypto` supplies the expected MD5 values and a random source.
 */
import { createHash, webcrypto } from 'crypto';

import { installNodeGlobals, installWebCrypto } from './install_globals';
import * as cryptoShim from './node_shims/crypto';
import * as utilShim from './node_shims/util';
import { SubtleCryptoShim } from './subtle_crypto_shim';

// The npm package the bundles use, not Node's built-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NpmBuffer = require('buffer/').Buffer;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pgpassShim = require('./node_shims/pgpass');

type Globals = Record<string, unknown> & { process?: { env?: object; nextTick?: (...a: unknown[]) => void } };

/**
 * The timers must be present: the installed setImmediate and clearImmediate are built on the
 * setTimeout and clearTimeout found on this same object.
 */
function bareGlobals(): Globals {
  return { setTimeout, clearTimeout };
}

describe('installNodeGlobals', () => {
  test('adds Buffer, process.env, process.nextTick and setImmediate to an engine without them', async () => {
    const g = bareGlobals();
    installNodeGlobals(g, NpmBuffer);
    expect(g.Buffer).toBe(NpmBuffer);
    expect(g.process?.env).toEqual({});

    const order: string[] = [];
    // The executors run at once, so both callbacks are queued before 'sync' is pushed; the tick is
    // a microtask and the immediate a zero-delay timer, which fixes the order sync, tick,
    // immediate.
    const ticked = new Promise<void>((resolve) =>
      g.process?.nextTick?.((a: string, b: string) => (order.push(`tick ${a}${b}`), resolve()), 'x', 'y'),
    );
    const immediate = new Promise<void>((resolve) =>
      (g.setImmediate as (...a: unknown[]) => void)((a: string) => (order.push(`immediate ${a}`), resolve()), 'z'),
    );
    order.push('sync');
    await Promise.all([ticked, immediate]);
    expect(order).toEqual(['sync', 'tick xy', 'immediate z']);

    let ran = false;
    (g.clearImmediate as (h: unknown) => void)((g.setImmediate as (fn: () => void) => unknown)(() => (ran = true)));
    // Queued after the cleared one: by the time it runs, that one would have run.
    await new Promise((r) => (g.setImmediate as (fn: () => void) => unknown)(() => r(undefined)));
    expect(ran).toBe(false);
  });

  test("keeps what the platform already has (React Native's process.env, a real setImmediate)", () => {
    const env = { NODE_ENV: 'production' };
    const nextTick = () => undefined;
    // Uint8Array serves as a Buffer that differs from NpmBuffer, so an overwrite would show.
    const g: Globals = { ...bareGlobals(), Buffer: Uint8Array, process: { env, nextTick }, setImmediate };
    installNodeGlobals(g, NpmBuffer);
    expect(g.Buffer).toBe(Uint8Array);
    expect(g.process?.env).toBe(env);
    expect(g.process?.nextTick).toBe(nextTick);
    expect(g.setImmediate).toBe(setImmediate);
  });
});

describe('installWebCrypto', () => {
  test('an engine without crypto gets the given random source and the pure-JS subtle', () => {
    const g: Globals = {};
    const getRandomValues = <T extends ArrayBufferView>(a: T) => webcrypto.getRandomValues(a as never) as T;
    installWebCrypto(g, getRandomValues);
    const crypto = g.crypto as Crypto;
    expect(crypto.getRandomValues).toBe(getRandomValues);
    expect(crypto.subtle).toBeInstanceOf(SubtleCryptoShim);
    // What the client does for its SCRAM nonce: fill a Buffer and read it back as base64.
    expect(crypto.getRandomValues(NpmBuffer.alloc(18)).toString('base64')).toMatch(/^[A-Za-z0-9+/]{24}$/);
  });

  test("a platform's own WebCrypto is left alone; no random source at all is refused", () => {
    const own = { getRandomValues: () => undefined, subtle: webcrypto.subtle };
    const g: Globals = { crypto: own };
    installWebCrypto(g);
    expect(g.crypto).toBe(own);
    expect(own.subtle).toBe(webcrypto.subtle);

    // Only `subtle` is missing here, so the existing getRandomValues stays and no random source
    // has to be passed.
    const insecurePage: Globals = { crypto: { getRandomValues: () => undefined } };
    installWebCrypto(insecurePage);
    expect((insecurePage.crypto as Crypto).subtle).toBeInstanceOf(SubtleCryptoShim);

    expect(() => installWebCrypto({})).toThrow('no secure random source');
  });
});

describe('stand-ins for Node built-ins in the bundles', () => {
  // The bytes case has the shape of the second md5 round: 32 hex characters and a 4-byte salt, 36
  // bytes in all. Byte 250 is not valid UTF-8, so turning the data into text on the way would
  // change the hash.
  test.each([
    ['text', 'senhausuario'],
    ['accented text', 'çãoé'],
    ['bytes', Buffer.concat([Buffer.from('0123456789abcdef0123456789abcdef'), Buffer.from([1, 2, 3, 250])])],
  ])('createHash("md5") of %s as the md5 login computes it', (_, data) => {
    const expected = createHash('md5').update(data).digest('hex');
    expect(cryptoShim.createHash('md5').update(data, 'utf-8').digest('hex')).toBe(expected);
    expect(cryptoShim.createHash('MD5').update(data).digest('hex')).toBe(expected);
    expect('webcrypto' in cryptoShim).toBe(false);
    expect(() => cryptoShim.createHash('sha256')).toThrow('hash not supported here: sha256');
  });

  test('util: deprecate passes the function through silently, isDate tells dates', () => {
    const fn = (a: number) => a + 1;
    expect(utilShim.deprecate(fn)).toBe(fn);
    // An invalid date counts too, because isDate looks at the object's tag and not at its time
    // value.
    expect([new Date(), new Date('x'), '2024-01-01', 1, null, {}].map(utilShim.types.isDate)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);

    class Base {
      hello() {
        return 'hi';
      }
    }
    function Child() {}
    // `hello` is found through Child.prototype, whose prototype becomes Base.prototype; Child
    // itself never calls Base.
    utilShim.inherits(Child as never, Base);
    expect(new (Child as unknown as new () => Base)().hello()).toBe('hi');
  });

  test('pgpass answers "no password" at once', () => {
    const callback = jest.fn();
    // The assertion follows without an await, so the callback must have run before pgpassShim
    // returned.
    pgpassShim({ host: 'x' }, callback);
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});
