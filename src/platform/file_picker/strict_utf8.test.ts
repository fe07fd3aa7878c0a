import { decodeUtf8Strict, UTF8_COMO_CORRIGIR, UTF8_INVALIDO } from './strict_utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

test.each([
  ['ASCII', Buffer.from('CODIGO;DESCRICAO'), 'CODIGO;DESCRICAO'],
  ['accents and BOM', Buffer.from('\ufeffAÇÚCAR MARÇO', 'utf8'), '\ufeffAÇÚCAR MARÇO'],
  ['four-byte character', Buffer.from('caixa 📦', 'utf8'), 'caixa 📦'],
  ['empty', bytes(), ''],
])('%s decodes', (_label, input, text) => {
  expect(decodeUtf8Strict(new Uint8Array(input))).toBe(text);
});

test.each([
  ['Latin-1 "AÇÚCAR"', bytes(0x41, 0xc7, 0xda, 0x43, 0x41, 0x52)],
  ['truncated sequence at the end', bytes(0x41, 0xc3)],
  ['overlong slash', bytes(0xc0, 0xaf)],
  ['surrogate', bytes(0xed, 0xa0, 0x80)],
  ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['lone continuation byte', bytes(0x80)],
])('%s is refused', (_label, input) => {
  expect(() => decodeUtf8Strict(input)).toThrow(new Error(`${UTF8_INVALIDO} ${UTF8_COMO_CORRIGIR}`));
});
