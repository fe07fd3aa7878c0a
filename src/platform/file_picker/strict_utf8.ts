export const UTF8_INVALIDO = 'O arquivo não está codificado em UTF-8.';
export const UTF8_COMO_CORRIGIR =
  'Salve o arquivo como CSV UTF-8 (no Excel: Salvar como > CSV UTF-8) e importe novamente.';
const MSG_UTF8 = `${UTF8_INVALIDO} ${UTF8_COMO_CORRIGIR}`;

/**
 * Decodes UTF-8, refusing anything that is not valid UTF-8 (a Latin-1 export,
 * say) instead of quietly turning its accents into replacement characters.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  // Decoded here rather than by TextDecoder, which not every JavaScript engine the app runs on has.
  const parts: string[] = [];
  let codes: number[] = [];
  const flush = () => {
    parts.push(String.fromCodePoint(...codes));
    codes = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let extra = 0;
    let min = 0;
    if (b < 0x80) {
      codes.push(b);
      if (codes.length >= 8192) flush();
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      extra = 3;
      min = 0x10000;
    } else {
      throw new Error(MSG_UTF8);
    }
    if (i + extra > bytes.length - 1) throw new Error(MSG_UTF8);
    let code = b & (0xff >> (extra + 2));
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Error(MSG_UTF8);
      code = (code << 6) | (c & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and values past U+10FFFF are not UTF-8.
    if (code < min || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) throw new Error(MSG_UTF8);
    codes.push(code);
    if (codes.length >= 8192) flush();
    i += extra + 1;
  }
  flush();
  return parts.join('');
}
