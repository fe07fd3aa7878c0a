/**
 * One ERP result row: values by position, or by column name through `toMap`.
 * The ERP connection builds them and models read them, so it lives beside the models.
 */
export class ErpRow {
  constructor(
    private readonly values: unknown[],
    private readonly fields: readonly { name: string }[],
  ) {}

  at(index: number): unknown {
    return this.values[index];
  }

  get length(): number {
    return this.values.length;
  }

  /** The same columns with each value replaced by `transformar` of it and its position. */
  comValores(transformar: (valor: unknown, indice: number) => unknown): ErpRow {
    return new ErpRow(
      this.values.map((valor, indice) => transformar(valor, indice)),
      this.fields,
    );
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    this.fields.forEach((f, i) => {
      map[f.name] = this.values[i];
    });
    return map;
  }
}
