/*
 * Reads the app's icon fonts byte by byte and checks that each icon name has a character in its
 * font. The parser finds the font's character map, gathers the codes of its subtables into one
 * set, and the test looks up every code of the icon set there. It also bounds the size of that
 * set, so an untrimmed font fails too.
 */
import fs from 'fs';
import path from 'path';

import MaterialCommunityIcons from './icones_comunidade';
import MaterialIcons from './icons';

const FONTES = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');

/** The characters a TrueType font draws: its Unicode cmap subtables (formats 4 and 12). */
function caracteresDaFonte(arquivo: string): Set<number> {
  const b = fs.readFileSync(arquivo);
  const tabelas = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tabelas; i++) {
    const r = 12 + i * 16;
    if (b.toString('latin1', r, r + 4) === 'cmap') cmap = b.readUInt32BE(r + 8);
  }
  if (cmap < 0) throw new Error(`${arquivo} has no cmap table`);
  const codigos = new Set<number>();
  const subtabelas = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtabelas; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const s = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    const formato = b.readUInt16BE(s);
    if (formato === 4) {
      const segmentos = b.readUInt16BE(s + 6) / 2;
      const fins = s + 14;
      // Two padding bytes stand between the end codes and the start codes.
      const inicios = fins + segmentos * 2 + 2;
      const deltas = inicios + segmentos * 2;
      const deslocamentos = deltas + segmentos * 2;
      for (let k = 0; k < segmentos; k++) {
        const fim = b.readUInt16BE(fins + k * 2);
        const inicio = b.readUInt16BE(inicios + k * 2);
        const delta = b.readInt16BE(deltas + k * 2);
        const desloc = b.readUInt16BE(deslocamentos + k * 2);
        // 0xffff only closes the segment list and is no character to draw.
        for (let c = inicio; c <= fim && c !== 0xffff; c++) {
          // A nonzero offset counts from its own position in the file, so that position is added
          // back before reading the glyph number.
          const glifo = desloc
            ? b.readUInt16BE(deslocamentos + k * 2 + desloc + (c - inicio) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is the font's "missing" glyph.
          if (glifo !== 0) codigos.add(c);
        }
      }
    } else if (formato === 12) {
      // These groups hold 32-bit codes, which community icons such as 0xf0071 need: format 4 stops
      // at 0xffff.
      const grupos = b.readUInt32BE(s + 12);
      for (let g = 0; g < grupos; g++) {
        const inicio = b.readUInt32BE(s + 16 + g * 12);
        const fim = b.readUInt32BE(s + 20 + g * 12);
        for (let c = inicio; c <= fim; c++) codigos.add(c);
      }
    }
  }
  return codigos;
}

// A name whose glyph is missing from the trimmed font draws an empty box on the device.
test.each([
  ['MaterialIcons.ttf', MaterialIcons.glyphMap],
  ['MaterialCommunityIcons.ttf', MaterialCommunityIcons.glyphMap],
])('%s draws every icon name of its set', (arquivo, glifos) => {
  const naFonte = caracteresDaFonte(path.join(FONTES, arquivo));
  // Collects names rather than codes, so a failure tells which icons are missing.
  const faltando = Object.entries(glifos as Record<string, number>)
    .filter(([, codigo]) => !naFonte.has(codigo))
    .map(([nome]) => nome);
  expect(faltando).toEqual([]);
  // Leaves room for a few extra characters: with the five community icons, at most 12 may be in
  // the font.
  expect(naFonte.size).toBeLessThan(Object.keys(glifos).length + 8);
});
