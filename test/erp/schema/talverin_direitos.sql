-- The least rights of the app's role in the label-queue database "talverin",
-- granted by the schema's owner.
--   psql -v papel_app=<role> -d talverin -f talverin_direitos.sql
-- (test/erp/direitos_app.js loads it the same way from JavaScript.)

SELECT set_config('talverin.papel_app', :'papel_app', false);

DO $$
BEGIN
  EXECUTE format('GRANT CONNECT ON DATABASE %I TO %I', current_database(), current_setting('talverin.papel_app'));
END
$$;
GRANT USAGE ON SCHEMA public TO :"papel_app";

-- A label joins the queue; its key comes from the column's default.
GRANT INSERT (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
  ON tab_quorvelo_fila TO :"papel_app";

-- The sequence behind the key's default (nextval needs USAGE), found by the column
-- that owns it, whatever the key is called (serial or identity, PostgreSQL 10 on).
DO $$
DECLARE
  sequencia text;
BEGIN
  FOR sequencia IN
    SELECT pg_get_serial_sequence(quote_ident(c.relname), a.attname)
      FROM pg_attribute a
      JOIN pg_class c ON c.oid = a.attrelid
     WHERE c.oid = 'tab_quorvelo_fila'::regclass AND a.attnum > 0 AND NOT a.attisdropped
       AND pg_get_serial_sequence(quote_ident(c.relname), a.attname) IS NOT NULL
  LOOP
    EXECUTE format('GRANT USAGE ON SEQUENCE %s TO %I', sequencia, current_setting('talverin.papel_app'));
  END LOOP;
END
$$;

-- Optional: the count of the same unprinted label, taken before the insert and
-- again after a lost answer, so a retry never queues a second label. Without it
-- the label is still queued; a lost answer then reads "Resultado desconhecido...".
GRANT SELECT (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
  ON tab_quorvelo_fila TO :"papel_app";
