import type { SqlRow } from '@/platform/sqlite';
import type { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';

/** Subfolder of the export files, under external storage (else documents). */
export const PASTA_CONTAGENS = 'contagens';

const CABECALHO_EXPORTACAO = 'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO';

// Characters of the description kept in the name: with the rest it stays far below the
// 255 bytes Android and Windows allow a name.
export const MAX_DESCRICAO_NOME_ARQUIVO = 80;

/**
 * "contagem_<id>_<descricao>_<yyyy-MM-dd>_<HH-mm-ss>.txt", from the count's number,
 * the first 80 characters of its description and its start. In the description
 * every character other than an ASCII letter, digit, "_", ".", "-" or white space
 * becomes one "_", then white space becomes "_" (so "Março/2025" gives
 * "Mar_o_2025"): what is left is safe on every file system a file is shared to
 * (no ":", "/", "\\", "*", "?", '"', "<", ">", "|" nor control characters), and only
 * "_" survives of a "/", so the name never leaves the folder. The number never
 * repeats on a device, and the start tells two exports of one description apart.
 */
export function nomeArquivoContagem(id: number, descricao: string, inicio: DataHoraLocal): string {
  const parte = Array.from(descricao).slice(0, MAX_DESCRICAO_NOME_ARQUIVO).join('');
  const descricaoSegura = parte.replace(/[^\w\s.-]/gu, '_').replace(/\s/gu, '_');
  return `contagem_${id}_${descricaoSegura}_${carimbo(inicio)}.txt`;
}

// "2025-03-14_09-26-53": the start to the second, without the ":" Windows refuses.
function carimbo(quando: DataHoraLocal): string {
  const [data, hora] = quando.toIso().split('T');
  return `${data}_${hora.slice(0, 8).replace(/:/g, '-')}`;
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
