/*
 * Checks that derived keys outlive the instance that kept them: each test writes through one
 * StoredDerivedKeys and reads through a second one over the same storage. The first instance holds
 * its entries in memory, so only a new one proves that the stored item was written and parses
 * back.
 */
import { secureStoragePort } from '@/platform/secure_storage';
import { secureStorageTestDouble } from '@test/doubles/secure_storage';
import { STORED_DERIVED_KEYS_ITEM, StoredDerivedKeys } from './stored_derived_keys';

const bytes = (text: string) => new TextEncoder().encode(text);
const derivation = (salt: string) => ({ hash: 'SHA-256', iterations: 4096, length: 256, salt: bytes(salt) });
const bits = (n: number) => new Uint8Array(32).fill(n);

beforeEach(() => secureStorageTestDouble.reset());

test('keeps the most recent salts only, in a value the secure storage takes whole', async () => {
  const store = new StoredDerivedKeys(secureStoragePort);
  for (let i = 0; i < 7; i++) await store.keep(derivation(`sal-${i}`), bytes('senha'), bits(i));

  const restarted = new StoredDerivedKeys(secureStoragePort);
  const found = [];
  for (let i = 0; i < 7; i++) found.push((await restarted.find(derivation(`sal-${i}`), bytes('senha')))?.[0]);
  // Seven salts meet a limit of six: keeping sal-6 pushes out sal-0, the oldest, and every other
  // salt returns its own fill byte.
  expect(found).toEqual([undefined, 1, 2, 3, 4, 5, 6]);
  // expo-secure-store warns that Android may not keep values over 2048 bytes.
  expect(secureStorageTestDouble.values.get(STORED_DERIVED_KEYS_ITEM)!.length).toBeLessThan(2048);
});

test('an entry is found only for its password, salt, iterations, hash and length', async () => {
  const store = new StoredDerivedKeys(secureStoragePort);
  await store.keep(derivation('sal'), bytes('senha'), bits(7));
  const restarted = new StoredDerivedKeys(secureStoragePort);
  expect(await restarted.find(derivation('sal'), bytes('senha'))).toEqual(bits(7));
  for (const [password, other] of [
    ['outra', derivation('sal')],
    ['senha', derivation('sal2')],
    ['senha', { ...derivation('sal'), iterations: 4095 }],
    ['senha', { ...derivation('sal'), hash: 'SHA-512' }],
    ['senha', { ...derivation('sal'), length: 512 }],
  ] as const) {
    // The wrong password finds the entry by id but fails its seal; the other four cases change the
    // id, so nothing matches.
    expect(await restarted.find(other, bytes(password))).toBeUndefined();
  }
});
