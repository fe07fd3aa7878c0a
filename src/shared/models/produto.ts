/** A result row read by column position (the ERP client's rows). */
export interface LinhaPorPosicao {
  at(index: number): unknown;
}

/** Counts of the values an ERP row gave that are stored other than the ERP holds them. */
export interface ValoresAlterados {
  /** Stock with a fraction, rounded to whole units. */
  saldosFracionados: number;
  /** Stock that is not a number or lies past what is stored exactly, stored as 0. */
  saldosForaDoLimite: number;
  /** Prices that are not finite (NaN, beyond a double) or are negative, stored as 0. */
  precosInvalidos: number;
}

interface DadosProduto {
  codBarra: string;
  descricao: string;
  /** Whole units; in a count lookup, the quantity counted so far. */
  saldoEstoque: number;
  precoUnitario: number;
  foto?: Uint8Array;
}

/** A catalogue product, as imported and as shown on the counting screen. */
export class Produto implements DadosProduto {
  readonly codBarra: string;
  readonly descricao: string;
  readonly saldoEstoque: number;
  readonly precoUnitario: number;
  readonly foto?: Uint8Array;

  constructor(dados: DadosProduto) {
    this.codBarra = dados.codBarra;
    this.descricao = dados.descricao;
    this.saldoEstoque = dados.saldoEstoque;
    this.precoUnitario = dados.precoUnitario;
    this.foto = dados.foto;
    Object.freeze(this);
  }

  /** From a device database row; a stored value of the wrong type is an error, not a zero. */
  static fromMap(row: Record<string, unknown>): Produto {
    return new Produto({
      codBarra: textoOuVazio(row.codigo_barras),
      descricao: textoOuVazio(row.descricao),
      saldoEstoque: inteiroGravado(row.saldo_atual, 'saldo_atual'),
      precoUnitario: realGravado(row.preco_venda, 'preco_venda'),
      foto: bytesGravados(row.foto, 'foto'),
    });
  }

  /**
   * From a row of the ERP import statement, by column position (barcode, description,
   * photo, stock, price); each value stored other than the ERP holds it is counted in
   * `alterados`, and none fails the row.
   */
  static fromPostgres(row: LinhaPorPosicao, alterados: ValoresAlterados = semContagem()): Produto {
    const foto = row.at(2);
    return new Produto({
      codBarra: textoOuVazio(row.at(0)),
      descricao: textoOuVazio(row.at(1)),
      foto: ehBytes(foto) ? foto : undefined,
      saldoEstoque: unidadesInteiras(row.at(3), alterados),
      precoUnitario: precoDoErp(row.at(4), alterados),
    });
  }
}

// By tag rather than instanceof: bytes made by a native driver may come from another realm.
function ehBytes(valor: unknown): valor is Uint8Array {
  return Object.prototype.toString.call(valor) === '[object Uint8Array]';
}

function textoOuVazio(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

function inteiroGravado(valor: unknown, coluna: string): number {
  if (valor === null || valor === undefined) return 0;
  if (typeof valor === 'bigint') return Number(valor);
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  throw new TypeError(`${coluna} não é um número inteiro: ${String(valor)}`);
}

function realGravado(valor: unknown, coluna: string): number {
  if (valor === null || valor === undefined) return 0;
  if (typeof valor === 'number') return valor;
  throw new TypeError(`${coluna} não é um número: ${String(valor)}`);
}

function bytesGravados(valor: unknown, coluna: string): Uint8Array | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (ehBytes(valor)) return valor;
  throw new TypeError(`${coluna} não é uma imagem (bytes)`);
}

function semContagem(): ValoresAlterados {
  return { saldosFracionados: 0, saldosForaDoLimite: 0, precosInvalidos: 0 };
}

/** A numeric column's text as a number; undefined when absent. NaN, infinities and overflows stay what they are. */
function numeroDoErp(valor: unknown): number | undefined {
  if (valor === null || valor === undefined) return undefined;
  const texto = String(valor).trim();
  return texto === '' ? Number.NaN : Number(texto);
}

// The ERP sends the stock with two decimals (ROUND(..., 2)) while the device keeps
// whole units: a fraction is rounded to the nearest unit, halves away from zero as
// PostgreSQL's ROUND does (12.50 -> 13, -12.50 -> -13); a negative stock is the ERP's own.
function unidadesInteiras(valor: unknown, alterados: ValoresAlterados): number {
  const numero = numeroDoErp(valor);
  if (numero === undefined) return 0;
  const inteiro = Math.sign(numero) * Math.round(Math.abs(numero)) || 0;
  if (!Number.isFinite(numero) || !Number.isSafeInteger(inteiro)) {
    alterados.saldosForaDoLimite++;
    return 0;
  }
  if (inteiro !== numero) alterados.saldosFracionados++;
  return inteiro;
}

function precoDoErp(valor: unknown, alterados: ValoresAlterados): number {
  const numero = numeroDoErp(valor);
  if (numero === undefined) return 0;
  if (!Number.isFinite(numero) || numero < 0) {
    alterados.precosInvalidos++;
    return 0;
  }
  return numero;
}
