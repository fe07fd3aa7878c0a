import { HalvorenProvider } from '@/shared/database/providers/remote/halvoren_provider';
import { Produto } from '@/shared/models/produto';
import type { ImportacaoRepository } from './importacao_repository';

export const SQL_PRODUTOS_ERP =
  "SELECT prod.cod_barra AS codigobarra, prod.desc_pdv AS descricao, ft.foto as foto, ROUND(estoque_info.saldo_atual_total, 2) AS saldoatual, COALESCE( MAX( CASE WHEN p.sem_validade = 'S' OR (p.sem_validade = 'N' AND CURRENT_DATE BETWEEN p.data_inicial AND p.data_final) THEN pp.preco_promocao ELSE NULL END ), MAX(pv.preco_venda) ) AS precovenda FROM est_produto_preco pv JOIN est_produto prod ON pv.id_produto = prod.id_produto JOIN ( SELECT ee.id_produto, SUM(ee.saldo_atual) AS saldo_atual_total FROM est_estoque ee JOIN est_local_estoque ele ON ele.id_local = ee.id_local WHERE ele.disp_saldo_venda = 'S' GROUP BY ee.id_produto ) AS estoque_info ON prod.id_produto = estoque_info.id_produto LEFT JOIN est_promocao_produtos pp ON pv.id_produto = pp.id_produto LEFT JOIN est_promocao p ON pp.id_pro = p.id_pro LEFT JOIN est_produto_foto ft ON prod.id_produto = ft.id_produto AND ft.padrao = 'S' GROUP BY prod.cod_barra, prod.desc_pdv, ft.foto, estoque_info.saldo_atual_total";

/** Products straight from the ERP database: price with promotions, stock of the locations that sell. */
export class ImportacaoPostgresImpl implements ImportacaoRepository {
  async carregarProdutos(): Promise<Produto[]> {
    // withConnection closes the connection on every path; query errors pass on unchanged.
    return new HalvorenProvider().withConnection(async (connection) => {
      const result = await connection.execute(SQL_PRODUTOS_ERP);
      return result.rows.map((row) => Produto.fromPostgres(row));
    });
  }
}
