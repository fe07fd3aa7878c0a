import { semBrancosFinais } from './texto_erp';

/** One result row as the ERP client gives it: values by column position. */
interface LinhaPorPosicao {
  at(index: number): unknown;
}

function inteiro(valor: unknown, coluna: string): number {
  // The driver may hand integers over as numbers or as their decimal text.
  const texto = typeof valor === 'number' || typeof valor === 'bigint' ? String(valor) : valor;
  if (typeof texto !== 'string' || !/^-?\d+$/.test(texto))
    throw new TypeError(`${coluna}: esperado inteiro, veio ${describe(valor)}`);
  return Number(texto);
}

function texto(valor: unknown, coluna: string): string {
  if (typeof valor !== 'string') throw new TypeError(`${coluna}: esperado texto, veio ${describe(valor)}`);
  return semBrancosFinais(valor);
}

function describe(valor: unknown): string {
  return valor === null || valor === undefined ? 'nulo' : typeof valor;
}

/** A company branch; `codigoFilial` keys every branch-dependent ERP query. */
export class Filial {
  constructor(
    readonly codigoFilial: number,
    readonly fantasia: string,
    readonly razaoSocial: string,
  ) {}

  /**
   * From a row of `cod_filial, cnpj, fantasia, razao_social` (by position).
   * Every value must be there with its type: a null or mistyped one throws, so a
   * bad branch fails the whole list instead of showing up half-empty.
   */
  static fromRow(row: LinhaPorPosicao): Filial {
    const codigo = inteiro(row.at(0), 'cod_filial');
    texto(row.at(1), 'cnpj'); // read and checked, not kept
    return new Filial(codigo, texto(row.at(2), 'fantasia'), texto(row.at(3), 'razao_social'));
  }

  /** "10 - Loja Centro" */
  getInfo(): string {
    return `${this.codigoFilial} - ${this.fantasia}`;
  }
}
