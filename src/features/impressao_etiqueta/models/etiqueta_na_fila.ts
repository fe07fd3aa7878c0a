import type { ErpRow } from '@/shared/models/erp_row';
import { semBrancosFinais } from '@/shared/models/texto_erp';

/** The columns the app writes, as the server gave them back: a removal requires them unchanged. */
interface LinhaDaFila {
  readonly codBarras: string;
  /** 'YYYY-MM-DD'. */
  readonly dataEnvio: string;
  /** The price as the server writes it as text, compared as text so that no type's rounding matters. */
  readonly precoLido: string;
  readonly filial: number;
}

/** One row of the label printer's queue, with the description of its barcode in the ERP. */
export interface EtiquetaNaFila {
  /** PostgreSQL's own address of the row (`ctid`), the queue's key column being unknown. */
  readonly endereco: string;
  readonly linha: LinhaDaFila;
  /** The barcode without the blanks of a `char(n)` column. */
  readonly codBarras: string;
  readonly preco: number;
  /** Still as the app queued it: not printed, and the only kind that may be removed. */
  readonly pendente: boolean;
  /** Other rows of the same label (barcode, day, price, branch) already printed when the list was read. */
  readonly outrasImpressas: number;
  /** The product's short description; undefined when no product or package has the barcode. */
  readonly descricao: string | undefined;
}

function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

/** A queue row read by `SQL_FILA_DO_DIA` (by column name), before its description is known. */
export function etiquetaDaLinha(row: ErpRow): EtiquetaNaFila {
  const v = row.toMap();
  const codBarras = texto(v.etq_cod_barras);
  const precoLido = texto(v.preco_lido);
  return {
    endereco: texto(v.endereco),
    linha: { codBarras, dataEnvio: texto(v.data_envio), precoLido, filial: Number(texto(v.etq_filial)) },
    codBarras: semBrancosFinais(codBarras),
    preco: Number(precoLido),
    // Unprinted is the value the insert writes; anything else (printed, or cleared by the printer) is not.
    pendente: v.etq_impresso === false,
    outrasImpressas: Number(texto(v.outras_impressas)),
    descricao: undefined,
  };
}

/** `(block,item)` as numbers, for the order of the list. */
function posicao(endereco: string): [number, number] {
  const [bloco, item] = endereco.replace(/[()]/g, '').split(',').map(Number);
  return [bloco || 0, item || 0];
}

/**
 * Unprinted labels first, then by address, highest first: new rows mostly go to the end
 * of the table, so the latest queued come first (the queue has no column of its own for it).
 */
export function ordemDaFila(a: EtiquetaNaFila, b: EtiquetaNaFila): number {
  if (a.pendente !== b.pendente) return a.pendente ? -1 : 1;
  const [pa, pb] = [posicao(a.endereco), posicao(b.endereco)];
  return pb[0] - pa[0] || pb[1] - pa[1];
}
