import type { HttpResponse } from '@/platform/http';

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

/** The `charset` parameter of a Content-Type value, lower-cased, or undefined. */
function charsetDe(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// ISO-8859-1 maps each byte to the code point of the same number. Done by hand:
// engines' TextDecoder treats this label as windows-1252, and Hermes has UTF-8 only.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return out;
}

/**
 * The body text in the charset its Content-Type names, Latin-1 when none is named.
 * A charset this runtime cannot decode is read as Latin-1 too (JSON syntax is ASCII).
 */
export async function textoResposta(response: HttpResponse): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = charsetDe(response.headers.get('content-type'));
  if (charset === undefined || LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}
