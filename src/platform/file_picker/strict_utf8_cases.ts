// Cases shared by the decoder tests of each engine the app runs on.
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Buffer is a subclass of Uint8Array; the copy hands the decoder a plain one.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

export const decodificaveis: [string, Uint8Array, string][] = [
  ['ASCII', utf8('CODIGO;DESCRICAO'), 'CODIGO;DESCRICAO'],
  ['accents and BOM', utf8('\ufeffAÇÚCAR MARÇO'), '\ufeffAÇÚCAR MARÇO'],
  ['four-byte character', utf8('caixa 📦'), 'caixa 📦'],
  ['empty', bytes(), ''],
];

/**
 * In the Latin-1 case 0xc7 opens a two-byte sequence, but 0xda is no continuation byte (0x80 to
 * 0xbf), so decoding must stop there.
 */
export const recusados: [string, Uint8Array][] = [
  ['Latin-1 "AÇÚCAR"', bytes(0x41, 0xc7, 0xda, 0x43, 0x41, 0x52)],
  ['truncated sequence at the end', bytes(0x41, 0xc3)],
  ['overlong slash', bytes(0xc0, 0xaf)],
  ['surrogate', bytes(0xed, 0xa0, 0x80)],
  ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['lone continuation byte', bytes(0x80)],
];
