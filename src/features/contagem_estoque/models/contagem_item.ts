import type { SqlValue } from '@/platform/sqlite';

/** One save of a counted quantity (table `contagem_item`); may be negative, never 0. */
export class ContagemItem {
  constructor(
    readonly contagemId: number,
    readonly codBarra: string,
    readonly quantidadeLancada: number,
  ) {}

  toMap(): Record<string, SqlValue> {
    return { id_contagem: this.contagemId, codigo_barras: this.codBarra, valor_inserido: this.quantidadeLancada };
  }
}
