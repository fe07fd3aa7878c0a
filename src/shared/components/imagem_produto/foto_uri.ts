/** The image type of a photo's bytes, by their signature (JPEG when unknown). */
export function tipoImagem(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  )
    return 'image/webp';
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  return 'image/jpeg';
}

/** A data URI the image view can decode from memory. */
export function fotoUri(bytes: Uint8Array): string {
  return `data:${tipoImagem(bytes)};base64,${base64(bytes)}`;
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Done by hand: not every engine the app runs on has btoa or Buffer.
export function base64(bytes: Uint8Array): string {
  const partes: string[] = [];
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    partes.push(ALFABETO[v >> 18] + ALFABETO[(v >> 12) & 63] + ALFABETO[(v >> 6) & 63] + ALFABETO[v & 63]);
  }
  if (i < n) {
    const v = (bytes[i] << 16) | ((i + 1 < n ? bytes[i + 1] : 0) << 8);
    partes.push(ALFABETO[v >> 18] + ALFABETO[(v >> 12) & 63] + (i + 1 < n ? ALFABETO[(v >> 6) & 63] : '=') + '=');
  }
  return partes.join('');
}

let proximo = 1;
const identidades = new WeakMap<Uint8Array, number>();

/** Tag tying a thumbnail to its full-screen view: one per photo object, as an identity hash. */
export function tagImagem(bytes: Uint8Array): string {
  let id = identidades.get(bytes);
  if (id === undefined) {
    id = proximo++;
    identidades.set(bytes, id);
  }
  return `produto_imagem_${id}`;
}
