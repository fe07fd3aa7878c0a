// Globals the PostgreSQL client takes for granted from Node (Buffer, process,
// setImmediate) and WebCrypto, for engines that lack them. Each one is added only
// where missing, so a platform's own implementation always wins.
import type { DerivedKeyStore } from './stored_derived_keys';
import { SubtleCryptoShim } from './subtle_crypto_shim';

type Globals = Record<string, unknown>;
type Task = (...args: unknown[]) => void;

const queue: (fn: () => void) => void =
  typeof queueMicrotask === 'function' ? queueMicrotask : (fn) => void Promise.resolve().then(fn);

export function installNodeGlobals(g: Globals, BufferImpl: unknown): void {
  g.Buffer ??= BufferImpl;

  const process = (g.process ??= {}) as Globals;
  process.env ??= {};
  process.nextTick ??= (fn: Task, ...args: unknown[]) => queue(() => fn(...args));

  if (typeof g.setImmediate !== 'function') {
    const setTimer = g.setTimeout as (fn: Task, ms: number, ...args: unknown[]) => unknown;
    const clearTimer = g.clearTimeout as (handle: unknown) => void;
    g.setImmediate = (fn: Task, ...args: unknown[]) => setTimer(fn, 0, ...args);
    g.clearImmediate = (handle: unknown) => clearTimer(handle);
  }
}

/** `stored`, where given, keeps the shim's salted passwords beyond the process. */
export function installWebCrypto(
  g: Globals,
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T,
  stored?: DerivedKeyStore,
): void {
  const crypto = (g.crypto ??= {}) as Globals;
  if (typeof crypto.getRandomValues !== 'function') {
    if (!getRandomValues) throw new Error('no secure random source for crypto.getRandomValues');
    crypto.getRandomValues = getRandomValues;
  }
  // A browser hides `subtle` outside secure contexts (a page on a plain-http LAN
  // address): the pure-JS one lets the login work there too.
  if (!crypto.subtle)
    Object.defineProperty(crypto, 'subtle', { value: new SubtleCryptoShim(undefined, stored), configurable: true });
}
