import type { Acesso } from '@/shared/data/remote/providers/direitos_erp';
import type { ErpCommand, ErpConnection, ErpOutcome } from '@/shared/data/remote/providers/erp_connection';
import { erpErrorText, erpFailureKind, falhaDaOperacao } from '@/shared/data/remote/providers/erp_errors';
import { gravarVerificando, type Conferencia } from '@/shared/data/remote/providers/gravacao_verificada';
import { HalvorenProvider, sortearNumeros } from '@/shared/data/remote/providers/halvoren_provider';
import type { ErpValue } from '@/shared/data/remote/providers/named_params';
import { contar, type SessaoErp } from '@/shared/data/remote/providers/sessao_erp';
import { AppState } from '@/shared/state/app_state';
import { AppException } from '@/shared/utils/app_exception';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import type { TransferenciaEstoque } from '@/features/transferencia_estoque/models/transferencia';
import {
  LINHAS_POR_COMANDO,
  SQL_INSERT_ENTRADA,
  SQL_INSERT_SAIDA,
  SQL_INSERT_TRANSFERENCIA,
  sqlInserirMovimentos,
  sqlInserirTransferencias,
  TABELA_MOVIMENTACAO,
  TABELA_TRANSFERENCIA,
} from './transferencia_sql';

/** Values worked out once per posting. */
interface DadosPostagem {
  codFilial: number | null;
  useIn: string;
  idOrigem: number | null;
  idDestino: number | null;
}

/** One line with the identifiers drawn for it. */
interface LinhaNumerada {
  produto: ProdutoTransferencia;
  numeroTransferencia: number;
  idMvTrans: string;
  idSaida: string;
  idEntrada: string;
}

const LISTA_ALTERADA = 'A lista de produtos foi alterada durante o envio da transferência';

/** Head office 1 and number 532 give "1532". */
function identificador(idMatriz: number, numero: number): string {
  return `${idMatriz}${numero}`;
}

const RESULTADO_DESCONHECIDO =
  'Resultado da transferência desconhecido: a conexão com o ERP caiu depois do envio da confirmação';
const VERIFIQUE_NO_ERP = 'Verifique no ERP se a transferência foi gravada antes de enviar novamente.';

const LER_TRANSFERENCIAS: readonly Acesso[] = [{ direito: 'SELECT', tabela: TABELA_TRANSFERENCIA }];
const GRAVAR_TRANSFERENCIA: readonly Acesso[] = [{ direito: 'INSERT', tabela: TABELA_TRANSFERENCIA }];
const GRAVAR_MOVIMENTO: readonly Acesso[] = [{ direito: 'INSERT', tabela: TABELA_MOVIMENTACAO }];

const SQL_TRANSFERENCIA_GRAVADA =
  'select count(*) as n from est_movimentacao_transferencia where id_mv_trans = @id_mv_trans';

// A refusal that only follows an earlier one in the same transaction.
const TRANSACAO_ABORTADA = '25P02';

const FALHA_POSTAGEM = 'Erro ao finalizar transferência';

const falhaDoProduto = (produto: ProdutoTransferencia) =>
  `Falha ao inserir transferência do produto ${produto.descricaoCurta}`;

/**
 * Posts a transfer into the ERP: per line a transfer row, an exit and an entry, all
 * in one transaction. Its numbers come in one block per counter and its rows in
 * multi-row statements sent with BEGIN and COMMIT at once, so a posting costs the
 * same few round trips whatever its number of lines.
 */
export class TransferenciaRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** True once every line is written and committed; any failure rolls everything back and is raised. */
  async insert(transferencia: TransferenciaEstoque): Promise<boolean> {
    // Taken before the first wait: the lines as the user finished them.
    const linhas = transferencia.produtos;
    const previstas = [...linhas];
    return gravarVerificando(
      this.provider,
      async (connection, conferir) => {
        const codFilial = AppState.filial?.codigoFilial ?? null;
        const { numeradas, sessao } = await numerarLinhas(connection, codFilial, previstas);
        if (numeradas.length === 0) return true;
        // The screen hides its actions while posting; a list that changes anyway is not posted at all.
        if (linhas.length !== previstas.length || previstas.some((p, i) => linhas[i] !== p)) {
          throw new AppException(LISTA_ALTERADA);
        }
        conferir(conferenciaDaPostagem(numeradas[0].idMvTrans, sessao));
        await this.postar(connection, numeradas, {
          codFilial,
          useIn: AppState.userStamp,
          idOrigem: transferencia.origem?.id ?? null,
          idDestino: transferencia.destino?.id ?? null,
        });
        return true;
      },
      {
        falha: falhaDaPostagem,
        // The link's failure, worded as any other failure of the posting.
        falhaDaLigacao: (e) => falhaDaOperacao(FALHA_POSTAGEM, e),
        desconhecido: (falha, motivo) =>
          `${RESULTADO_DESCONHECIDO} (${falha}) e a verificação falhou (${motivo}). ${VERIFIQUE_NO_ERP}`,
      },
    );
  }

  /**
   * Every line's rows in one transaction: multi-row statements sent with BEGIN and
   * COMMIT at once. A refusal rolls everything back and is raised naming its line.
   */
  private async postar(
    connection: ErpConnection,
    numeradas: readonly LinhaNumerada[],
    dados: DadosPostagem,
  ): Promise<void> {
    const desfechos = await connection.executeBatch(comandosEmBloco(numeradas, dados), 'COMMIT');
    const recusa = primeiraRecusa(desfechos);
    if (recusa === undefined) return;
    const kind = erpFailureKind(recusa.erro);
    // Refused at COMMIT itself (a deferred check), the session ended under the batch, or a
    // right lacking: no line to name, the refusal after the posting's prefix.
    const semLinha = recusa.indice === desfechos.length - 1 || kind === 'connection' || kind === 'permission';
    const explicacao = semLinha ? undefined : await this.explicarRecusa(connection, numeradas, dados);
    throw explicacao === undefined ? falhaDaOperacao(FALHA_POSTAGEM, recusa.erro) : new AppException(explicacao, kind);
  }

  /**
   * The message of a posting the server refused, naming the line at fault as a
   * line-by-line posting would: the same rows are written again one statement each,
   * in one batch that is always rolled back, and the first statement that fails or
   * writes other than one row names its line. Undefined when that finds nothing (a
   * refusal of the multi-row statement as a whole, such as an ERP trigger's on the
   * statement's rows together, or a fault gone meanwhile).
   */
  private async explicarRecusa(
    connection: ErpConnection,
    linhas: readonly LinhaNumerada[],
    dados: DadosPostagem,
  ): Promise<string | undefined> {
    let desfechos: ErpOutcome[];
    try {
      desfechos = await connection.executeBatch(comandosPorLinha(linhas, dados), 'ROLLBACK');
    } catch {
      return undefined;
    }
    for (let i = 0; i < 3 * linhas.length; i++) {
      const d = desfechos[i];
      const produto = linhas[Math.floor(i / 3)].produto;
      if (!d.ok) return `${falhaDoProduto(produto)}: ${erpErrorText(d.erro)}`;
      if (d.resultado.affectedRows !== 1) return falhaDoProduto(produto);
    }
    return undefined;
  }
}

/**
 * Draws the posting's numbers, committed on their own before the transaction so
 * they stay used even when it rolls back: one block per counter, a transfer number
 * and two movement numbers per line.
 */
async function numerarLinhas(
  connection: ErpConnection,
  codFilial: number | null,
  produtos: readonly ProdutoTransferencia[],
): Promise<{ numeradas: LinhaNumerada[]; sessao: SessaoErp | undefined }> {
  const numeros = await sortearNumeros(
    connection,
    codFilial ?? 0,
    produtos.length === 0
      ? []
      : [
          { tabela: TABELA_TRANSFERENCIA, quantidade: produtos.length },
          { tabela: TABELA_MOVIMENTACAO, quantidade: 2 * produtos.length },
        ],
  );
  const [primeiroTransferencia, primeiroMovimento] = numeros.primeiros;
  const numeradas = produtos.map((produto, i): LinhaNumerada => {
    const numeroTransferencia = primeiroTransferencia + i;
    return {
      produto,
      numeroTransferencia,
      idMvTrans: identificador(numeros.idMatriz, numeroTransferencia),
      idSaida: identificador(numeros.idMatriz, primeiroMovimento + 2 * i),
      idEntrada: identificador(numeros.idMatriz, primeiroMovimento + 2 * i + 1),
    };
  });
  return { numeradas, sessao: numeros.sessao };
}

/** A posting whose answer was lost is in the ERP when its first transfer row is. */
function conferenciaDaPostagem(idMvTrans: string, sessao: SessaoErp | undefined): Conferencia {
  return {
    sessao,
    gravado: async (v) =>
      (await contar(v, SQL_TRANSFERENCIA_GRAVADA, { id_mv_trans: idMvTrans }, LER_TRANSFERENCIAS)) > 0,
  };
}

/**
 * A failure of the posting as the user reads it: the posting's own messages (a draw, a
 * line) as they are; the server's own text after the posting's prefix.
 */
function falhaDaPostagem(e: unknown): AppException {
  return e instanceof AppException ? e : falhaDaOperacao(FALHA_POSTAGEM, e);
}

/** The first refusal of a batch that does not merely follow an earlier one, with its place. */
function primeiraRecusa(desfechos: readonly ErpOutcome[]): { indice: number; erro: unknown } | undefined {
  const recusas = desfechos.flatMap((d, indice) => (d.ok ? [] : [{ indice, erro: d.erro }]));
  return recusas.find((r) => (r.erro as { code?: unknown } | null)?.code !== TRANSACAO_ABORTADA) ?? recusas[0];
}

function comuns(dados: DadosPostagem): Record<string, ErpValue> {
  return {
    cod_filial: dados.codFilial,
    use_in: dados.useIn,
    id_local_saida: dados.idOrigem,
    id_local_entrada: dados.idDestino,
  };
}

/** Every transfer row, then every exit and entry, in multi-row statements of up to LINHAS_POR_COMANDO lines. */
function comandosEmBloco(linhas: readonly LinhaNumerada[], dados: DadosPostagem): ErpCommand[] {
  const transferencias: ErpCommand[] = [];
  const movimentos: ErpCommand[] = [];
  for (let inicio = 0; inicio < linhas.length; inicio += LINHAS_POR_COMANDO) {
    const parte = linhas.slice(inicio, inicio + LINHAS_POR_COMANDO);
    const paramsTransferencias: Record<string, ErpValue> = { ...comuns(dados), linhas: parte.length };
    const paramsMovimentos: Record<string, ErpValue> = { ...comuns(dados), linhas: 2 * parte.length };
    parte.forEach((l, i) => {
      const daLinha = { [`id_produto${i}`]: l.produto.id, [`quantidade${i}`]: l.produto.quantidadeTotal };
      Object.assign(paramsTransferencias, daLinha, {
        [`id_mv_trans${i}`]: l.idMvTrans,
        [`cod_mv_trans${i}`]: l.numeroTransferencia,
      });
      Object.assign(paramsMovimentos, daLinha, {
        [`id_mv_trans${i}`]: l.idMvTrans,
        [`saida${i}`]: l.idSaida,
        [`entrada${i}`]: l.idEntrada,
      });
    });
    transferencias.push({
      sql: sqlInserirTransferencias(parte.length),
      params: paramsTransferencias,
      acessos: GRAVAR_TRANSFERENCIA,
    });
    movimentos.push({ sql: sqlInserirMovimentos(parte.length), params: paramsMovimentos, acessos: GRAVAR_MOVIMENTO });
  }
  // Every transfer row before the movements that point back to it.
  return [...transferencias, ...movimentos];
}

/** The same rows one statement each, line by line: transfer row, exit, entry. */
function comandosPorLinha(linhas: readonly LinhaNumerada[], dados: DadosPostagem): ErpCommand[] {
  return linhas.flatMap((l) => {
    const daLinha = {
      cod_filial: dados.codFilial,
      id_produto: l.produto.id,
      quantidade: l.produto.quantidadeTotal,
      id_mv_trans: l.idMvTrans,
    };
    return [
      {
        sql: SQL_INSERT_TRANSFERENCIA,
        params: {
          ...daLinha,
          cod_mv_trans: l.numeroTransferencia,
          id_local_saida: dados.idOrigem,
          id_local_entrada: dados.idDestino,
          use_in: dados.useIn,
        },
        acessos: GRAVAR_TRANSFERENCIA,
      },
      {
        sql: SQL_INSERT_SAIDA,
        params: { ...daLinha, novo_seq: l.idSaida, id_local: dados.idOrigem },
        acessos: GRAVAR_MOVIMENTO,
      },
      {
        sql: SQL_INSERT_ENTRADA,
        params: { ...daLinha, novo_seq: l.idEntrada, id_local: dados.idDestino },
        acessos: GRAVAR_MOVIMENTO,
      },
    ];
  });
}
