import { filesPort } from '@/platform/files';
import { Produto } from '@/shared/models/produto';
import { AppException } from '@/shared/utils/app_exception';
import type { ImportacaoRepository } from './importacao_repository';

export const COLUNAS_OBRIGATORIAS = ['CODIGO_BARRA', 'DESCRICAO', 'SALDO_ATUAL', 'PRECO_VENDA'];
export const MSG_ARQUIVO_VAZIO = 'Arquivo CSV está vazio';
export const MSG_COLUNAS_AUSENTES = 'Arquivo inválido: colunas obrigatórias não encontradas.';
export const MSG_SEM_PRODUTOS = 'O arquivo não contém produtos.';

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL_COM_PONTO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LIMITE_SALDO = '±9.007.199.254.740.991';

export type LeitorDeArquivo = (caminho: string) => Promise<string>;

/** Products from a ";"-separated UTF-8 file with a header naming the four columns. */
export class ImportacaoCsvImpl implements ImportacaoRepository {
  private _precosNaoNumericos = 0;

  constructor(
    readonly caminhoArquivo: string,
    private readonly _ler: LeitorDeArquivo = (caminho) => filesPort.readText(caminho),
  ) {}

  async carregarProdutos(): Promise<Produto[]> {
    const leitura = lerProdutosCsv(await this._ler(this.caminhoArquivo));
    this._precosNaoNumericos = leitura.precosNaoNumericos;
    return leitura.produtos;
  }

  /** Prices written as text that is not a number (a decimal comma, say) are read as 0.0: the user is told how many. */
  avisoDaLeitura(): string | undefined {
    const n = this._precosNaoNumericos;
    if (n === 0) return undefined;
    const lidos =
      n === 1 ? '1 preço não numérico foi lido como zero' : `${n} preços não numéricos foram lidos como zero`;
    return `Atenção: ${lidos}; o separador decimal do preço deve ser ponto (ex.: 24.90).`;
  }
}

export interface LeituraCsv {
  produtos: Produto[];
  /** Non-empty price fields that are not a number with a decimal point, each read as 0.0. */
  precosNaoNumericos: number;
}

/** Splits and checks the whole text; nothing is returned unless every record is usable. */
export function lerProdutosCsv(texto: string): LeituraCsv {
  // Each record is checked as the split closes it, so no list of all records is held:
  // a refusal still names the first faulty record, and a fault that stops the split
  // is reported only after every record before it has passed.
  let cabecalho: string[] | undefined;
  const produtos: Produto[] = [];
  let precosNaoNumericos = 0;

  const falha = dividirRegistros(texto, (campos, linha, quebra) => {
    if (!cabecalho) {
      // trim() also takes away a byte-order mark.
      cabecalho = campos.map((nome) => nome.trim().toUpperCase());
      const nomes = cabecalho;
      if (!COLUNAS_OBRIGATORIAS.every((nome) => nomes.includes(nome))) throw new AppException(MSG_COLUNAS_AUSENTES);
      return;
    }
    if (campos.length < 4) {
      throw new AppException(`Arquivo inválido: a linha ${linha} tem menos de 4 campos separados por ";".`);
    }
    // A lone line break taken as text inside a field, in a record with more fields than the
    // header, is the end of a line merged with the next one (a short line saved with LF).
    if (quebra && campos.length > cabecalho.length)
      throw new AppException(`Arquivo inválido: ${causaQuebra(quebra.linha, quebra.tipo)}`);
    const preco = campos[3].trim();
    const numerico = DECIMAL_COM_PONTO.test(preco);
    const precoUnitario = numerico ? Number(preco) : 0;
    if (!Number.isFinite(precoUnitario)) {
      throw new AppException(
        `Arquivo inválido: a linha ${linha} tem um preço grande demais para ser gravado (4º campo).`,
      );
    }
    if (!numerico && preco !== '') precosNaoNumericos++;
    produtos.push(
      new Produto({
        codBarra: campos[0],
        descricao: campos[1],
        saldoEstoque: saldo(campos[2], linha),
        precoUnitario,
      }),
    );
  });

  if (!cabecalho && !falha) throw new AppException(MSG_ARQUIVO_VAZIO);
  // A fault inside the header (an LF-only file is one long record) fails the header check; the cause follows.
  if (!cabecalho && falha) throw new AppException(`${MSG_COLUNAS_AUSENTES} ${maiuscula(falha.causa)}`);
  if (falha) throw new AppException(`Arquivo inválido: ${falha.causa}`);
  if (produtos.length === 0) throw new AppException(MSG_SEM_PRODUTOS);
  return { produtos, precosNaoNumericos };
}

/** Decimal integer text, else 0; a whole number past what is stored exactly is refused. */
function saldo(texto: string, linha: number): number {
  const t = texto.trim();
  if (!INTEIRO.test(t)) return 0;
  const n = Number(t) || 0;
  if (!Number.isSafeInteger(n)) {
    throw new AppException(
      `Arquivo inválido: a linha ${linha} tem um saldo fora do limite de ${LIMITE_SALDO} (3º campo).`,
    );
  }
  return n;
}

const maiuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

type TipoQuebra = 'LF' | 'CR';

function causaQuebra(linha: number, tipo: TipoQuebra): string {
  return `a linha ${linha} termina com ${tipo}; salve o arquivo com quebras de linha CR LF (padrão do Windows).`;
}

interface Quebra {
  linha: number;
  tipo: TipoQuebra;
}

/**
 * Called with each whole record: its fields, the file line (1-based) where it starts,
 * and the first lone LF or CR outside quotes that was kept as text in it.
 */
type AoRegistro = (campos: string[], linha: number, quebra: Quebra | undefined) => void;

interface Falha {
  linha: number;
  causa: string;
}

const ASPAS = 0x22;
const PONTO_E_VIRGULA = 0x3b;
const CR = 0x0d;
const LF = 0x0a;

/**
 * Splits the file into records of text fields: ";" between fields, records ended by
 * CR LF, fields optionally in double quotes (inside which ";" and line breaks are text
 * and "" is one quote). Line numbers count every line break, as an editor shows them.
 *
 * A lone LF or CR outside quotes is text inside a field unless the line it ends already
 * holds a whole record (four fields or more): then the file was saved with other line
 * endings, and reading on would merge that line with the next one, so the split stops
 * there. It also stops at a quoted field that is never closed or that goes on after its
 * closing quote, which would otherwise swallow the lines that follow.
 */
function dividirRegistros(texto: string, aoRegistro: AoRegistro): Falha | undefined {
  const n = texto.length;
  let pos = 0;
  let linha = 1;
  let campos: string[] = [];
  let inicioRegistro = 1;
  let quebra: Quebra | undefined;
  // Separators outside quotes since the record began or since a lone line break kept as text.
  let separadores = 0;

  const fecharRegistro = () => {
    aoRegistro(campos, inicioRegistro, quebra);
    campos = [];
    quebra = undefined;
    separadores = 0;
  };
  const parar = (causa: string): Falha => ({ linha, causa });
  if (n === 0) return undefined;

  for (;;) {
    let fim: 'campo' | 'registro' | 'arquivo';
    if (texto.charCodeAt(pos) === ASPAS) {
      const linhaCampo = linha;
      let valor = '';
      let i = pos + 1;
      for (;;) {
        const q = texto.indexOf('"', i);
        if (q === -1) {
          linha = linhaCampo;
          return parar(
            `a linha ${linhaCampo} abre aspas no ${campos.length + 1}º campo e não as fecha; feche as aspas no fim do campo.`,
          );
        }
        valor += texto.slice(i, q);
        if (texto.charCodeAt(q + 1) === ASPAS) {
          valor += '"';
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
      linha += contarQuebras(valor);
      campos.push(valor);
      pos = i;
      const c = texto.charCodeAt(pos);
      if (pos >= n) fim = 'arquivo';
      else if (c === PONTO_E_VIRGULA) fim = 'campo';
      else if (c === CR && texto.charCodeAt(pos + 1) === LF) fim = 'registro';
      else if (c === LF || c === CR) return parar(causaQuebra(linha, c === LF ? 'LF' : 'CR'));
      else {
        linha = linhaCampo;
        return parar(
          `a linha ${linhaCampo} tem aspas malformadas no ${campos.length}º campo (texto depois das aspas que o fecham); aspas dentro de um campo entre aspas são escritas duplas ("").`,
        );
      }
    } else {
      const inicio = pos;
      for (;;) {
        // A plain scan for the next ";", CR or LF: no match object per field.
        let j = pos;
        let c = 0;
        for (; j < n; j++) {
          c = texto.charCodeAt(j);
          if (c === PONTO_E_VIRGULA || c === CR || c === LF) break;
        }
        if (j >= n) {
          campos.push(texto.slice(inicio));
          pos = n;
          fim = 'arquivo';
          break;
        }
        if (c === PONTO_E_VIRGULA || (c === CR && texto.charCodeAt(j + 1) === LF)) {
          campos.push(texto.slice(inicio, j));
          pos = j;
          fim = c === CR ? 'registro' : 'campo';
          break;
        }
        const tipo: TipoQuebra = c === LF ? 'LF' : 'CR';
        if (separadores >= 3) return parar(causaQuebra(linha, tipo));
        quebra ??= { linha, tipo };
        linha++;
        separadores = 0;
        pos = j + 1;
      }
    }

    if (fim === 'campo') {
      separadores++;
      pos++;
      continue;
    }
    fecharRegistro();
    if (fim === 'arquivo') break;
    pos += 2;
    linha++;
    inicioRegistro = linha;
    // A final CR LF does not start another record.
    if (pos >= n) break;
  }
  return undefined;
}

/** Line breaks inside a quoted field: CR LF, lone LF and lone CR each count once. */
function contarQuebras(valor: string): number {
  let quebras = 0;
  for (let i = valor.indexOf('\n'); i !== -1; i = valor.indexOf('\n', i + 1)) quebras++;
  for (let i = valor.indexOf('\r'); i !== -1; i = valor.indexOf('\r', i + 1))
    if (valor.charCodeAt(i + 1) !== LF) quebras++;
  return quebras;
}
