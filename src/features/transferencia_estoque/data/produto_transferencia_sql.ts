import { SQL_PRECO_PROMOCAO_VIGENTE } from '@/shared/data/remote/preco_promocao_sql';
import { consultaComTextos } from '@/shared/data/remote/textos/consulta_com_textos';

const FILIAL_DADOS =
  '(SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial ))';

/**
 * The product behind a barcode for the branch whose registers `@filial` uses. A package
 * barcode wins over a product barcode; a barcode registered twice gives the first package
 * or the lowest product id, as the label lookup does; a product without a price row for
 * that branch is not found. Columns: id, precovenda, descricaocurta, descricaolonga, qtdeCX, origem, siglaun,
 * embalagem (the package's own description, for a package barcode; null for a product barcode).
 */
export const CONSULTA_PRODUTO_TRANSFERENCIA = consultaComTextos(
  (texto) => `
WITH prioridade AS (
  (SELECT cod_barra, id_produto, 'mult_unid' AS origem_preferencia
     FROM est_produto_mult_unid
    WHERE cod_barra = @codigo
    ORDER BY id_mult_unid
    LIMIT 1)
  UNION ALL
  (SELECT cod_barra, id_produto, 'produto' AS origem_preferencia
     FROM est_produto
    WHERE cod_barra = @codigo
      AND NOT EXISTS (SELECT 1 FROM est_produto_mult_unid WHERE cod_barra = @codigo)
    ORDER BY id_produto
    LIMIT 1)
)
SELECT pv.id_produto AS id,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, mu.preco_pacote) AS precovenda,
       ${texto('prod.desc_pdv')} AS descricaocurta,
       ${texto('prod.desc_produto')} AS descricaolonga,
       mu.embalagem AS "qtdeCX",
       2 AS origem,
       ${texto('cu.sigla_un')} AS siglaun,
       ${texto('mu.observacao::text')} AS embalagem
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = pr.id_produto
  JOIN est_produto_mult_unid mu ON mu.id_produto = pr.id_produto AND mu.cod_barra = pr.cod_barra
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pr.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'mult_unid'
   AND pv.cod_filial = ${FILIAL_DADOS}
 GROUP BY mu.embalagem, pv.id_produto, mu.preco_pacote, prod.desc_pdv, prod.desc_produto, mu.observacao, cu.sigla_un
UNION
SELECT pv.id_produto AS id,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, pv.preco_venda) AS precovenda,
       ${texto('prod.desc_pdv')} AS descricaocurta,
       ${texto('prod.desc_produto')} AS descricaolonga,
       1 AS "qtdeCX",
       1 AS origem,
       ${texto('cu.sigla_un')} AS siglaun,
       ${texto('NULL::text')} AS embalagem
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = pr.id_produto
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pr.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'produto'
   AND pv.cod_filial = ${FILIAL_DADOS}
 GROUP BY pv.id_produto, pv.preco_venda, prod.desc_pdv, prod.desc_produto, prod.descricao_etiqueta1, cu.sigla_un
 ORDER BY id`,
  [2, 3, 6, 7],
);

const SQL_PRODUTO_TRANSFERENCIA = CONSULTA_PRODUTO_TRANSFERENCIA.sql;
