import type { SqlRow } from '@/platform/sqlite';

/** Subfolder of the export files, under external storage (else documents). */
export const PASTA_CONTAGENS = 'contagens';

const CABECALHO_EXPORTACAO = 'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO';

/**
 * "contagem_<id>_<descricao>.txt" with every character other than an ASCII
 * letter, digit, "_", ".", "-" or white space turned into "_", then white space
 * into "_" (so "Março/2025" gives "Mar_o_2025"). Only "_" survives of a "/", so
 * the name never leaves the folder.
 */
export function nomeArquivoContagem(id: number, descricao: string): string {
  return `contagem_${id}_${descricao}.txt`.replace(/[^\w\s.-]/g, '_').replace(/\s/g, '_');
}

/**
 * The export text: the optional header, then "barcode;description;total" per
 * row, every line ending in LF. ";" and LF in a description would break the
 * three fields of a line, so they become "," and a blank; CR is kept.
 */
export function conteudoExportacao(rows: SqlRow[], gravarCabecalho: boolean): string {
  let texto = gravarCabecalho ? `${CABECALHO_EXPORTACAO}\n` : '';
  for (const row of rows) {
    const codigo = comoTexto(row.cod_barras);
    const descricao = comoTexto(row.descricao).replace(/;/g, ',').replace(/\n/g, ' ');
    texto += `${codigo};${descricao};${saldoInteiro(row.novo_saldo)}\n`;
  }
  return texto;
}

/**
 * The counted total as a whole decimal number: whole-number text as is (exact
 * even past 2^53), a fraction rounded half away from zero, anything else 0.
 */
export function saldoInteiro(valor: unknown): string {
  const texto = comoTexto(valor).trim();
  if (/^[+-]?\d+$/.test(texto)) return BigInt(texto).toString();
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(texto)) {
    const n = Number(texto);
    if (Number.isFinite(n)) return BigInt(Math.sign(n) * Math.round(Math.abs(n))).toString();
  }
  return '0';
}

function comoTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor);
}
