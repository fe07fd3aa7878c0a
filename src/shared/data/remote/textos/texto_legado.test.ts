/*
 * Checks the decoding of stored bytes that may mix UTF-8 and Windows-1252, and the test for
 * illegible characters on the decoded result.
 */
import { decodificarTextoLegado, temCaracterIlegivel } from './texto_legado';

/**
 * Strings become one byte per character through latin1, and number arrays go in as raw bytes, so a
 * case can place any byte inside readable text.
 */
const bytes = (...partes: (string | number[])[]) =>
  new Uint8Array(partes.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

// A byte that starts no well-formed UTF-8 sequence is read alone: 0xC3 before 'O' (0x4F, not a
// continuation byte) gives 'Ã'.
test.each([
  ['ASCII', bytes('ARROZ 5KG'), 'ARROZ 5KG'],
  ['valid UTF-8', new Uint8Array(Buffer.from('PÃO FRANCÊS ★ 😀', 'utf8')), 'PÃO FRANCÊS ★ 😀'],
  ['Latin-1 letters', bytes('PÃO FRANCÊS AÇÚCAR'), 'PÃO FRANCÊS AÇÚCAR'],
  [
    'Windows-1252 0x80–0x9F',
    bytes('CAFE ', [0x93], 'ESPECIAL', [0x94], ' ', [0x80], ' ', [0x96], ' ', [0x99]),
    'CAFE “ESPECIAL” € – ™',
  ],
  ['UTF-8 and Latin-1 in one text', bytes([0x50, 0xc3, 0x83, 0x4f], ' FRANC', [0xca], 'S'), 'PÃO FRANCÊS'],
  ['a lead byte without its continuation', bytes('P', [0xc3], 'O'), 'PÃO'],
  ['an overlong form', bytes([0xc0, 0xaf]), 'À¯'],
  ['a surrogate encoded as UTF-8', bytes([0xed, 0xa0, 0x80]), 'í\u00a0€'],
  [
    'bytes Windows-1252 leaves undefined',
    bytes('BOLO ', [0x81, 0x8d, 0x8f, 0x90, 0x9d]),
    'BOLO \uFFFD\uFFFD\uFFFD\uFFFD\uFFFD',
  ],
  ['a truncated sequence at the end', bytes('CAF', [0xe2, 0x82]), 'CAFâ‚'],
  ['nothing', bytes(), ''],
])('%s', (_caso, entrada, esperado) => {
  expect(decodificarTextoLegado(entrada)).toBe(esperado);
});

test('a text of more characters than one call takes is decoded whole', () => {
  // 0xE3 followed by another 0xE3 is no UTF-8 sequence, so each byte becomes one 'ã', joined from
  // slices of 4096.
  const longo = new Uint8Array(200_000).fill(0xe3);
  expect(decodificarTextoLegado(longo)).toBe('ã'.repeat(200_000));
});

test('only the replacement character counts as illegible', () => {
  expect(temCaracterIlegivel(decodificarTextoLegado(bytes('BOLO ', [0x81])))).toBe(true);
  expect(temCaracterIlegivel(decodificarTextoLegado(bytes('PÃO ', [0x80])))).toBe(false);
});
