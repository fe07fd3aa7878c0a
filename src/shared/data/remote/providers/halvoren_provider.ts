import { AppException } from '@/shared/utils/app_exception';
import type { ErpRow } from '@/shared/models/erp_row';
import type { Acesso } from './direitos_erp';
import type { ErpConnection, ErpExecutor } from './erp_connection';
import { falhaDaOperacao } from './erp_errors';
import { BANCO_HALVOREN, ErpProvider, papelHalvoren } from './erp_provider';
import type { ErpValue } from './named_params';
import { COLUNAS_SESSAO, lerSessao, type SessaoErp } from './sessao_erp';

const SQL_ID_MATRIZ =
  'SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial ) AS id_matriz';

// The table name is bound rather than pasted into the statement text.
const SQL_NOVO_SEQ = 'update seg_tabela set seq=(seq+1) where tabela=@tabela returning seq';

const ACESSO_MATRIZ: Acesso = { direito: 'SELECT', tabela: 'cad_filiais_compartilhar_dados' };
// `update … returning seq` reads the counter's row and writes its number.
const ACESSOS_SORTEIO: readonly Acesso[] = [
  { direito: 'UPDATE', tabela: 'seg_tabela' },
  { direito: 'SELECT', tabela: 'seg_tabela' },
];

const SEM_ID_MATRIZ = 'Não foi possível obter id_matriz';
const SEM_SEQUENCIAL = 'Não foi possível obter sequencial';

/**
 * The integer of a result column, read through its text (a numeric column gives
 * '1.0'); anything else (NULL, a fraction, text) is `falha`.
 */
function inteiroOuFalha(valor: unknown, falha: string): number {
  const texto = valor === null || valor === undefined ? '' : String(valor).trim();
  if (!/^-?\d+(\.0*)?$/.test(texto)) throw new AppException(falha);
  const numero = Number(texto);
  if (!Number.isSafeInteger(numero)) throw new AppException(falha);
  return numero;
}

async function lerIdMatriz(executor: ErpExecutor, filial: number): Promise<number> {
  try {
    const result = await executor.execute(SQL_ID_MATRIZ, { filial }, { acessos: [ACESSO_MATRIZ] });
    if (result.rows.length === 0) throw new AppException(SEM_ID_MATRIZ);
    return inteiroOuFalha(result.rows[0].toMap().id_matriz, SEM_ID_MATRIZ);
  } catch (e) {
    throw falhaDaOperacao('Erro ao obter id_matriz', e);
  }
}

async function sortearSeq(executor: ErpExecutor, tabela: string): Promise<number> {
  try {
    const result = await executor.execute(SQL_NOVO_SEQ, { tabela }, { acessos: ACESSOS_SORTEIO });
    if (result.rows.length === 0) throw new AppException(SEM_SEQUENCIAL);
    return inteiroOuFalha(result.rows[0].toMap().seq, SEM_SEQUENCIAL);
  } catch (e) {
    throw falhaDaOperacao(`Erro ao obter novo id (${tabela})`, e);
  }
}

/** A block of `quantidade` numbers to draw from `tabela`'s counter. */
interface PedidoNumeros {
  tabela: string;
  quantidade: number;
}

interface NumerosSorteados {
  idMatriz: number;
  /** The first number of each block, in the order asked; a block's numbers are consecutive. */
  primeiros: number[];
  /** The session that ran the draw. */
  sessao: SessaoErp | undefined;
}

/**
 * The head office of `@filial` and one block per counter, in one statement: each
 * block is the same one-row update every client of the ERP runs, by N instead of 1,
 * so its N numbers are the caller's alone. Only indices are written into the text.
 */
export function sqlSortearNumeros(contadores: number): string {
  const ctes = Array.from(
    { length: contadores },
    (_, i) => `c${i} AS (update seg_tabela set seq=(seq+@quantidade${i}) where tabela=@tabela${i} returning seq)`,
  );
  const colunas = Array.from({ length: contadores }, (_, i) => `(SELECT seq FROM c${i}) AS seq${i}`);
  const selecao = [`(${SQL_ID_MATRIZ.replace(/ AS id_matriz$/, '')}) AS id_matriz`, ...colunas, COLUNAS_SESSAO];
  return `${ctes.length > 0 ? `WITH ${ctes.join(', ')} ` : ''}SELECT ${selecao.join(', ')}`;
}

/**
 * Draws every block of `pedidos` and reads the head office of `filial` with one
 * statement on `executor`, which must hold no transaction: the draw is committed at
 * once, so its numbers stay used whatever the caller does next (gaps are allowed).
 */
export async function sortearNumeros(
  executor: ErpExecutor,
  filial: number,
  pedidos: readonly PedidoNumeros[],
): Promise<NumerosSorteados> {
  const params: Record<string, ErpValue> = { filial };
  pedidos.forEach((p, i) => {
    params[`tabela${i}`] = p.tabela;
    params[`quantidade${i}`] = p.quantidade;
  });
  let row: ErpRow | undefined;
  try {
    const acessos = [...ACESSOS_SORTEIO, ACESSO_MATRIZ];
    row = (await executor.execute(sqlSortearNumeros(pedidos.length), params, { acessos })).rows[0];
  } catch (e) {
    throw falhaDaOperacao(`Erro ao obter novo id (${pedidos[0]?.tabela ?? ''})`, e);
  }
  const valores = row?.toMap() ?? {};
  const primeiros = pedidos.map((p, i) => {
    try {
      return inteiroOuFalha(valores[`seq${i}`], SEM_SEQUENCIAL) - p.quantidade + 1;
    } catch (e) {
      throw falhaDaOperacao(`Erro ao obter novo id (${p.tabela})`, e);
    }
  });
  let idMatriz: number;
  try {
    idMatriz = inteiroOuFalha(valores.id_matriz, SEM_ID_MATRIZ);
  } catch (e) {
    throw falhaDaOperacao('Erro ao obter id_matriz', e);
  }
  return { idMatriz, primeiros, sessao: lerSessao(row, executor.backendPid) };
}

/** The ERP database `halvoren`. */
export class HalvorenProvider extends ErpProvider {
  constructor() {
    super(BANCO_HALVOREN, papelHalvoren());
  }

  /** The head-office branch of `filial` (the branch itself when it shares data with none). */
  async obterIdMatriz(filial: number): Promise<number> {
    const conexao = await this.abrirPara('Erro ao obter id_matriz');
    try {
      return await lerIdMatriz(conexao, filial);
    } finally {
      await conexao.close();
    }
  }

  /** Draws the next number of `tabela`'s counter; committed at once, so a failed caller leaves a gap. */
  async obterNovoSeq(tabela: string): Promise<number> {
    const conexao = await this.abrirPara(`Erro ao obter novo id (${tabela})`);
    try {
      return await sortearSeq(conexao, tabela);
    } finally {
      await conexao.close();
    }
  }

  private async abrirPara(operacao: string): Promise<ErpConnection> {
    try {
      return await this.getConnection();
    } catch (e) {
      throw falhaDaOperacao(operacao, e);
    }
  }
}
