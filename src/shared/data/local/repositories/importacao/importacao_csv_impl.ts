import Papa from 'papaparse';

import { filesPort } from '../../../../../platform/files';
import { Produto } from '../../../../models/produto';
import { AppException } from '../../../../utils/app_exception';
import type { ImportacaoRepository } from './importacao_repository';

export const COLUNAS_OBRIGATORIAS = ['CODIGO_BARRA', 'DESCRICAO', 'SALDO_ATUAL', 'PRECO_VENDA'];
export const MSG_ARQUIVO_VAZIO = 'Arquivo CSV está vazio';
export const MSG_COLUNAS_AUSENTES = 'Arquivo inválido: colunas obrigatórias não encontradas.';

const FIM_DE_REGISTRO = '\r\n';

// Records end with CR LF only (a lone LF is text inside a field); every field stays text.
const CONFIG_CSV: Papa.ParseConfig = {
  delimiter: ';',
  quoteChar: '"',
  escapeChar: '"',
  newline: FIM_DE_REGISTRO,
  header: false,
  dynamicTyping: false,
  skipEmptyLines: false,
};

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL_COM_PONTO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export type LeitorDeArquivo = (caminho: string) => Promise<string>;

/** Products from a ";"-separated UTF-8 file with a header naming the four columns. */
export class ImportacaoCsvImpl implements ImportacaoRepository {
  constructor(
    readonly caminhoArquivo: string,
    private readonly _ler: LeitorDeArquivo = (caminho) => filesPort.readText(caminho),
  ) {}

  async carregarProdutos(): Promise<Produto[]> {
    return lerProdutosCsv(await this._ler(this.caminhoArquivo));
  }
}

/** Splits and checks the whole text; nothing is returned unless every record is usable. */
export function lerProdutosCsv(texto: string): Produto[] {
  const registros = Papa.parse<string[]>(texto, CONFIG_CSV).data;
  // The terminator of the last record is not the start of another one.
  const ultimo = registros[registros.length - 1];
  if (texto.endsWith(FIM_DE_REGISTRO) && ultimo?.length === 1 && ultimo[0] === '') registros.pop();

  if (registros.length === 0) throw new AppException(MSG_ARQUIVO_VAZIO);

  // trim() also takes away a byte-order mark.
  const cabecalho = registros[0].map((nome) => nome.trim().toUpperCase());
  if (!COLUNAS_OBRIGATORIAS.every((nome) => cabecalho.includes(nome))) throw new AppException(MSG_COLUNAS_AUSENTES);

  const produtos: Produto[] = new Array(registros.length - 1);
  for (let i = 1; i < registros.length; i++) {
    const campos = registros[i];
    if (campos.length < 4) {
      throw new AppException(`Arquivo inválido: a linha ${linhaDoRegistro(registros, i)} tem menos de 4 campos separados por ";".`);
    }
    produtos[i - 1] = new Produto({
      codBarra: campos[0],
      descricao: campos[1],
      saldoEstoque: inteiroOuZero(campos[2]),
      precoUnitario: decimalOuZero(campos[3]),
    });
  }
  return produtos;
}

function inteiroOuZero(texto: string): number {
  const t = texto.trim();
  return INTEIRO.test(t) ? Number(t) || 0 : 0;
}

function decimalOuZero(texto: string): number {
  const t = texto.trim();
  return DECIMAL_COM_PONTO.test(t) ? Number(t) : 0;
}

/** The file line where record `indice` starts (quoted fields may hold line breaks of their own). */
function linhaDoRegistro(registros: string[][], indice: number): number {
  let linha = 1;
  for (let i = 0; i < indice; i++) {
    linha += 1;
    for (const campo of registros[i]) linha += campo.split(FIM_DE_REGISTRO).length - 1;
  }
  return linha;
}
