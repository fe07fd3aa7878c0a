// Catalogue files as the CSV import expects them: ";"-separated, CR LF records, a header
// line, and a final CR LF.

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';

/** A catalogue file of these records, each already written as "code;description;stock;price". */
export function catalogoCsv(registros: readonly string[]): string {
  return [CABECALHO, ...registros, ''].join('\r\n');
}

/** A catalogue file of these [code, description] pairs, every one with the same stock and price. */
export function catalogoDeProdutos(
  produtos: readonly (readonly [codigo: string, descricao: string])[],
  saldo: number,
  preco: string,
): string {
  return catalogoCsv(produtos.map(([codigo, descricao]) => `${codigo};${descricao};${saldo};${preco}`));
}

/** Three products, one of them with a ";" inside quotes in its description. */
export const CATALOGO_COM_ASPAS = catalogoCsv([
  '7891000100103;CAFE TORRADO 500G;12;18.90',
  '7896005800010;"ARROZ;TIPO 1 5KG";40;24.90',
  '7894900011517;REFRIGERANTE 2L;30;9.49',
]);
