import type { SqlRow } from '@/platform/sqlite';

/**
 * One stored entry of a count as the counting screen lists it. The table keeps no
 * time of an entry, so entries are ordered by their number (`id`), which SQLite
 * hands out in ascending order: the highest number is the newest entry.
 */
export class ContagemItemLancado {
  constructor(
    readonly id: number,
    readonly codBarra: string,
    /** Empty when the barcode is not (or no longer) in the catalogue. */
    readonly descricao: string,
    readonly quantidadeLancada: number,
  ) {}

  static fromMap(row: SqlRow): ContagemItemLancado {
    return new ContagemItemLancado(
      Number(row.id),
      String(row.codigo_barras ?? ''),
      String(row.descricao ?? ''),
      Number(row.valor_inserido ?? 0),
    );
  }
}
