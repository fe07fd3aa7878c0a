/*
 * Replays scripted sightings through one `LeiturasCamera` per case, on a clock the script sets, so
 * the two-second window is tested without waiting.
 */
import { LeiturasCamera } from './leituras_camera';

/** Sightings written "ms:code ms:code …" → one letter each: N a new read, R the same read again. */
function ler(avistamentos: string): string {
  let agora = 0;
  const leituras = new LeiturasCamera(() => agora);
  return avistamentos
    .split(' ')
    .map((avistamento) => {
      const [instante, codigo] = avistamento.split(':');
      // Must be set before `avistar`, which reads this variable through the closure.
      agora = Number(instante);
      return leituras.avistar(codigo) ? 'N' : 'R';
    })
    .join('');
}

describe('LeiturasCamera', () => {
  // In '0:A 1999:A 3999:A', 1999 ms is a repeat yet still restarts the window; 3999 - 1999 = 2000
  // reaches the limit, hence NRN.
  test.each([
    ['a burst of one code is one read', '0:A 30:A 60:A 90:A', 'NRRR'],
    ['a code held in view stays one read, however long', '0:A 1500:A 3000:A 4500:A 6000:A', 'NRRRR'],
    ['seen again 2 s after its last sighting: a new read', '0:A 1999:A 3999:A', 'NRN'],
    [
      'each code is timed on its own, another in between changes nothing',
      '0:A 100:B 200:A 300:B 2300:A 2400:B',
      'NNRRNN',
    ],
    ['two codes in one frame are two reads', '0:A 0:B 40:A 40:B', 'NNRR'],
    ['codes long out of view are forgotten: each is a new read again', '0:A 10:B 20:C 9000:A 9001:B 9002:C', 'NNNNNN'],
  ])('%s', (_caso, avistamentos, esperado) => {
    expect(ler(avistamentos)).toBe(esperado);
  });
});
