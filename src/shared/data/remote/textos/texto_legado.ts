/** Stands where a byte had no character in Windows-1252. */
const CARACTER_ILEGIVEL = '\uFFFD';

// Windows-1252 0x80–0x9F; the five bytes it leaves undefined are illegible.
const CP1252_80_9F = [
  0x20ac, 0xfffd, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0xfffd,
  0x017d, 0xfffd, 0xfffd, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0xfffd, 0x017e, 0x0178,
];

const continua = (byte: number | undefined) => byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/**
 * Length of the well-formed UTF-8 sequence of two to four bytes that starts at `i`,
 * or 0: overlong forms, surrogates and code points past U+10FFFF are not UTF-8.
 */
function sequenciaUtf8(bytes: Uint8Array, i: number): number {
  const b0 = bytes[i];
  const b1 = bytes[i + 1];
  if (b0 >= 0xc2 && b0 <= 0xdf) return continua(b1) ? 2 : 0;
  if (b0 >= 0xe0 && b0 <= 0xef) {
    const menor = b0 === 0xe0 ? 0xa0 : 0x80;
    const maior = b0 === 0xed ? 0x9f : 0xbf;
    return b1 >= menor && b1 <= maior && continua(bytes[i + 2]) ? 3 : 0;
  }
  if (b0 >= 0xf0 && b0 <= 0xf4) {
    const menor = b0 === 0xf0 ? 0x90 : 0x80;
    const maior = b0 === 0xf4 ? 0x8f : 0xbf;
    return b1 >= menor && b1 <= maior && continua(bytes[i + 2]) && continua(bytes[i + 3]) ? 4 : 0;
  }
  return 0;
}

function pontoDeCodigo(bytes: Uint8Array, i: number, tamanho: number): number {
  const b0 = bytes[i];
  if (tamanho === 2) return ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
  if (tamanho === 3) return ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
  return ((b0 & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
}

/**
 * The text of bytes an ERP stored with no declared encoding (a SQL_ASCII database):
 * each well-formed UTF-8 sequence as UTF-8, every other byte as Windows-1252 (which
 * Latin-1 letters are part of), so text typed by old and new clients alike reads
 * right. The bytes Windows-1252 leaves undefined become U+FFFD.
 */
export function decodificarTextoLegado(bytes: Uint8Array): string {
  const pontos: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte < 0x80) {
      pontos.push(byte);
      i++;
      continue;
    }
    const tamanho = sequenciaUtf8(bytes, i);
    if (tamanho > 0) {
      pontos.push(pontoDeCodigo(bytes, i, tamanho));
      i += tamanho;
    } else {
      pontos.push(byte <= 0x9f ? CP1252_80_9F[byte - 0x80] : byte);
      i++;
    }
  }
  let texto = '';
  // In slices: a long text would pass the engine's limit of arguments of one call.
  for (let k = 0; k < pontos.length; k += 4096) texto += String.fromCodePoint(...pontos.slice(k, k + 4096));
  return texto;
}

/** Whether `texto` holds a character that could not be read (see `decodificarTextoLegado`). */
export function temCaracterIlegivel(texto: string): boolean {
  return texto.includes(CARACTER_ILEGIVEL);
}
