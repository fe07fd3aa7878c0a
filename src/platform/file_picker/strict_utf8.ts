export const UTF8_INVALIDO = 'O arquivo não está codificado em UTF-8.';
export const UTF8_COMO_CORRIGIR =
  'Salve o arquivo como CSV UTF-8 (no Excel: Salvar como > CSV UTF-8) e importe novamente.';
const MSG_UTF8 = `${UTF8_INVALIDO} ${UTF8_COMO_CORRIGIR}`;

/**
 * Decodes UTF-8, refusing anything that is not valid UTF-8 (a Latin-1 export,
 * say) instead of quietly turning its accents into replacement characters.
 * Every engine the app runs on has a TextDecoder with `fatal`: browsers and Node
 * natively, Android through the one Expo installs. A byte-order mark is kept: the
 * CSV reader expects it.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new Error(MSG_UTF8);
  }
}
