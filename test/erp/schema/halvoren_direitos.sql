-- The least rights of the app's role in the ERP database "halvoren", granted by the
-- schema's owner. Every column named here is one the app's statements name; the app
-- creates, alters, deletes and truncates nothing, and it owns nothing.
--   psql -v papel_app=<role> -d halvoren -f halvoren_direitos.sql
-- (test/erp/direitos_app.js loads it the same way from JavaScript.)

SELECT set_config('talverin.papel_app', :'papel_app', false);

-- Log-in and name resolution (PUBLIC holds both unless the ERP revoked them).
DO $$
BEGIN
  EXECUTE format('GRANT CONNECT ON DATABASE %I TO %I', current_database(), current_setting('talverin.papel_app'));
END
$$;
GRANT USAGE ON SCHEMA public TO :"papel_app";

-- Branch list, head office of a branch (every lookup, draw and location list).
GRANT SELECT (cod_filial, cnpj, fantasia, razao_social) ON cad_filiais TO :"papel_app";
GRANT SELECT (cod_filial, filial_comp) ON cad_filiais_compartilhar_dados TO :"papel_app";

-- Stock locations of a branch; the ERP import sums the ones that sell.
GRANT SELECT (id_local, cod_local, cod_filial, desc_local, disp_saldo_venda) ON est_local_estoque TO :"papel_app";

-- Price lookups (label and transfer) and the ERP import.
GRANT SELECT (id_produto, cod_barra, desc_pdv, desc_produto, descricao_etiqueta1, id_unidade) ON est_produto TO :"papel_app";
GRANT SELECT (id_mult_unid, id_produto, cod_barra, embalagem, preco_pacote, observacao) ON est_produto_mult_unid TO :"papel_app";
GRANT SELECT (id_produto, cod_filial, preco_venda) ON est_produto_preco TO :"papel_app";
GRANT SELECT (id_pro, id_produto, preco_promocao) ON est_promocao_produtos TO :"papel_app";
GRANT SELECT (id_pro, sem_validade, data_inicial, data_final) ON est_promocao TO :"papel_app";
GRANT SELECT (id_unidade, sigla_un) ON cad_unidade TO :"papel_app";
GRANT SELECT (id_produto, id_local, saldo_atual) ON est_estoque TO :"papel_app";
GRANT SELECT (id_produto, foto, padrao) ON est_produto_foto TO :"papel_app";

-- Number draws: update seg_tabela set seq=(seq+N) where tabela=... returning seq
-- (the WHERE and RETURNING read, the SET writes only seq).
GRANT SELECT (tabela, seq), UPDATE (seq) ON seg_tabela TO :"papel_app";

-- Transfer posting. Foreign keys are checked with the owner's rights, so the
-- referenced tables need nothing more; "returning 1" reads no column.
GRANT INSERT (id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade,
              data_in, hora_in, use_in, sistema, sit, data) ON est_movimentacao_transferencia TO :"papel_app";
GRANT INSERT (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans)
  ON est_movimentacao TO :"papel_app";

-- Expiry dates.
GRANT INSERT (id_vencimento, cod_vencimento, cod_filial, id_produto, vencimento, data_in, hora_in, use_in, sistema,
              sit, quantidade) ON est_produto_vencimentos TO :"papel_app";

-- Checks after a lost answer look the written row up by its key. Without these the
-- write still works; a lost answer then reads "Resultado desconhecido...".
GRANT SELECT (id_mv_trans) ON est_movimentacao_transferencia TO :"papel_app";
GRANT SELECT (id_vencimento) ON est_produto_vencimentos TO :"papel_app";

-- Not granted, and not needed: pg_stat_activity is readable by every role (its own
-- sessions in full), and a role may end its own sessions with pg_terminate_backend.
