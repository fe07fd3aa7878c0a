export interface DadosProduto {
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
