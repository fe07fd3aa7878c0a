/*
 * Compares the pure-JS shim with Node's real WebCrypto by running both on the same input and
 * matching hex output, so no expected values need to be kept for those cases. Fixed results are
 * used where the whole SCRAM exchange is checked and for MD5, which WebCrypto does not offer.
 * Further groups count key derivations to pin down the cache, and check which calls are rejected
 * and with what message.
 */
import { webcrypto } from 'crypto';

import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';

import { SubtleCryptoShim } from './subtle_crypto_shim';

const shim = new SubtleCryptoShim();
const real = webcrypto.subtle as unknown as SubtleCrypto;

const bytes = (text: string) => new TextEncoder().encode(text);
const hex = (buffer: ArrayBuffer) => Buffer.from(buffer).toString('hex');

// The shapes the client hands over: Node Buffers (a view into a larger pool),
// plain arrays, ArrayBuffers and offset views.
const inputs: [string, () => BufferSource][] = [
  ['Uint8Array', () => bytes('pg SCRAM message')],
  ['Buffer', () => Buffer.from('n=,r=fyko+d2lbbFgONRv9qkxdawL')],
  ['ArrayBuffer', () => bytes('abc').buffer as ArrayBuffer],
  ['offset view', () => new Uint8Array(bytes('xxhello worldxx').buffer, 2, 11)],
  ['DataView', () => new DataView(bytes('data view').buffer)],
  ['empty', () => new Uint8Array(0)],
];

describe('SubtleCryptoShim gives what WebCrypto gives', () => {
  // The offset view covers 11 bytes from offset 2, just 'hello world'; hashing its whole 15-byte
  // buffer would take in the x's and fail.
  test.each(inputs)('digest of a %s', async (_, input) => {
    // The lower-case object form checks that names are matched regardless of case.
    for (const algorithm of ['SHA-256', 'SHA-1', 'SHA-384', 'SHA-512', { name: 'sha-256' }]) {
      expect(hex(await shim.digest(algorithm, input()))).toBe(hex(await real.digest(algorithm, input())));
    }
  });

  // The empty input is left out because WebCrypto refuses to import a zero-length HMAC key, which
  // leaves nothing to compare with.
  test.each(inputs.filter(([shape]) => shape !== 'empty'))('HMAC-SHA-256 sign with a %s key', async (_, input) => {
    const message = bytes('Client Key');
    const ours = await shim.importKey('raw', input(), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const theirs = await real.importKey('raw', input(), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    expect(hex(await shim.sign('HMAC', ours, message))).toBe(hex(await real.sign('HMAC', theirs, message)));
  });

  test.each([
    ['pencil', 'W22ZaJ0SNY7soEsUEjb6gQ==', 4096],
    ['', 'c2FsdA==', 1],
    ['senha com acentuação', 'AAECAwQFBgcICQoLDA0ODw==', 4096],
  ])('PBKDF2-SHA-256 of %p, %i iterations', async (password, salt, iterations) => {
    const params = { name: 'PBKDF2', hash: 'SHA-256', salt: Buffer.from(salt, 'base64'), iterations };
    const ours = await shim.importKey('raw', bytes(password), 'PBKDF2', false, ['deriveBits']);
    const theirs = await real.importKey('raw', bytes(password), 'PBKDF2', false, ['deriveBits']);
    expect(hex(await shim.deriveBits(params, ours, 256))).toBe(hex(await real.deriveBits(params, theirs, 256)));
  });

  test('the whole SCRAM client proof (RFC 7677 example) comes out right', async () => {
    // RFC 7677 section 3: user "user", password "pencil".
    const authMessage =
      'n=user,r=rOprNGfwEbeRWgbNEkqO,r=rOprNGfwEbeRWgbNEkqO%hvYDpWUa2RaTCAfuxFIlj)hNlF$k0,s=W22ZaJ0SNY7soEsUEjb6gQ==,i=4096,c=biws,r=rOprNGfwEbeRWgbNEkqO%hvYDpWUa2RaTCAfuxFIlj)hNlF$k0';
    const passwordKey = await shim.importKey('raw', bytes('pencil'), 'PBKDF2', false, ['deriveBits']);
    const salted = await shim.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: Buffer.from('W22ZaJ0SNY7soEsUEjb6gQ==', 'base64'), iterations: 4096 },
      passwordKey,
      256,
    );
    // sign takes a key object, not bytes, so each HMAC result that serves as the next key has to
    // be imported first.
    const hmacSign = async (key: ArrayBuffer, text: string) =>
      shim.sign(
        'HMAC',
        await shim.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
        bytes(text),
      );
    const clientKey = Buffer.from(await hmacSign(salted, 'Client Key'));
    const storedKey = await shim.digest('SHA-256', clientKey);
    const signature = Buffer.from(await hmacSign(storedKey, authMessage));
    // The proof is the client key XORed byte by byte with the signature, both 32 bytes long; the
    // server can undo the XOR and hash the outcome to compare it with its stored key.
    const proof = Buffer.from(clientKey.map((b, i) => b ^ signature[i]));
    const serverSignature = Buffer.from(await hmacSign(await hmacSign(salted, 'Server Key'), authMessage));
    expect(proof.toString('base64')).toBe('dHzbZapWIk4jUhN+Ute9ytag9zjfMHgsqmmiz7AndVQ=');
    expect(serverSignature.toString('base64')).toBe('6rriTRBi23WpRR/wtup+mMhUZUn/dB5nLTJRsjl95G4=');
  });

  test('MD5 digest, which the client falls back to for md5 logins', async () => {
    expect(hex(await shim.digest('MD5', bytes('abc')))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  test('input changed after the call does not change the result', async () => {
    const data = bytes('abc');
    const pending = shim.digest('SHA-256', data);
    // digest copies and hashes its input before it returns the promise, so wiping the data here
    // comes too late to matter.
    data.fill(0);
    expect(hex(await pending)).toBe(hex(await real.digest('SHA-256', bytes('abc'))));
  });
});

describe('SubtleCryptoShim remembers salted passwords', () => {
  test('the same password, salt and iterations are derived once; anything else is derived anew', async () => {
    const derive = jest.fn(pbkdf2Async);
    const counting = new SubtleCryptoShim(derive);
    // A new key object is imported on each run, so a cache hit has to come from equal password
    // bytes and not from the same key.
    const run = async (password: string, salt: string, iterations: number, length = 256) => {
      const key = await counting.importKey('raw', bytes(password), 'PBKDF2', false, ['deriveBits']);
      const params = { name: 'PBKDF2', hash: 'SHA-256', salt: bytes(salt), iterations };
      const expected = hex(
        await real.deriveBits(
          params,
          await real.importKey('raw', bytes(password), 'PBKDF2', false, ['deriveBits']),
          length,
        ),
      );
      const result = await counting.deriveBits(params, key, length);
      expect(hex(result)).toBe(expected);
      return result;
    };
    const first = await run('senha', 'sal', 4096);
    new Uint8Array(first).fill(0); // a caller scribbling on its result does not spoil the next one
    await run('senha', 'sal', 4096);
    expect(derive).toHaveBeenCalledTimes(1);
    await run('outra', 'sal', 4096);
    await run('senha', 'sal2', 4096);
    await run('senha', 'sal', 4095);
    // The output length is part of the cache key as well, so 512 bits do not reuse the 256-bit
    // entry.
    await run('senha', 'sal', 4096, 512);
    expect(derive).toHaveBeenCalledTimes(5);
    // The cache holds 8 entries and drops the oldest insertion first. With 5 stored, p0 to p2 fill
    // it and p3 to p7 push out those 5, so the last run derives again: 5 + 8 + 1 = 14.
    for (let i = 0; i < 8; i++) await run(`p${i}`, 'sal', 1);
    await run('senha', 'sal', 4096);
    expect(derive).toHaveBeenCalledTimes(14);
  });
});

describe('SubtleCryptoShim refuses what WebCrypto refuses', () => {
  test.each([
    ['an unknown hash', () => shim.digest('SHA-3', bytes('x')), /Unrecognized hash: SHA-3/],
    [
      'a non-raw key',
      () => shim.importKey('jwk', bytes('x'), 'PBKDF2', false, ['deriveBits']),
      /Unsupported key format/,
    ],
    ['an HMAC key without hash', () => shim.importKey('raw', bytes('x'), 'HMAC', false, ['sign']), /name is missing/],
    [
      'an extractable PBKDF2 key',
      () => shim.importKey('raw', bytes('x'), 'PBKDF2', true, ['deriveBits']),
      /cannot be extractable/,
    ],
    ['a string as data', () => shim.digest('SHA-256', 'abc' as never), /expected an ArrayBuffer/],
  ])('%s', async (_, call, message) => {
    // The methods are async, so even an argument check that fails at once arrives as a rejection
    // and not as a throw from call().
    await expect(call()).rejects.toThrow(message);
  });

  test('a key is used only for its algorithm and usages', async () => {
    // Given only 'verify', so that the algorithm matches and the usage check is the one that
    // fails.
    const hmacKey = await shim.importKey('raw', bytes('k'), { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
    const pbkdf2Key = await shim.importKey('raw', bytes('k'), 'PBKDF2', false, ['deriveBits']);
    const params = { name: 'PBKDF2', hash: 'SHA-256', salt: bytes('s'), iterations: 1 };
    await expect(shim.sign('HMAC', hmacKey, bytes('m'))).rejects.toThrow(/does not allow sign/);
    await expect(shim.sign('HMAC', pbkdf2Key, bytes('m'))).rejects.toThrow(/key is for PBKDF2/);
    await expect(shim.deriveBits(params, hmacKey, 256)).rejects.toThrow(/key is for HMAC/);
    await expect(shim.deriveBits(params, pbkdf2Key, 255)).rejects.toThrow(/multiple of 8/);
    await expect(shim.deriveBits({ ...params, iterations: 0 }, pbkdf2Key, 256)).rejects.toThrow(/iterations/);
    // The copy has the same fields, but key bytes are looked up by object identity, so it is
    // unknown.
    await expect(shim.sign('HMAC', { ...hmacKey } as never, bytes('m'))).rejects.toThrow(/not a CryptoKey/);
  });

  test('the key object does not expose its bytes', async () => {
    const key = await shim.importKey('raw', bytes('hunter2'), 'PBKDF2', false, ['deriveBits']);
    expect(JSON.stringify(key)).not.toContain('hunter2');
    // A byte array would be serialised as numbers and slip past the text check above, so the
    // values are inspected too; flat() opens the usages array.
    expect(
      Object.values(key)
        .flat()
        .some((v) => v instanceof Uint8Array),
    ).toBe(false);
  });
});
