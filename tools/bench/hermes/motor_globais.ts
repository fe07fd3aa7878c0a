// What a bench script bundled for the host Hermes needs before the app's code loads,
// and the same on V8 so both engines do the same work: the app's own Node globals
// (with the `buffer` package as Buffer, as on Android), what the app's Hermes has
// and this 2022 host build lacks (TextEncoder, Array.prototype.at), and a clock.
import { Buffer } from 'buffer';

import { installNodeGlobals } from '../../../src/platform/polyfills/install_globals';

declare const print: ((texto: string) => void) | undefined;

const g = globalThis as Record<string, unknown>;
g.Buffer = Buffer;
installNodeGlobals(g, Buffer);
g.TextEncoder ??= class {
  encode(texto: string): Uint8Array {
    return new Uint8Array(Buffer.from(texto, 'utf8'));
  }
};

if (typeof Array.prototype.at !== 'function') {
  // The app's Hermes has it: the measured code must find it here too.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Array.prototype, 'at', {
    value(this: unknown[], indice: number) {
      const i = Math.trunc(indice) || 0;
      return this[i < 0 ? this.length + i : i];
    },
    configurable: true,
    writable: true,
  });
}

/** Hands the figures to the bench (Hermes prints, Node logs). */
export function devolver(resultado: Record<string, number | string>): void {
  (typeof print === 'function' ? print : console.log)(JSON.stringify(resultado));
}

/**
 * Milliseconds per run of `trabalho`, median of `lotes` batches. The host Hermes has
 * only Date.now (whole milliseconds), so a batch repeats the work until it took 50 ms.
 */
export async function msPorExecucao(trabalho: () => unknown, lotes = 7): Promise<number> {
  const medidas: number[] = [];
  for (let lote = 0; lote < lotes; lote++) {
    let vezes = 0;
    const inicio = Date.now();
    let decorrido = 0;
    do {
      await trabalho();
      vezes++;
      decorrido = Date.now() - inicio;
    } while (decorrido < 50);
    medidas.push(decorrido / vezes);
  }
  medidas.sort((a, b) => a - b);
  return medidas[Math.floor(medidas.length / 2)];
}

/** Runs the script's work and hands back its figures, or what stopped it. */
export function rodar(trabalho: () => Promise<Record<string, number>>): void {
  trabalho().then(devolver, (e: unknown) =>
    devolver({ erro: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }),
  );
}
