import { erpErrorText } from '@/shared/database/providers/remote/erp_errors';
import { HalvorenProvider } from '@/shared/database/providers/remote/halvoren_provider';
import { TalverinProvider } from '@/shared/database/providers/remote/talverin_provider';
import { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { AppException } from '@/shared/utils/app_exception';
import { SQL_PRECO_PROMOCAO_VIGENTE } from '../preco_promocao_sql';

/**
 * Label lookup: the barcode's candidate (a multi-unit package wins over a
 * product's own barcode), priced at the head office of the branch (the branch
 * itself when it shares with none), the highest counting promotion price over
 * the package or sale price. One row at most per package/product.
 */
export const SQL_PRODUTO_ETIQUETA = `WITH prioridade AS (
  (SELECT mu.cod_barra, mu.id_produto, 'mult_unid' AS origem_preferencia
     FROM est_produto_mult_unid mu
    WHERE mu.cod_barra = CAST(@codigo_barras AS text)
    ORDER BY mu.id_mult_unid
    LIMIT 1)
  UNION ALL
  (SELECT prod.cod_barra, prod.id_produto, 'produto' AS origem_preferencia
     FROM est_produto prod
    WHERE prod.cod_barra = CAST(@codigo_barras AS text)
      AND NOT EXISTS (SELECT 1 FROM est_produto_mult_unid m WHERE m.cod_barra = CAST(@codigo_barras AS text))
    ORDER BY prod.id_produto
    LIMIT 1)
),
filial_preco AS (
  SELECT COALESCE(
    (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = CAST(@filial AS integer)),
    CAST(@filial AS integer)
  ) AS cod_filial
)
SELECT pv.id_produto AS id,
       pr.cod_barra AS codigobarras,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, mu.preco_pacote) AS precovenda,
       prod.desc_pdv AS descricaocurta,
       prod.desc_produto AS descricaolonga,
       mu.embalagem AS "qtdeCX",
       2 AS origem,
       cu.sigla_un AS siglaun
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = prod.id_produto
  JOIN filial_preco fp ON pv.cod_filial = fp.cod_filial
  JOIN est_produto_mult_unid mu ON mu.id_produto = prod.id_produto AND mu.cod_barra = pr.cod_barra
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pv.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'mult_unid'
 GROUP BY mu.embalagem, pv.id_produto, pr.cod_barra, mu.preco_pacote, prod.desc_pdv, prod.desc_produto,
          mu.observacao, cu.sigla_un
UNION ALL
SELECT pv.id_produto AS id,
       pr.cod_barra AS codigobarras,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, pv.preco_venda) AS preco_venda,
       prod.desc_pdv AS descricaocurta,
       prod.desc_produto AS descricaolonga,
       1 AS "qtdeCX",
       1 AS origem,
       cu.sigla_un AS siglaun
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = prod.id_produto
  JOIN filial_preco fp ON pv.cod_filial = fp.cod_filial
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pv.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'produto'
 GROUP BY pv.id_produto, pr.cod_barra, pv.preco_venda, prod.desc_pdv, prod.desc_produto,
          prod.descricao_etiqueta1, cu.sigla_un
 ORDER BY id`;

export const SQL_INSERIR_ETIQUETA =
  'insert into tab_quorvelo_fila(etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial) values(@cod_barras, false, current_date, @preco_lido, @filial)';

export const SQL_INSERIR_VENCIMENTO =
  "insert into est_produto_vencimentos (id_vencimento, cod_vencimento, cod_filial, id_produto, vencimento, data_in, hora_in, use_in, sistema, sit, quantidade) values(@id_vencimento, @cod_vencimento, @cod_filial, @id_produto, @vencimento, current_date, current_time, @use_in, 'F', 'A', @quantidade)";

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar day of a local date as 'YYYY-MM-DD', the same day on the server whatever the device's zone. */
export function diaCalendario(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** ERP reads and writes of a single product: the label lookup, the print queue and expiry dates. */
export class ProdutoRemoteRepository {
  private readonly halvoren = new HalvorenProvider();
  private readonly talverin = new TalverinProvider();

  /** The product of `codBarra` priced for branch `filial`, or undefined when nothing matches. */
  async getByBarCode(codBarra: string, filial: number): Promise<ProdutoRemote | undefined> {
    const result = await this.halvoren.withConnection(
      (connection) =>
        comoAppException(() => connection.execute(SQL_PRODUTO_ETIQUETA, { codigo_barras: codBarra, filial })),
      { leitura: true },
    );
    return result.rows.length > 0 ? ProdutoRemote.fromRow(result.rows[0]) : undefined;
  }

  /** Adds one row to the label printer's queue; the server stamps it with its (UTC) date. */
  async inserirEtiqueta(produto: ProdutoRemote, filial: number): Promise<boolean> {
    await this.talverin.withConnection((connection) =>
      comoAppException(() =>
        connection.execute(SQL_INSERIR_ETIQUETA, {
          cod_barras: produto.codBarra,
          preco_lido: produto.precoEtiqueta,
          filial,
        }),
      ),
    );
    return true;
  }

  /**
   * Records that `quantidade` units of product `idProduto` expire on the day of
   * `vencimento` at branch `codFilial`. The sequence number is drawn first and
   * stays used even when the insert fails.
   */
  async registrarVencimento(
    idProduto: number,
    codFilial: number,
    vencimento: Date,
    quantidade: number,
  ): Promise<boolean> {
    const connection = await this.halvoren.getConnection();
    try {
      // The insert runs on its own (no transaction), so the draw and the head office share its connection.
      const sequencias = this.halvoren.sequencias(connection);
      const codVencimento = await sequencias.obterNovoSeq('est_produto_vencimentos');
      const idMatriz = await sequencias.obterIdMatriz(codFilial);
      await connection.execute(SQL_INSERIR_VENCIMENTO, {
        id_vencimento: `${idMatriz}${codVencimento}`,
        cod_vencimento: codVencimento,
        cod_filial: codFilial,
        id_produto: idProduto,
        // The day as text: a local-midnight instant sent to a UTC session would
        // fall on the previous day east of UTC.
        vencimento: diaCalendario(vencimento),
        use_in: AppState.userStamp,
        quantidade,
      });
      return true;
    } catch (e) {
      throw e instanceof AppException ? e : new AppException(erpErrorText(e));
    } finally {
      await connection.close();
    }
  }
}

/** Statement failures reach the caller as an AppException carrying the error's text. */
async function comoAppException<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw e instanceof AppException ? e : new AppException(erpErrorText(e));
  }
}
