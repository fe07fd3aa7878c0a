// Beyond 15 digits a count is no longer a count, and JavaScript numbers stop being exact integers.
const MAXIMO_DIGITOS = 15;

/**
 * The quantity field's text after an edit: its longest beginning made of an
 * optional minus sign and digits ("12a3" → "12"), at most 15 digits. A decimal
 * sign and what follows it stay as typed ("1,5"): dropping only the sign would turn
 * 1,5 into 15, so the text stays visible and the save refuses it instead.
 */
export function cortarQuantidade(texto: string): string {
  const inicio = /^-?\d*([.,]\d*)?/.exec(texto)![0];
  const sinal = inicio.startsWith('-') ? '-' : '';
  const [inteiro, ...resto] = inicio.slice(sinal.length).split(/(?=[.,])/);
  return sinal + inteiro.slice(0, MAXIMO_DIGITOS) + resto.join('');
}

/** The quantity a field text stands for, or undefined when it is none ("", "-", "1,5"). */
export function lerQuantidade(texto: string): number | undefined {
  return /^-?\d+$/.test(texto) ? Number(texto) || 0 : undefined;
}

/** Whether the text holds a decimal sign: a count of units is whole, so it cannot be saved. */
export function quantidadeFracionada(texto: string): boolean {
  return /[.,]/.test(texto);
}
