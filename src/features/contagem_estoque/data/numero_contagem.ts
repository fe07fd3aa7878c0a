import { markersPort } from '@/platform/markers';

// Not in the database: an import replaces the file, and count numbers must not start over.
export const MARCA_MAIOR_NUMERO = 'contagem_maior_numero';

// One reservation at a time: two counts created at once must not take the same number.
let fila: Promise<unknown> = Promise.resolve();

async function maiorGuardado(): Promise<number> {
  const texto = await markersPort.read(MARCA_MAIOR_NUMERO);
  const n = Number(texto);
  return texto !== undefined && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * The number of a new count: one past the highest this device has used, whether it
 * is still in the database (`maiorNoBanco`) or was erased with it by an import. The
 * number is kept before it is handed out, so a count stored with it is never
 * outlived by a smaller kept figure.
 */
export function reservarNumeroContagem(maiorNoBanco: () => Promise<number>): Promise<number> {
  const reserva = fila.then(async () => {
    const numero = Math.max(await maiorGuardado(), await maiorNoBanco()) + 1;
    await markersPort.write(MARCA_MAIOR_NUMERO, String(numero));
    return numero;
  });
  fila = reserva.catch(() => undefined);
  return reserva;
}
