import type { Acesso } from '@/shared/data/remote/providers/direitos_erp';
import { consultaComTextos } from '@/shared/data/remote/textos/consulta_com_textos';

// The queue of a store may have other columns (its key's name differs between ERPs):
// these statements name only the columns the app writes and the row's own address.
const TABELA_FILA = 'tab_quorvelo_fila';

export const LER_FILA: readonly Acesso[] = [{ direito: 'SELECT', tabela: TABELA_FILA }];
// The statement's conditions read the row it deletes.
export const APAGAR_DA_FILA: readonly Acesso[] = [
  { direito: 'DELETE', tabela: TABELA_FILA },
  { direito: 'SELECT', tabela: TABELA_FILA },
];
export const LER_DESCRICOES: readonly Acesso[] = [
  { direito: 'SELECT', tabela: 'est_produto_mult_unid' },
  { direito: 'SELECT', tabela: 'est_produto' },
];

/** The same label: barcode, day, price and branch as read. */
const MESMA_ETIQUETA =
  'etq_cod_barras = @cod_barras and etq_data_envio = CAST(@data_envio AS date) and CAST(etq_preco_lido AS text) = @preco_lido and etq_filial = @filial';

/**
 * Today's (the session's UTC `current_date`) rows of a branch, each with its address
 * and how many other rows of the same label were printed by then.
 */
export const SQL_FILA_DO_DIA = `select CAST(ctid AS text) as endereco, etq_cod_barras, etq_impresso,
       CAST(etq_data_envio AS text) as data_envio, CAST(etq_preco_lido AS text) as preco_lido, etq_filial,
       count(*) filter (where etq_impresso is distinct from false)
         over (partition by etq_cod_barras, CAST(etq_preco_lido AS text))
         - CASE WHEN etq_impresso is distinct from false THEN 1 ELSE 0 END as outras_impressas
  from tab_quorvelo_fila
 where etq_filial = @filial and etq_data_envio = current_date`;

/**
 * Deletes the row at its address only while it is the same label and still as the
 * insert wrote it (`etq_impresso` false): a row printed, or moved by an update (which
 * gives it a new address), is not touched.
 */
export const SQL_REMOVER_DA_FILA = `delete from tab_quorvelo_fila where ctid = CAST(@endereco AS tid) and etq_impresso = false and ${MESMA_ETIQUETA}`;

/** Printed rows of the same label now. */
export const SQL_IMPRESSAS_IGUAIS = `select count(*) as n from tab_quorvelo_fila where ${MESMA_ETIQUETA} and etq_impresso is distinct from false`;

/**
 * The short description of each barcode, found as the label lookup finds a product:
 * a package's barcode before a product's own, the first package or product of it.
 */
export const CONSULTA_DESCRICOES = consultaComTextos(
  (texto) => `SELECT DISTINCT ON (codigo) codigo, ${texto('descricao')} AS descricao FROM (
  SELECT CAST(mu.cod_barra AS text) AS codigo, prod.desc_pdv AS descricao, 1 AS origem, mu.id_mult_unid AS ordem
    FROM est_produto_mult_unid mu
    JOIN est_produto prod ON prod.id_produto = mu.id_produto
   WHERE mu.cod_barra = ANY(CAST(@codigos AS text[]))
  UNION ALL
  SELECT CAST(prod.cod_barra AS text), prod.desc_pdv, 2, prod.id_produto
    FROM est_produto prod
   WHERE prod.cod_barra = ANY(CAST(@codigos AS text[]))
) candidatos
ORDER BY codigo, origem, ordem`,
  [1],
);
