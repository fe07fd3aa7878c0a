import type { ErpRow } from '@/shared/models/erp_row';
import { AppException } from '@/shared/utils/app_exception';

/** What the check of the role's rights runs its statements on (an open ERP connection). */
interface Executor {
  execute(sql: string, params: Record<string, string>): Promise<{ rows: ErpRow[] }>;
}

/** A right a statement needs on one object: `USAGE` is on the sequence behind `tabela`'s key. */
export interface Acesso {
  direito: 'SELECT' | 'INSERT' | 'UPDATE' | 'DELETE' | 'USAGE';
  tabela: string;
}

const INSUFFICIENT_PRIVILEGE = '42501';

const PECA_AO_ADMINISTRADOR = 'Peça ao administrador do ERP os direitos listados no README.';

// Whether the session's role holds the right on at least one column of the table (a
// column-level grant is enough for the app's statements).
const SQL_TEM_DIREITO_NA_TABELA =
  'SELECT has_any_column_privilege(CAST(@tabela AS text), CAST(@direito AS text)) AS tem';

// DELETE is granted on whole tables only.
const SQL_PODE_APAGAR_DA_TABELA = "SELECT has_table_privilege(CAST(@tabela AS text), 'DELETE') AS tem";

// The sequences behind the table's columns that the session's role cannot use.
const SQL_SEQUENCIAS_SEM_USO = `SELECT s AS sequencia FROM (
  SELECT pg_get_serial_sequence(quote_ident(c.relname), a.attname) AS s
    FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
   WHERE c.oid = CAST(CAST(@tabela AS text) AS regclass) AND a.attnum > 0 AND NOT a.attisdropped
) seq WHERE s IS NOT NULL AND NOT has_sequence_privilege(s, 'USAGE') ORDER BY s`;

function descrever(acesso: Acesso, sequencia?: string): string {
  if (acesso.direito !== 'USAGE') return `de ${acesso.direito} na tabela ${acesso.tabela}`;
  return sequencia === undefined
    ? `de USAGE na sequência da chave da tabela ${acesso.tabela}`
    : `de USAGE na sequência ${sequencia}`;
}

/** The first of `acessos` the session's role lacks, described; undefined when none is found lacking. */
async function faltante(executor: Executor, acessos: readonly Acesso[]): Promise<string | undefined> {
  for (const acesso of acessos) {
    if (acesso.direito === 'USAGE') {
      const { rows } = await executor.execute(SQL_SEQUENCIAS_SEM_USO, { tabela: acesso.tabela });
      if (rows.length > 0) return descrever(acesso, String(rows[0].toMap().sequencia));
    } else if (acesso.direito === 'DELETE') {
      const { rows } = await executor.execute(SQL_PODE_APAGAR_DA_TABELA, { tabela: acesso.tabela });
      if (rows[0]?.toMap().tem !== true) return descrever(acesso);
    } else {
      const { rows } = await executor.execute(SQL_TEM_DIREITO_NA_TABELA, { ...acesso });
      if (rows[0]?.toMap().tem !== true) return descrever(acesso);
    }
  }
  return undefined;
}

/**
 * A permission refusal (SQLSTATE 42501) of a statement needing `acessos` on database
 * `banco`, as the user reads it: the right and the object, from what the statement
 * needs (the server's own words differ between versions and languages and are not
 * read). With one right it is that one; with several, the role's rights are asked on
 * `executor` for the one it lacks, and all are named when that cannot tell.
 */
export async function falhaDePermissao(
  executor: Executor,
  banco: string,
  acessos: readonly Acesso[],
): Promise<AppException> {
  let falta: string | undefined;
  if (acessos.length === 1 && acessos[0].direito !== 'USAGE') falta = descrever(acessos[0]);
  else if (acessos.length > 0) {
    falta = await faltante(executor, acessos).catch(() => undefined);
    falta ??= acessos.map((a) => descrever(a)).join(' ou ');
  }
  const texto =
    falta === undefined
      ? `sem permissão para esta operação no banco ${banco}`
      : `sem permissão ${falta} do banco ${banco}`;
  return new AppException(`${texto}. ${PECA_AO_ADMINISTRADOR}`, 'permission');
}

/** Whether `error` is the server's permission refusal. */
export function semPermissao(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === INSUFFICIENT_PRIVILEGE;
}
