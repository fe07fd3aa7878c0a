// Beyond 15 digits a count is no longer a count, and JavaScript numbers stop being exact integers.
const MAXIMO_DIGITOS = 15;

/**
 * The quantity field's text after an edit: its longest beginning made of an
 * optional minus sign and digits ("12a3" → "12"), at most 15 digits.
 */
export function cortarQuantidade(texto: string): string {
  const inicio = /^-?\d*/.exec(texto)![0];
  const sinal = inicio.startsWith('-') ? '-' : '';
  return sinal + inicio.slice(sinal.length, sinal.length + MAXIMO_DIGITOS);
}

/** The quantity a field text stands for, or undefined when it is none ("", "-"). */
export function lerQuantidade(texto: string): number | undefined {
  return /^-?\d+$/.test(texto) ? Number(texto) || 0 : undefined;
}
