import { erpErrorText } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { executarComTextos, consultaComTextos } from '@/shared/data/remote/textos/consulta_com_textos';
import type { Produto } from '@/shared/models/produto';
import { AppException, comCausa } from '@/shared/utils/app_exception';
import type { ImportacaoRepository } from './importacao_repository';
import { avisoDaLeituraErp, lerProdutoDoErp, novaLeituraErp, type LeituraErp } from './leitura_produto_erp';

const CONSULTA_PRODUTOS_ERP = consultaComTextos(
  (texto) =>
    `SELECT ${texto('prod.cod_barra')} AS codigobarra, ${texto('prod.desc_pdv')} AS descricao, ft.foto as foto, ROUND(estoque_info.saldo_atual_total, 2) AS saldoatual, COALESCE( MAX( CASE WHEN p.sem_validade = 'S' OR (p.sem_validade = 'N' AND CURRENT_DATE BETWEEN p.data_inicial AND p.data_final) THEN pp.preco_promocao ELSE NULL END ), MAX(pv.preco_venda) ) AS precovenda FROM est_produto_preco pv JOIN est_produto prod ON pv.id_produto = prod.id_produto JOIN ( SELECT ee.id_produto, SUM(ee.saldo_atual) AS saldo_atual_total FROM est_estoque ee JOIN est_local_estoque ele ON ele.id_local = ee.id_local WHERE ele.disp_saldo_venda = 'S' GROUP BY ee.id_produto ) AS estoque_info ON prod.id_produto = estoque_info.id_produto LEFT JOIN est_promocao_produtos pp ON pv.id_produto = pp.id_produto LEFT JOIN est_promocao p ON pp.id_pro = p.id_pro LEFT JOIN est_produto_foto ft ON prod.id_produto = ft.id_produto AND ft.padrao = 'S' GROUP BY prod.cod_barra, prod.desc_pdv, ft.foto, estoque_info.saldo_atual_total`,
  [0, 1],
);
export const SQL_PRODUTOS_ERP = CONSULTA_PRODUTOS_ERP.sql;

/**
 * A large catalogue's grouping keeps the server computing, silent, before its first
 * row: the import waits this long for it, then the usual silence limit of every
 * statement applies to the rows that follow. Tests shorten it.
 */
export const limitesImportacaoErp = {
  esperaPrimeiraLinhaMillis: 5 * 60_000,
};

const FALHA_IMPORTACAO = 'Erro ao importar produtos do banco de dados';

/** Products straight from the ERP database: price with promotions, stock of the locations that sell. */
export class ImportacaoPostgresImpl implements ImportacaoRepository {
  readonly textoDaCarga = 'Aguardando o servidor…';
  private leitura: LeituraErp | undefined;

  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** Values of the last load stored other than the ERP holds them, for the success text. */
  avisoDaLeitura(): string | undefined {
    return this.leitura ? avisoDaLeituraErp(this.leitura) : undefined;
  }

  async carregarProdutos(): Promise<Produto[]> {
    try {
      // Read-only: a full server is asked once more. The connection is closed on every path.
      return await this.provider.withConnection(
        async (connection) => {
          const result = await executarComTextos(connection, CONSULTA_PRODUTOS_ERP, undefined, {
            esperaPrimeiraRespostaMillis: limitesImportacaoErp.esperaPrimeiraLinhaMillis,
          });
          const leitura = novaLeituraErp();
          const produtos = result.rows.map((row) => lerProdutoDoErp(row, leitura));
          this.leitura = leitura;
          return produtos;
        },
        { leitura: true },
      );
    } catch (e) {
      throw new AppException(comCausa(FALHA_IMPORTACAO, erpErrorText(e)));
    }
  }
}
