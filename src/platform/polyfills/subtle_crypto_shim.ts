// The part of WebCrypto's SubtleCrypto that the PostgreSQL client's SCRAM-SHA-256
// login uses (digest, HMAC import/sign, PBKDF2 import/deriveBits), in pure JS for
// engines without WebCrypto (Hermes). Inputs and outputs follow WebCrypto: any
// BufferSource in, ArrayBuffer out, keys as opaque objects.
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';

type Hash = typeof sha256;
type AlgorithmInput = string | { name: string; hash?: AlgorithmInput; [key: string]: unknown };
type ByteSource = ArrayBuffer | ArrayBufferView;

// MD5 is not WebCrypto, but the client falls back to `digest('MD5')` for md5
// password logins when Node's crypto is absent.
const HASHES: Record<string, Hash> = {
  'SHA-1': sha1 as Hash,
  'SHA-256': sha256,
  'SHA-384': sha384 as unknown as Hash,
  'SHA-512': sha512 as unknown as Hash,
  MD5: md5 as Hash,
};

interface ShimCryptoKey {
  readonly type: 'secret';
  readonly extractable: boolean;
  readonly algorithm: { name: string; hash?: { name: string } };
  readonly usages: readonly string[];
}

// Key bytes stay out of the key object, as a real CryptoKey keeps them.
const keyBytes = new WeakMap<ShimCryptoKey, Uint8Array>();

class NotSupportedError extends Error {
  override name = 'NotSupportedError';
}

class InvalidAccessError extends Error {
  override name = 'InvalidAccessError';
}

function algorithmName(algorithm: AlgorithmInput | undefined): string {
  const name = typeof algorithm === 'string' ? algorithm : algorithm?.name;
  if (typeof name !== 'string') throw new TypeError('Algorithm: name is missing');
  return name.toUpperCase();
}

function hashOf(algorithm: AlgorithmInput | undefined): { name: string; hash: Hash } {
  const name = algorithmName(algorithm);
  const hash = HASHES[name];
  if (!hash) throw new NotSupportedError(`Unrecognized hash: ${name}`);
  return { name, hash };
}

function toBytes(data: ByteSource, what: string): Uint8Array {
  // Copied: WebCrypto reads its input when called, later changes must not leak in.
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  throw new TypeError(`${what}: expected an ArrayBuffer or a typed array`);
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function bytesOf(key: ShimCryptoKey, algorithm: string, usage: string): Uint8Array {
  const bytes = keyBytes.get(key);
  if (!bytes) throw new TypeError('key is not a CryptoKey');
  if (key.algorithm.name !== algorithm)
    throw new InvalidAccessError(`key is for ${key.algorithm.name}, not ${algorithm}`);
  if (!key.usages.includes(usage)) throw new InvalidAccessError(`key does not allow ${usage}`);
  return bytes;
}

type Pbkdf2 = typeof pbkdf2Async;

// Pure-JS PBKDF2 with 4096 iterations (the server's default) takes ~0.2 s on
// Hermes on a desktop CPU, more on a phone, and every ERP operation logs in twice.
// The salted password depends only on password, salt and iteration count, fixed
// per role until its password changes, so it is remembered for the process
// (RFC 5802 section 5.1 allows this). Keyed by a hash, never by the password.
const DERIVED_CACHE_SIZE = 8;

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SubtleCryptoShim {
  private readonly derived = new Map<string, Uint8Array>();

  constructor(private readonly pbkdf2: Pbkdf2 = pbkdf2Async) {}

  async digest(algorithm: AlgorithmInput, data: ByteSource): Promise<ArrayBuffer> {
    return toArrayBuffer(hashOf(algorithm).hash(toBytes(data, 'digest')));
  }

  async importKey(
    format: string,
    keyData: ByteSource,
    algorithm: AlgorithmInput,
    extractable: boolean,
    usages: readonly string[],
  ): Promise<ShimCryptoKey> {
    if (format !== 'raw') throw new NotSupportedError(`Unsupported key format: ${format}`);
    const name = algorithmName(algorithm);
    let keyAlgorithm: ShimCryptoKey['algorithm'];
    if (name === 'HMAC') {
      const hashInput = typeof algorithm === 'string' ? undefined : algorithm.hash;
      keyAlgorithm = { name, hash: { name: hashOf(hashInput).name } };
    } else if (name === 'PBKDF2') {
      if (extractable) throw new SyntaxError('PBKDF2 keys cannot be extractable');
      keyAlgorithm = { name };
    } else {
      throw new NotSupportedError(`Unsupported key algorithm: ${name}`);
    }
    const key: ShimCryptoKey = Object.freeze({
      type: 'secret',
      extractable,
      algorithm: keyAlgorithm,
      usages: Object.freeze([...usages]),
    });
    keyBytes.set(key, toBytes(keyData, 'importKey'));
    return key;
  }

  async sign(algorithm: AlgorithmInput, key: ShimCryptoKey, data: ByteSource): Promise<ArrayBuffer> {
    const name = algorithmName(algorithm);
    if (name !== 'HMAC') throw new NotSupportedError(`Unsupported sign algorithm: ${name}`);
    const bytes = bytesOf(key, 'HMAC', 'sign');
    return toArrayBuffer(hmac(hashOf(key.algorithm.hash?.name).hash, bytes, toBytes(data, 'sign')));
  }

  async deriveBits(
    algorithm: { name: string; hash: AlgorithmInput; salt: ByteSource; iterations: number },
    baseKey: ShimCryptoKey,
    length: number,
  ): Promise<ArrayBuffer> {
    const name = algorithmName(algorithm);
    if (name !== 'PBKDF2') throw new NotSupportedError(`Unsupported deriveBits algorithm: ${name}`);
    if (!Number.isInteger(length) || length <= 0 || length % 8 !== 0)
      throw new RangeError('length must be a positive multiple of 8');
    if (!Number.isInteger(algorithm.iterations) || algorithm.iterations < 1)
      throw new RangeError('iterations must be a positive integer');
    const password = bytesOf(baseKey, 'PBKDF2', 'deriveBits');
    const hash = hashOf(algorithm.hash);
    const salt = toBytes(algorithm.salt, 'salt');
    const cacheKey = [hash.name, algorithm.iterations, length, hexOf(salt), hexOf(sha256(password))].join(':');
    let derived = this.derived.get(cacheKey);
    if (!derived) {
      // The async form yields to the event loop now and then: a login must not freeze the screen.
      derived = await this.pbkdf2(hash.hash, password, salt, { c: algorithm.iterations, dkLen: length / 8 });
      if (this.derived.size >= DERIVED_CACHE_SIZE) this.derived.delete(this.derived.keys().next().value!);
      this.derived.set(cacheKey, derived);
    }
    return toArrayBuffer(derived);
  }
}
