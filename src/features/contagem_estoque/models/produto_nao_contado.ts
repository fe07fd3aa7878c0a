import type { SqlRow } from '@/platform/sqlite';

/** A catalogue row no entry of a count names yet: what is still to count. */
export class ProdutoNaoContado {
  constructor(
    /** `produtos.id`: a barcode the import gave twice is two rows. */
    readonly id: number,
    readonly codBarra: string,
    readonly descricao: string,
    /** `produtos.saldo_atual`; an empty stock counts as 0, as on the card. */
    readonly estoqueImportado: number,
  ) {}

  static fromMap(row: SqlRow): ProdutoNaoContado {
    return new ProdutoNaoContado(
      Number(row.id),
      String(row.codigo_barras ?? ''),
      String(row.descricao ?? ''),
      Number(row.estoque_importado ?? 0),
    );
  }
}
