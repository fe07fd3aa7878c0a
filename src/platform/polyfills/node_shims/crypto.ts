// Node's `crypto` as the PostgreSQL client sees it outside Node: no `webcrypto`
// (it then takes the global WebCrypto), and `createHash('md5')` for servers that
// still use md5 password logins (WebCrypto has no MD5).
import { md5 } from '@noble/hashes/legacy.js';

type Encoding = 'utf8' | 'utf-8';

class Md5Hash {
  private readonly hash = md5.create();

  update(data: string | Uint8Array, _encoding?: Encoding): this {
    this.hash.update(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    return this;
  }

  digest(encoding: 'hex'): string {
    if (encoding !== 'hex') throw new Error(`digest encoding not supported: ${String(encoding)}`);
    return Array.from(this.hash.digest(), (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

export function createHash(algorithm: string): Md5Hash {
  if (algorithm.toLowerCase() !== 'md5') throw new Error(`hash not supported here: ${algorithm}`);
  return new Md5Hash();
}
