import { filesPort } from '@/platform/files';
import { Produto } from '@/shared/models/produto';
import { AppException } from '@/shared/utils/app_exception';
import type { ImportacaoRepository } from './importacao_repository';

const COLUNAS_OBRIGATORIAS = ['CODIGO_BARRA', 'DESCRICAO', 'SALDO_ATUAL', 'PRECO_VENDA'];
export const MSG_ARQUIVO_VAZIO = 'Arquivo CSV está vazio';
export const MSG_COLUNAS_AUSENTES = 'Arquivo inválido: colunas obrigatórias não encontradas.';

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL_COM_PONTO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LIMITE_SALDO = '±9.007.199.254.740.991';

type LeitorDeArquivo = (caminho: string) => Promise<string>;

/** Products from a ";"-separated UTF-8 file with a header naming the four columns. */
export class ImportacaoCsvImpl implements ImportacaoRepository {
  private _leitura: LeituraCsv | undefined;

  constructor(
    readonly caminhoArquivo: string,
    private readonly _ler: LeitorDeArquivo = (caminho) => filesPort.readText(caminho),
  ) {}

  async carregarProdutos(): Promise<Produto[]> {
    this._leitura = lerProdutosCsv(await this._ler(this.caminhoArquivo));
    return this._leitura.produtos;
  }

  /**
   * What was read other than as written, for the success text: prices and stock that
   * are not numbers of their kind (stored as zero) and barcodes given more than once.
   */
  avisoDaLeitura(): string | undefined {
    const leitura = this._leitura;
    if (!leitura) return undefined;
    const avisos = [
      avisoPrecos(leitura.precosNaoNumericos),
      avisoSaldos(leitura.saldosNaoInteiros),
      avisoRepetidos(leitura.codigosRepetidos),
    ].filter((a) => a !== undefined);
    return avisos.length === 0 ? undefined : avisos.join(' ');
  }
}

function avisoPrecos(n: number): string | undefined {
  if (n === 0) return undefined;
  const lidos = n === 1 ? '1 preço não numérico foi lido como zero' : `${n} preços não numéricos foram lidos como zero`;
  return `Atenção: ${lidos}; o separador decimal do preço deve ser ponto (ex.: 24.90).`;
}

function avisoSaldos(n: number): string | undefined {
  if (n === 0) return undefined;
  const lidos =
    n === 1
      ? '1 saldo que não é número inteiro foi lido como zero'
      : `${n} saldos que não são números inteiros foram lidos como zero`;
  return `Atenção: ${lidos}; o saldo deve ser um número inteiro, sem separador decimal nem de milhar (ex.: 12).`;
}

// Enough to find them in the file; a file with thousands would make a banner no one can read.
const REPETIDOS_NOMEADOS = 10;

function avisoRepetidos(codigos: readonly string[]): string | undefined {
  const n = codigos.length;
  if (n === 0) return undefined;
  const nomeados = codigos
    .slice(0, REPETIDOS_NOMEADOS)
    .map((c) => (c === '' ? '(vazio)' : c))
    .join(', ');
  const resto = n > REPETIDOS_NOMEADOS ? ` e mais ${n - REPETIDOS_NOMEADOS}` : '';
  const titulo = n === 1 ? '1 código de barras repetido' : `${n} códigos de barras repetidos`;
  const mantida = n === 1 ? 'foi mantida a sua primeira linha' : 'foi mantida a primeira linha de cada um';
  return `${titulo}: ${nomeados}${resto}; ${mantida}.`;
}

interface LeituraCsv {
  produtos: Produto[];
  /** Non-empty price fields that are not a number with a decimal point, each read as 0.0. */
  precosNaoNumericos: number;
  /** Non-empty stock fields that are not a whole decimal number ("10.00", "1.000", "7 un"), each read as 0. */
  saldosNaoInteiros: number;
  /** Barcodes on more than one line, in the order they first repeat; only each one's first line is kept. */
  codigosRepetidos: string[];
}

/** Splits and checks the whole text; nothing is returned unless every record is usable. */
function lerProdutosCsv(texto: string): LeituraCsv {
  // Each record is checked as the split closes it, so no list of all records is held:
  // a refusal still names the first faulty record, and a fault that stops the split
  // is reported only after every record before it has passed.
  let cabecalho: string[] | undefined;
  const produtos: Produto[] = [];
  let precosNaoNumericos = 0;
  let saldosNaoInteiros = 0;
  // The counting screen finds a barcode by its first catalogue row, and the count's
  // export writes one line per barcode: a second row of the same barcode would only
  // disagree with the first, so it is left out and named.
  const vistos = new Set<string>();
  const repetidos = new Set<string>();

  const falha = dividirRegistros(texto, (campos, linha) => {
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
    const preco = campos[3].trim();
    const numerico = DECIMAL_COM_PONTO.test(preco);
    const precoUnitario = numerico ? Number(preco) : 0;
    if (!Number.isFinite(precoUnitario)) {
      throw new AppException(
        `Arquivo inválido: a linha ${linha} tem um preço grande demais para ser gravado (4º campo).`,
      );
    }
    const saldoTexto = campos[2].trim();
    const saldoEstoque = saldo(saldoTexto, linha);
    // Every line is checked; a repeated one is then left out, and what it held is not counted below.
    const codBarra = campos[0];
    if (vistos.has(codBarra)) {
      repetidos.add(codBarra);
      return;
    }
    vistos.add(codBarra);
    if (!numerico && preco !== '') precosNaoNumericos++;
    if (saldoTexto !== '' && !INTEIRO.test(saldoTexto)) saldosNaoInteiros++;
    produtos.push(new Produto({ codBarra, descricao: campos[1], saldoEstoque, precoUnitario }));
  });

  if (!cabecalho && !falha) throw new AppException(MSG_ARQUIVO_VAZIO);
  // A fault inside the header (an LF-only file is one long record) fails the header check; the cause follows.
  if (!cabecalho && falha) throw new AppException(`${MSG_COLUNAS_AUSENTES} ${maiuscula(falha.causa)}`);
  if (falha) throw new AppException(`Arquivo inválido: ${falha.causa}`);
  // A header without records is a valid file of no products: importing it empties the catalogue.
  return { produtos, precosNaoNumericos, saldosNaoInteiros, codigosRepetidos: [...repetidos] };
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

function causaQuebraNoCampo(linha: number, tipo: TipoQuebra, campo: number): string {
  return `a linha ${linha} tem uma quebra de linha (${tipo}) no ${campo}º campo, fora de aspas; um campo com quebra de linha deve estar entre aspas, e as linhas devem terminar com CR LF (padrão do Windows).`;
}

/** Called with each whole record: its fields and the file line (1-based) where it starts. */
type AoRegistro = (campos: string[], linha: number) => void;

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
 * The split stops at a lone LF or CR outside quotes (a line saved with other line
 * endings, or a break inside an unquoted field), at a quoted field that is never closed
 * and at one that goes on after its closing quote, each of which would otherwise
 * swallow the lines that follow.
 */
function dividirRegistros(texto: string, aoRegistro: AoRegistro): Falha | undefined {
  const n = texto.length;
  let pos = 0;
  let linha = 1;
  let campos: string[] = [];
  let inicioRegistro = 1;

  const fecharRegistro = () => {
    aoRegistro(campos, inicioRegistro);
    campos = [];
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
      // A plain scan for the next ";", CR or LF: no match object per field.
      let j = pos;
      let c = 0;
      for (; j < n; j++) {
        c = texto.charCodeAt(j);
        if (c === PONTO_E_VIRGULA || c === CR || c === LF) break;
      }
      if (j >= n) {
        campos.push(texto.slice(pos));
        pos = n;
        fim = 'arquivo';
      } else if (c === PONTO_E_VIRGULA || (c === CR && texto.charCodeAt(j + 1) === LF)) {
        campos.push(texto.slice(pos, j));
        pos = j;
        fim = c === CR ? 'registro' : 'campo';
      } else {
        // A lone line break outside quotes. After a whole record (four fields or more) the
        // file was saved with other line endings; within a shorter one it is a break inside
        // an unquoted field, a barcode or description no scanner could match. Either way
        // reading on would merge two lines, so the split stops.
        const tipo: TipoQuebra = c === LF ? 'LF' : 'CR';
        return parar(
          campos.length >= 3 ? causaQuebra(linha, tipo) : causaQuebraNoCampo(linha, tipo, campos.length + 1),
        );
      }
    }

    if (fim === 'campo') {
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
