-- OPTIONAL rights of the app's role in the label-queue database "talverin", granted
-- by the schema's owner on top of talverin_direitos.sql. The app works without them.
--   psql -v papel_app=<role> -d talverin -f talverin_direitos_opcionais.sql

-- The count of the same unprinted label, taken before the insert and again after a
-- lost answer, so a retry never queues a second label. Without it the label is still
-- queued; a lost answer then reads "Resultado desconhecido...". The same right lists
-- today's labels on the "Fila de etiquetas" screen, where the row's own address
-- (ctid) names the row to remove, since the queue's key column differs between ERPs.
GRANT SELECT (ctid, etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
  ON tab_quorvelo_fila TO :"papel_app";

-- Taking an unprinted label back out of the queue. A DELETE's WHERE reads its
-- columns, so it needs the SELECT above on the columns it names.
GRANT DELETE ON tab_quorvelo_fila TO :"papel_app";
