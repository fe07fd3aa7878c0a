import { erpErrorText } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { Produto } from '@/shared/models/produto';
import { AppException } from '@/shared/utils/app_exception';
import type { ImportacaoRepository } from './importacao_repository';

export const SQL_PRODUTOS_ERP =
  "SELECT prod.cod_barra AS codigobarra, prod.desc_pdv AS descricao, ft.foto as foto, ROUND(estoque_info.saldo_atual_total, 2) AS saldoatual, COALESCE( MAX( CASE WHEN p.sem_validade = 'S' OR (p.sem_validade = 'N' AND CURRENT_DATE BETWEEN p.data_inicial AND p.data_final) THEN pp.preco_promocao ELSE NULL END ), MAX(pv.preco_venda) ) AS precovenda FROM est_produto_preco pv JOIN est_produto prod ON pv.id_produto = prod.id_produto JOIN ( SELECT ee.id_produto, SUM(ee.saldo_atual) AS saldo_atual_total FROM est_estoque ee JOIN est_local_estoque ele ON ele.id_local = ee.id_local WHERE ele.disp_saldo_venda = 'S' GROUP BY ee.id_produto ) AS estoque_info ON prod.id_produto = estoque_info.id_produto LEFT JOIN est_promocao_produtos pp ON pv.id_produto = pp.id_produto LEFT JOIN est_promocao p ON pp.id_pro = p.id_pro LEFT JOIN est_produto_foto ft ON prod.id_produto = ft.id_produto AND ft.padrao = 'S' GROUP BY prod.cod_barra, prod.desc_pdv, ft.foto, estoque_info.saldo_atual_total";

/**
 * A large catalogue's grouping keeps the server computing, silent, before its first
 * row: the import waits this long for it, then the usual silence limit of every
 * statement applies to the rows that follow. Tests shorten both.
 */
export const limitesImportacaoErp = {
  esperaPrimeiraLinhaMillis: 5 * 60_000,
  /**
   * Rows asked of the server at a time. Two batches are held at once; larger ones cost
   * fewer waits for the next batch on a slow link.
   */
  linhasPorLote: 5_000,
};

const PREFIXO_FALHA = 'Erro ao importar produtos do banco de dados: ';

/** Products straight from the ERP database: price with promotions, stock of the locations that sell. */
export class ImportacaoPostgresImpl implements ImportacaoRepository {
  private _recebidos = 0;

  get textoDaCarga(): string {
    return this._recebidos === 0 ? 'Aguardando o servidor…' : `Recebidos ${this._recebidos} produtos…`;
  }

  async carregarProdutos(): Promise<Produto[]> {
    const produtos: Produto[] = [];
    await this.lerEmLotes(async (lote) => void produtos.push(...lote));
    return produtos;
  }

  /**
   * Streams the products in result order, a batch at a time, while the server still
   * sends the rest; `aoReceber` hears each row as it arrives. A failure of `aoLote` is
   * passed on as it is; one of the ERP gets the import's prefix. The connection is
   * closed on every path.
   */
  async lerEmLotes(aoLote: (produtos: Produto[]) => Promise<void>, aoReceber?: () => void): Promise<void> {
    this._recebidos = 0;
    let falhaDoLote: { erro: unknown } | undefined;
    try {
      // Read-only: a full server is asked once more.
      await new HalvorenProvider().withConnection(
        (connection) =>
          connection.readInBatches(
            SQL_PRODUTOS_ERP,
            limitesImportacaoErp.linhasPorLote,
            async (rows) => {
              try {
                await aoLote(rows.map((row) => Produto.fromPostgres(row)));
              } catch (erro) {
                falhaDoLote = { erro };
                throw erro;
              }
            },
            {
              esperaPrimeiraRespostaMillis: limitesImportacaoErp.esperaPrimeiraLinhaMillis,
              onRow: () => {
                this._recebidos++;
                aoReceber?.();
              },
            },
          ),
        { leitura: true },
      );
    } catch (e) {
      if (falhaDoLote) throw falhaDoLote.erro;
      throw new AppException(`${PREFIXO_FALHA}${erpErrorText(e)}`);
    }
  }
}
