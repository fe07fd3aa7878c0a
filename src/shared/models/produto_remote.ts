import type { ErpRow } from './erp_row';
import { semBrancosFinais } from './texto_erp';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value).trim();
}

function integerOf(value: unknown): number {
  const text = textOf(value);
  return text !== undefined && DECIMAL_INTEGER.test(text) ? Number(text) : 0;
}

function numberOf(value: unknown): number {
  const text = textOf(value);
  return text !== undefined && DECIMAL_NUMBER.test(text) ? Number(text) : 0;
}

/** A product as read from the ERP for a price label. */
export class ProdutoRemote {
  constructor(
    readonly id: number,
    /** The barcode that was looked up, as registered in the ERP (a package or the product's own). */
    readonly codBarra: string,
    /** The effective price the label shows. */
    readonly precoEtiqueta: number,
    /** Short (point-of-sale) description. */
    readonly descricao: string,
  ) {}

  /**
   * Whether a shelf may show `precoEtiqueta`: a finite price of at least R$ 0,01 once
   * rounded to cents. An absent or unreadable price is 0 here, so it never is.
   */
  get precoValido(): boolean {
    return Number.isFinite(this.precoEtiqueta) && Math.round(this.precoEtiqueta * 100) >= 1;
  }

  /**
   * From a lookup row by position: id, barcode, price, short description. Values go
   * through their text form (numeric arrives as text); missing or unreadable numbers
   * become 0 and missing texts "" (texts lose the blanks of `char(n)` columns). The
   * remaining columns are not kept.
   */
  static fromRow(row: Pick<ErpRow, 'at'>): ProdutoRemote {
    const codBarra = row.at(1);
    const descricao = row.at(3);
    return new ProdutoRemote(
      integerOf(row.at(0)),
      codBarra === null || codBarra === undefined ? '' : semBrancosFinais(String(codBarra)),
      numberOf(row.at(2)),
      descricao === null || descricao === undefined ? '' : semBrancosFinais(String(descricao)),
    );
  }
}
