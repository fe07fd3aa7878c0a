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

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    this.fields.forEach((f, i) => {
      map[f.name] = this.values[i];
    });
    return map;
  }
}
