import type { ErpExecutor, ErpResult, OpcoesExecucao } from '@/shared/data/remote/providers/erp_connection';
import type { ErpValue } from '@/shared/data/remote/providers/named_params';
import type { ErpRow } from '@/shared/models/erp_row';
import { decodificarTextoLegado } from './texto_legado';

/**
 * A read whose text columns may hold bytes of no declared encoding. `sql` is the
 * statement every server gets; `sqlTextosEmBytes` the same statement with those
 * columns as their stored bytes, for a SQL_ASCII server only (on a server with an
 * encoding the bytes would be that encoding's, not what the user typed).
 */
interface ConsultaComTextos {
  readonly sql: string;
  readonly sqlTextosEmBytes: string;
  /** Result positions of the text columns turned into bytes. */
  readonly colunasDeTexto: readonly number[];
}

/** A text column as its stored bytes: a conversion to SQL_ASCII is none, so nothing is checked or changed. */
const EM_BYTES = (coluna: string) => `convert_to(${coluna}, 'SQL_ASCII')`;

/**
 * Both forms of a statement from one builder: `texto` wraps each text column of the
 * select list, and gives the column unchanged in the form every server gets.
 */
export function consultaComTextos(
  montar: (texto: (coluna: string) => string) => string,
  colunasDeTexto: readonly number[],
): ConsultaComTextos {
  return { sql: montar((coluna) => coluna), sqlTextosEmBytes: montar(EM_BYTES), colunasDeTexto };
}

// "invalid byte sequence for encoding "UTF8"": a SQL_ASCII server sending stored bytes
// that are not UTF-8 to the client, which always asks for UTF-8.
const SEQUENCIA_INVALIDA = '22021';

/** A server whose text has no declared encoding: its text columns are read as their bytes. */
export function textoSemCodificacao(executor: ErpExecutor): boolean {
  return executor.codificacaoServidor === 'SQL_ASCII';
}

/** The refusal of a SQL_ASCII server holding text that is not UTF-8: read again with `sqlTextosEmBytes`. */
export function bytesInvalidosNoServidor(erro: unknown): boolean {
  const e = erro as { code?: unknown; severity?: unknown } | null;
  return typeof e?.severity === 'string' && e.code === SEQUENCIA_INVALIDA;
}

function ehBytes(valor: unknown): valor is Uint8Array {
  return Object.prototype.toString.call(valor) === '[object Uint8Array]';
}

/**
 * Runs `consulta`. Only a SQL_ASCII server (its text may hold Latin-1 or Windows-1252
 * bytes it cannot send as UTF-8) gets the bytes form, and its text columns are decoded
 * here (`decodificarTextoLegado`), so one such text never fails the read; every other
 * server gets `consulta.sql` alone. Where the encoding was not announced, a refusal for
 * bytes that are not UTF-8 is read again in the bytes form on the same session.
 */
export async function executarComTextos(
  executor: ErpExecutor,
  consulta: ConsultaComTextos,
  params?: Record<string, ErpValue | undefined>,
  opcoes?: OpcoesExecucao,
): Promise<ErpResult> {
  if (!textoSemCodificacao(executor)) {
    try {
      return await executor.execute(consulta.sql, params, opcoes);
    } catch (e) {
      if (!bytesInvalidosNoServidor(e)) throw e;
    }
  }
  const resultado = await executor.execute(consulta.sqlTextosEmBytes, params, opcoes);
  return { ...resultado, rows: resultado.rows.map((row) => comTextosDecodificados(consulta, row)) };
}

/** A row of `consulta.sqlTextosEmBytes` with its text columns decoded. */
export function comTextosDecodificados(consulta: ConsultaComTextos, row: ErpRow): ErpRow {
  return row.comValores((valor, indice) =>
    consulta.colunasDeTexto.includes(indice) && ehBytes(valor) ? decodificarTextoLegado(valor) : valor,
  );
}
