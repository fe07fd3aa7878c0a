/**
 * A text as the ERP keeps it, without the blanks a `char(n)` column pads it with on
 * the right (a barcode "7896543210028       ", a unit "UN    "). Leading blanks stay.
 */
export function semBrancosFinais(texto: string): string {
  return texto.replace(/ +$/, '');
}
