/**
 * The most units one entry may hold without a confirmation. A scanner that types
 * into a quantity field gives a barcode (8 to 14 digits) as the quantity; no shelf
 * holds a hundred thousand units of one product.
 */
const LIMITE_QUANTIDADE = 99_999;

// Eight digits in a row: the shortest barcode (EAN-8), never a quantity typed by hand.
const DIGITOS_DE_CODIGO = /\d{8,}/;

/** Whether a quantity looks like a barcode read into the field rather than a count. */
export function quantidadeSuspeita(valor: number, texto = ''): boolean {
  return Math.abs(valor) > LIMITE_QUANTIDADE || DIGITOS_DE_CODIGO.test(texto);
}

/** Brazilian form, decimals only when there are any: 57891037000247 → "57.891.037.000.247", 1234.5 → "1.234,50". */
export function formatarQuantidade(valor: number): string {
  const inteiro = Number.isInteger(valor);
  const [parteInteira, decimais] = Math.abs(valor)
    .toFixed(inteiro ? 0 : 2)
    .split('.');
  const agrupado = parteInteira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${valor < 0 ? '-' : ''}${agrupado}${decimais ? `,${decimais}` : ''}`;
}
