-- Label-queue database "talverin": the print queue read by the label printer.
-- Load into an empty database.

CREATE TABLE tab_quorvelo_fila (
    etq_id            serial        PRIMARY KEY,
    etq_cod_barras    varchar(30)   NOT NULL,
    etq_impresso      boolean       NOT NULL DEFAULT false,
    etq_data_envio    date          NOT NULL DEFAULT current_date,
    etq_preco_lido    numeric(15,2) NOT NULL,
    etq_filial        integer       NOT NULL,
    etq_data_impresso timestamp
);
CREATE INDEX tab_quorvelo_fila_pendentes_idx ON tab_quorvelo_fila (etq_filial) WHERE NOT etq_impresso;
