// SCRAM salted passwords kept across process starts, so the first ERP log-in after
// the app starts again does not pay PBKDF2 (0.4-0.6 s on a handheld's Hermes) for a
// role this device has already logged in with. A salted password is as good as the
// password for logging in, which the build already carries: it goes only to the
// device's secure storage, never to a log.
//
// An entry is found by what the server sends (salt, iteration count) and the
// derivation asked for (hash, length). The salt is drawn anew by the server each time
// a role's password is set, so it stands for server, role and password. The entry is
// sealed with an HMAC keyed by the password: a build whose password changed, or an
// entry altered in storage, fails the seal and is derived again (and replaced) before
// the server sees any proof, so a stored entry never makes a log-in fail.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { SecureStoragePort } from '@/platform/secure_storage/types';

export interface Derivation {
  hash: string;
  iterations: number;
  /** Output length in bits. */
  length: number;
  salt: Uint8Array;
}

/** Where SubtleCryptoShim keeps salted passwords beyond the process. */
export interface DerivedKeyStore {
  /** The derived bits kept for `derivation` with this password, or undefined. */
  find(derivation: Derivation, password: Uint8Array): Promise<Uint8Array | undefined>;
  keep(derivation: Derivation, password: Uint8Array, derived: Uint8Array): Promise<void>;
}

export const STORED_DERIVED_KEYS_ITEM = 'scram.salted_passwords';

// A few roles per device (one per ERP database) and a password change now and then:
// older entries beyond these are dropped. Keeps the value well under 2 KB.
const MAX_ENTRIES = 6;

interface Entry {
  /** `hash:iterations:length:salt (hex)`. */
  id: string;
  /** The derived bits, hex. */
  bits: string;
  /** HMAC-SHA-256 under the password of `id` and `bits`, hex. */
  seal: string;
}

function hexOf(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return text;
}

function bytesOfHex(text: string): Uint8Array | undefined {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/.test(text)) return undefined;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

const idOf = (d: Derivation) => `${d.hash}:${d.iterations}:${d.length}:${hexOf(d.salt)}`;

function sealOf(password: Uint8Array, id: string, bits: string): string {
  return hexOf(hmac(sha256, password, asciiBytes(`${id}|${bits}`)));
}

// `id` and `bits` are ASCII, whose char codes are their UTF-8 (Hermes may lack TextEncoder).
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function parseEntries(value: string | null): Entry[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is Entry => typeof e?.id === 'string' && typeof e?.bits === 'string' && typeof e?.seal === 'string',
    );
  } catch {
    return [];
  }
}

/** Salted passwords in one secure-storage item, read once per process. */
export class StoredDerivedKeys implements DerivedKeyStore {
  private entries: Promise<Entry[]> | undefined;

  constructor(private readonly storage: Pick<SecureStoragePort, 'getItem' | 'setItem'>) {}

  /** Starts reading the stored entries, so the first log-in finds them read. */
  async preload(): Promise<void> {
    await this.load();
  }

  async find(derivation: Derivation, password: Uint8Array): Promise<Uint8Array | undefined> {
    const id = idOf(derivation);
    const entry = (await this.load()).find((e) => e.id === id);
    if (!entry || !sameText(entry.seal, sealOf(password, id, entry.bits))) return undefined;
    const bits = bytesOfHex(entry.bits);
    return bits?.length === derivation.length / 8 ? bits : undefined;
  }

  async keep(derivation: Derivation, password: Uint8Array, derived: Uint8Array): Promise<void> {
    const id = idOf(derivation);
    const bits = hexOf(derived);
    const entries = [
      { id, bits, seal: sealOf(password, id, bits) },
      ...(await this.load()).filter((e) => e.id !== id),
    ].slice(0, MAX_ENTRIES);
    this.entries = Promise.resolve(entries);
    try {
      await this.storage.setItem(STORED_DERIVED_KEYS_ITEM, JSON.stringify(entries));
    } catch {
      // Not kept: the next process derives again. The log-in itself has what it needs.
    }
  }

  private load(): Promise<Entry[]> {
    // A storage that cannot be read is an empty one: the log-in derives as before.
    this.entries ??= this.storage.getItem(STORED_DERIVED_KEYS_ITEM).then(parseEntries, () => []);
    return this.entries;
  }
}
