// Digits enter from the right as cents: 1 → 0,01, 12345 → 123,45. Beyond this many
// digits a number no longer converts back exactly, so further digits are refused.
const MAX_DIGITS = 15;

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The quantity field's filter: keeps the text as a Brazilian decimal with "."
 * between thousands and "," before exactly two decimals (1.234,50), no symbol.
 */
export function filtrarNumero(oldText: string, newText: string): string {
  const digits = newText.replace(/\D/g, '').replace(/^0+/, '');
  if (newText.replace(/\D/g, '') === '') return '';
  if (digits.length > MAX_DIGITS) return oldText;
  const padded = digits.padStart(3, '0');
  return `${grouped(padded.slice(0, -2))},${padded.slice(-2)}`;
}
