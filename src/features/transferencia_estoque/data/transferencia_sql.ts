export const SQL_INSERT_TRANSFERENCIA =
  "insert into est_movimentacao_transferencia (id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade, data_in, hora_in, use_in, sistema, sit, data) values (@id_mv_trans, @cod_mv_trans, @cod_filial, @id_produto, @id_local_saida, @id_local_entrada, @quantidade, current_date, current_time, @use_in, 'F', 'A', current_date)";

export const SQL_INSERT_SAIDA =
  "insert into est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans) values (@novo_seq, @cod_filial, @id_local, @id_produto, @quantidade, 0, 0, current_date, 'S', @id_mv_trans)";

export const SQL_INSERT_ENTRADA =
  "insert into est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans) values (@novo_seq, @cod_filial, @id_local, @id_produto, @quantidade, 0, 0, current_date, 'E', @id_mv_trans)";

export const TABELA_TRANSFERENCIA = 'est_movimentacao_transferencia';
export const TABELA_MOVIMENTACAO = 'est_movimentacao';
