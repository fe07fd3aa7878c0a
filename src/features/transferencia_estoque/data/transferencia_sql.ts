export const SQL_INSERT_TRANSFERENCIA =
  "insert into est_movimentacao_transferencia (id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade, data_in, hora_in, use_in, sistema, sit, data) values (@id_mv_trans, @cod_mv_trans, @cod_filial, @id_produto, @id_local_saida, @id_local_entrada, @quantidade, current_date, current_time, @use_in, 'F', 'A', current_date)";

export const SQL_INSERT_SAIDA =
  "insert into est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans) values (@novo_seq, @cod_filial, @id_local, @id_produto, @quantidade, 0, 0, current_date, 'S', @id_mv_trans)";

export const SQL_INSERT_ENTRADA =
  "insert into est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans) values (@novo_seq, @cod_filial, @id_local, @id_produto, @quantidade, 0, 0, current_date, 'E', @id_mv_trans)";

export const TABELA_TRANSFERENCIA = 'est_movimentacao_transferencia';
export const TABELA_MOVIMENTACAO = 'est_movimentacao';

/** Lines per multi-row statement: far below the server's 65535 parameters per statement. */
export const LINHAS_POR_COMANDO = 1000;

const CABECALHO_TRANSFERENCIAS =
  'insert into est_movimentacao_transferencia (id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade, data_in, hora_in, use_in, sistema, sit, data) values ';
const CABECALHO_MOVIMENTOS =
  'insert into est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, valor, total, data, tipo, id_mv_trans) values ';

/**
 * A statement that writes many rows at once and fails (division by zero) unless
 * the server wrote exactly `@linhas` of them: a row that a trigger skips aborts the
 * transaction, as a single-row insert reporting 0 rows does.
 */
function conferido(insert: string): string {
  return `WITH gravadas AS (${insert} returning 1) select 1 / (case when count(*) = @linhas then 1 else 0 end) as conferido from gravadas`;
}

/** The transfer rows of lines 0..n-1, in that order; only indices are written into the text. */
export function sqlLinhasTransferencias(linhas: number): string {
  const valores = Array.from(
    { length: linhas },
    (_, i) =>
      `(@id_mv_trans${i}, @cod_mv_trans${i}, @cod_filial, @id_produto${i}, @id_local_saida, @id_local_entrada, @quantidade${i}, current_date, current_time, @use_in, 'F', 'A', current_date)`,
  );
  return CABECALHO_TRANSFERENCIAS + valores.join(', ');
}

export const sqlInserirTransferencias = (linhas: number) => conferido(sqlLinhasTransferencias(linhas));

/** The exit then the entry of each of lines 0..n-1, in that order. */
export function sqlLinhasMovimentos(linhas: number): string {
  const valores = Array.from(
    { length: linhas },
    (_, i) =>
      `(@saida${i}, @cod_filial, @id_local_saida, @id_produto${i}, @quantidade${i}, 0, 0, current_date, 'S', @id_mv_trans${i}), ` +
      `(@entrada${i}, @cod_filial, @id_local_entrada, @id_produto${i}, @quantidade${i}, 0, 0, current_date, 'E', @id_mv_trans${i})`,
  );
  return CABECALHO_MOVIMENTOS + valores.join(', ');
}

export const sqlInserirMovimentos = (linhas: number) => conferido(sqlLinhasMovimentos(linhas));
