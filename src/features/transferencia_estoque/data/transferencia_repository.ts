import type { ErpExecutor, ErpResult } from '../../../shared/database/providers/remote/erp_connection';
import { erpErrorText } from '../../../shared/database/providers/remote/erp_errors';
import { HalvorenProvider } from '../../../shared/database/providers/remote/halvoren_provider';
import type { ErpValue } from '../../../shared/database/providers/remote/named_params';
import { AppState } from '../../../shared/state/app_state';
import { AppException } from '../../../shared/utils/app_exception';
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

const LISTA_ALTERADA = 'A lista de produtos foi alterada durante o envio da transferência';

/** Head office 1 and number 532 give "1532". */
export function identificador(idMatriz: number, numero: number): string {
  return `${idMatriz}${numero}`;
}

/** Posts a transfer into the ERP: per line a transfer row, an exit and an entry, all in one transaction. */
export class TransferenciaRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** True once every line is written and committed; any failure rolls everything back and is raised. */
  async insert(transferencia: TransferenciaEstoque): Promise<boolean> {
    // Taken before the first wait: the lines as the user finished them.
    const linhas = transferencia.produtos;
    const previstas = [...linhas];
    const connection = await this.provider.getConnection();
    try {
      const codFilial = AppState.filial?.codigoFilial ?? null;
      const dados: DadosPostagem = {
        codFilial,
        idMatriz: await this.provider.obterIdMatriz(codFilial ?? 0),
        useIn: AppState.userStamp,
        idOrigem: transferencia.origem?.id ?? null,
        idDestino: transferencia.destino?.id ?? null,
      };
      await connection.transaction(async (tx) => {
        for (let i = 0; i < previstas.length; i++) {
          await this.inserirLinha(tx, dados, previstas[i]);
          // The screen hides its actions while posting; a list that changes anyway is not posted at all.
          if (linhas.length !== previstas.length || linhas[i] !== previstas[i]) throw new AppException(LISTA_ALTERADA);
        }
      });
      return true;
    } catch (e) {
      throw new AppException(erpErrorText(e));
    } finally {
      await connection.close();
    }
  }

  private async inserirLinha(tx: ErpExecutor, dados: DadosPostagem, produto: ProdutoTransferencia): Promise<void> {
    // Each draw commits on a connection of its own, so its number stays used even when this transaction rolls back.
    const numeroTransferencia = await this.provider.obterNovoSeq(TABELA_TRANSFERENCIA);
    const numeroSaida = await this.provider.obterNovoSeq(TABELA_MOVIMENTACAO);
    const numeroEntrada = await this.provider.obterNovoSeq(TABELA_MOVIMENTACAO);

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
  }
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
