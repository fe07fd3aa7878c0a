import { ErpCommitIncerto, type ErpExecutor, type ErpResult } from '@/shared/database/providers/remote/erp_connection';
import { erpErrorText, TIMEOUT_MESSAGE } from '@/shared/database/providers/remote/erp_errors';
import { HalvorenProvider, type SequenciasErp } from '@/shared/database/providers/remote/halvoren_provider';
import type { ErpValue } from '@/shared/database/providers/remote/named_params';
import { AppState } from '@/shared/state/app_state';
import { AppException } from '@/shared/utils/app_exception';
import type { ProdutoTransferencia } from '../models/produto_transferencia';
import type { TransferenciaEstoque } from '../models/transferencia';
import {
  SQL_INSERT_ENTRADA,
  SQL_INSERT_SAIDA,
  SQL_INSERT_TRANSFERENCIA,
  TABELA_MOVIMENTACAO,
  TABELA_TRANSFERENCIA,
} from './transferencia_sql';

/** Values worked out once per posting. */
interface DadosPostagem {
  codFilial: number | null;
  idMatriz: number;
  useIn: string;
  idOrigem: number | null;
  idDestino: number | null;
}

const PREFIXO_FALHA_POSTAGEM = 'Erro ao finalizar transferência: ';

const LISTA_ALTERADA = 'A lista de produtos foi alterada durante o envio da transferência';

/** Head office 1 and number 532 give "1532". */
export function identificador(idMatriz: number, numero: number): string {
  return `${idMatriz}${numero}`;
}

const RESULTADO_DESCONHECIDO =
  'Resultado da transferência desconhecido: a conexão com o ERP caiu depois do envio da confirmação';
const VERIFIQUE_NO_ERP = 'Verifique no ERP se a transferência foi gravada antes de enviar novamente.';

// How long the check waits for the server to end the posting's old session.
const ESPERA_SESSAO_ANTIGA_MILLIS = 5_000;

const SQL_TRANSFERENCIA_GRAVADA =
  'select count(*) as n from est_movimentacao_transferencia where id_mv_trans = @id_mv_trans';
const SQL_SESSAO_VIVA = 'select count(*) as n from pg_stat_activity where pid = @pid and usename = current_user';
// A session of the app's own role may be ended by the app; ending it rolls back what it has not committed.
const SQL_ENCERRAR_SESSAO =
  'select pg_terminate_backend(pid) from pg_stat_activity where pid = @pid and usename = current_user';

/** Posts a transfer into the ERP: per line a transfer row, an exit and an entry, all in one transaction. */
export class TransferenciaRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** True once every line is written and committed; any failure rolls everything back and is raised. */
  async insert(transferencia: TransferenciaEstoque): Promise<boolean> {
    // Taken before the first wait: the lines as the user finished them.
    const linhas = transferencia.produtos;
    const previstas = [...linhas];
    const connection = await this.provider.getConnection().catch((e: unknown) => {
      throw new AppException(`${PREFIXO_FALHA_POSTAGEM}${erpErrorText(e)}`);
    });
    // The head office and every draw of this posting share one connection of their own, outside its transaction.
    const sequencias = this.provider.sequencias();
    let primeiraTransferencia: string | undefined;
    try {
      const codFilial = AppState.filial?.codigoFilial ?? null;
      const dados: DadosPostagem = {
        codFilial,
        idMatriz: await sequencias.obterIdMatriz(codFilial ?? 0),
        useIn: AppState.userStamp,
        idOrigem: transferencia.origem?.id ?? null,
        idDestino: transferencia.destino?.id ?? null,
      };
      await connection.transaction(async (tx) => {
        for (let i = 0; i < previstas.length; i++) {
          const id = await this.inserirLinha(tx, sequencias, dados, previstas[i]);
          primeiraTransferencia ??= id;
          // The screen hides its actions while posting; a list that changes anyway is not posted at all.
          if (linhas.length !== previstas.length || linhas[i] !== previstas[i]) throw new AppException(LISTA_ALTERADA);
        }
      });
      return true;
    } catch (e) {
      if (e instanceof ErpCommitIncerto) {
        const pid = connection.backendPid;
        await sequencias.close();
        await connection.close();
        return this.confirmarGravacao(primeiraTransferencia, pid, e.causa);
      }
      throw falhaDaPostagem(e);
    } finally {
      await sequencias.close();
      await connection.close();
    }
  }

  /**
   * After a COMMIT whose answer was lost: true when the posting's first transfer row
   * is in the ERP; the link's failure when it is not (and the old session is gone,
   * so it can no longer commit); "unknown" when the check itself cannot run.
   */
  private async confirmarGravacao(idMvTrans: string | undefined, pid: number | null, causa: unknown): Promise<boolean> {
    // An empty posting writes nothing either way.
    if (idMvTrans === undefined) return true;
    const falha = erpErrorText(causa);
    let gravada: boolean;
    try {
      gravada = await this.provider.withConnection(async (verificacao) => {
        const existe = async () =>
          (await contar(verificacao, SQL_TRANSFERENCIA_GRAVADA, { id_mv_trans: idMvTrans })) > 0;
        if (await existe()) return true;
        if (pid === null) throw new AppException('sessão da transferência desconhecida');
        // The old session may still be waiting for a COMMIT delayed on the network: end it first.
        await verificacao.execute(SQL_ENCERRAR_SESSAO, { pid });
        const limite = Date.now() + ESPERA_SESSAO_ANTIGA_MILLIS;
        while ((await contar(verificacao, SQL_SESSAO_VIVA, { pid })) > 0) {
          if (Date.now() > limite) throw new AppException('a sessão da transferência continua aberta no servidor');
          await new Promise((r) => setTimeout(r, 100));
        }
        return existe();
      });
    } catch (e) {
      throw new AppException(
        `${RESULTADO_DESCONHECIDO} (${falha}) e a verificação falhou (${erpErrorText(e)}). ${VERIFIQUE_NO_ERP}`,
      );
    }
    if (gravada) return true;
    throw falhaDaPostagem(causa);
  }

  /** Draws the line's three numbers, writes its three rows and returns its transfer id. */
  private async inserirLinha(
    tx: ErpExecutor,
    sequencias: SequenciasErp,
    dados: DadosPostagem,
    produto: ProdutoTransferencia,
  ): Promise<string> {
    // Each draw commits on a connection outside this transaction, so its number stays used even when it rolls back.
    const numeroTransferencia = await sequencias.obterNovoSeq(TABELA_TRANSFERENCIA);
    const numeroSaida = await sequencias.obterNovoSeq(TABELA_MOVIMENTACAO);
    const numeroEntrada = await sequencias.obterNovoSeq(TABELA_MOVIMENTACAO);

    const idMvTrans = identificador(dados.idMatriz, numeroTransferencia);
    const comuns = {
      cod_filial: dados.codFilial,
      id_produto: produto.id,
      quantidade: produto.quantidadeTotal,
      id_mv_trans: idMvTrans,
    };
    await inserirUma(tx, produto, SQL_INSERT_TRANSFERENCIA, {
      ...comuns,
      cod_mv_trans: numeroTransferencia,
      id_local_saida: dados.idOrigem,
      id_local_entrada: dados.idDestino,
      use_in: dados.useIn,
    });
    await inserirUma(tx, produto, SQL_INSERT_SAIDA, {
      ...comuns,
      novo_seq: identificador(dados.idMatriz, numeroSaida),
      id_local: dados.idOrigem,
    });
    await inserirUma(tx, produto, SQL_INSERT_ENTRADA, {
      ...comuns,
      novo_seq: identificador(dados.idMatriz, numeroEntrada),
      id_local: dados.idDestino,
    });
    return idMvTrans;
  }
}

/**
 * A failure of the posting as the user reads it: the posting's own messages (a draw, a
 * line) as they are; a time-out or the server's or link's own text after the posting's prefix.
 */
function falhaDaPostagem(e: unknown): AppException {
  if (e instanceof AppException && e.msg !== TIMEOUT_MESSAGE) return e;
  return new AppException(`${PREFIXO_FALHA_POSTAGEM}${erpErrorText(e)}`);
}

async function contar(executor: ErpExecutor, sql: string, params: Record<string, ErpValue>): Promise<number> {
  const { rows } = await executor.execute(sql, params);
  return Number(String(rows[0]?.at(0) ?? 0));
}

/** Runs one insert of `produto`'s line; anything but exactly one row written fails the line, naming the product. */
async function inserirUma(
  tx: ErpExecutor,
  produto: ProdutoTransferencia,
  sql: string,
  params: Record<string, ErpValue>,
): Promise<void> {
  const falha = `Falha ao inserir transferência do produto ${produto.descricaoCurta}`;
  let result: ErpResult;
  try {
    result = await tx.execute(sql, params);
  } catch (e) {
    throw new AppException(`${falha}: ${erpErrorText(e)}`);
  }
  if (result.affectedRows !== 1) throw new AppException(falha);
}
