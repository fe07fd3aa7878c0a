import type { SqlRow } from '@/platform/sqlite';

/**
 * What the catalogue import says is in stock against what a count has summed
 * for one product; `diferenca` is counted minus imported (positive: more on the
 * shelf than the import said).
 */
export class EstoqueComparado {
  constructor(
    readonly codBarra: string,
    readonly descricao: string,
    /** `produtos.saldo_atual`; an empty stock counts as 0, as on the card. */
    readonly estoqueImportado: number,
    /** Sum of the count's entries for the barcode; 0 while it has none. */
    readonly totalContado: number,
  ) {}

  get diferenca(): number {
    return this.totalContado - this.estoqueImportado;
  }

  static fromMap(row: SqlRow): EstoqueComparado {
    return new EstoqueComparado(
      String(row.codigo_barras ?? ''),
      String(row.descricao ?? ''),
      Number(row.estoque_importado ?? 0),
      Number(row.total_contado ?? 0),
    );
  }
}
