import type { ErpRow } from './erp_row';
import { requiredInteger, requiredText } from './row_values';

/** One stock location of the ERP. Compared by `id`: a location kept on the device is another object than the one loaded again. */
export class LocalEstoque {
  constructor(
    readonly id: number,
    readonly descricao: string,
  ) {}

  /** Column 0 the location id, column 1 its name. */
  static fromRow(row: ErpRow): LocalEstoque {
    return new LocalEstoque(requiredInteger(row, 0, 'id'), requiredText(row, 1, 'descricao'));
  }

  /** "3 - DEPOSITO" */
  getInfo(): string {
    return `${this.id} - ${this.descricao}`;
  }
}
