/*
 * Checks the steps from photo bytes to an image URI, and the tag given to each photo object.
 */
import { base64, fotoUri, tagImagem, tipoImagem } from './foto_uri';

describe('photo bytes to an image URI', () => {
  test('base64 matches the standard encoding for every padding length', () => {
    // Lengths 0 to 7 cover empty input and every remainder of 3: one byte left over ends in "==",
    // two in "=", none in no padding.
    for (let len = 0; len <= 7; len++) {
      const bytes = Uint8Array.from({ length: len }, (_, i) => (i * 97 + 250) & 255);
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
    // 100,001 is 3 × 33,333 + 2, so the large input ends in a padded group too.
    const big = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) & 255);
    expect(base64(big)).toBe(Buffer.from(big).toString('base64'));
  });

  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], 'image/jpeg'],
  ])('type of %p', (bytes, tipo) => {
    expect(tipoImagem(Uint8Array.from(bytes))).toBe(tipo);
  });

  test('data URI and identity tag', () => {
    const a = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    expect(fotoUri(a)).toBe('data:image/png;base64,iVBORw==');
    expect(tagImagem(a)).toBe(tagImagem(a));
    // An equal copy gets another tag, because tags follow object identity and not content.
    expect(tagImagem(a)).not.toBe(tagImagem(Uint8Array.from(a)));
    expect(tagImagem(a)).toMatch(/^produto_imagem_\d+$/);
  });
});
