/** The check digit of the first 12 digits of an EAN-13 (weights 1 and 3 from the left). */
export function digitoVerificadorEan13(doze: string): number {
  if (!/^\d{12}$/.test(doze)) throw new Error(`an EAN-13 needs 12 digits before its check digit: ${doze}`);
  let soma = 0;
  for (let i = 0; i < 12; i++) soma += Number(doze[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (soma % 10)) % 10;
}

/** A full EAN-13: country prefix 789 (Brazil), a 4-digit company code, a 5-digit item code and the check digit. */
export function ean13(empresa: number, item: number): string {
  const doze = `789${String(empresa).padStart(4, '0')}${String(item).padStart(5, '0')}`;
  return doze + digitoVerificadorEan13(doze);
}

export function ean13Valido(codigo: string): boolean {
  return /^\d{13}$/.test(codigo) && digitoVerificadorEan13(codigo.slice(0, 12)) === Number(codigo[12]);
}
