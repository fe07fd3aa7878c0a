/** A company branch; `codigoFilial` keys every branch-dependent ERP query. */
export class Filial {
  constructor(
    readonly codigoFilial: number,
    readonly fantasia: string,
    readonly razaoSocial: string,
  ) {}

  /** "10 - Loja Centro" */
  getInfo(): string {
    return `${this.codigoFilial} - ${this.fantasia}`;
  }
}
