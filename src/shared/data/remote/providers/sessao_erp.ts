import { AppException } from '@/shared/utils/app_exception';
import type { ErpRow } from '@/shared/models/erp_row';
import type { Acesso } from './direitos_erp';
import type { ErpExecutor } from './erp_connection';
import type { ErpValue } from './named_params';

/**
 * One server session: its process id and the instant it started. A pid alone is
 * not enough, since the server's OS hands a freed pid to a later session (of
 * another handheld logged in with the same role).
 */
export interface SessaoErp {
  pid: number;
  /** `backend_start` as the server writes it (microseconds and zone kept). */
  inicio: string;
}

/** Select-list columns naming the session that runs the statement (read back with `lerSessao`). */
export const COLUNAS_SESSAO =
  'pg_backend_pid() AS sessao_pid, (SELECT backend_start::text FROM pg_stat_activity WHERE pid = pg_backend_pid()) AS sessao_inicio';

/**
 * The session read by `COLUNAS_SESSAO` in `row`, when it is provably the connection's
 * own: its `pg_backend_pid()` is the process id the server announced at log-in
 * (`anunciado`). Behind a pooler they differ (the pooler announces its own, and the
 * server session it lends is shared with other clients): then undefined, and
 * nothing may be ended in its name.
 */
export function lerSessao(row: ErpRow | undefined, anunciado: number | null | undefined): SessaoErp | undefined {
  const valores = row?.toMap();
  const pid = Number(String(valores?.sessao_pid ?? ''));
  const inicio = valores?.sessao_inicio;
  if (!Number.isSafeInteger(pid) || pid <= 0 || typeof inicio !== 'string' || inicio === '') return undefined;
  if (pid !== anunciado) return undefined;
  return { pid, inicio };
}

const DA_SESSAO = 'pid = @pid and backend_start = CAST(@inicio AS timestamptz) and usename = current_user';
// Ending it rolls back what it has not committed; the role may end its own sessions.
const SQL_ENCERRAR_SESSAO = `select pg_terminate_backend(pid) from pg_stat_activity where ${DA_SESSAO}`;
const SQL_SESSAO_VIVA = `select count(*) as n from pg_stat_activity where ${DA_SESSAO}`;

// How long the server may take to end the old session.
const ESPERA_SESSAO_MILLIS = 5_000;

/** Ends `sessao` (only that one) and waits until the server no longer lists it. */
export async function encerrarSessao(executor: ErpExecutor, sessao: SessaoErp): Promise<void> {
  const params = { pid: sessao.pid, inicio: sessao.inicio };
  await executor.execute(SQL_ENCERRAR_SESSAO, params);
  const limite = Date.now() + ESPERA_SESSAO_MILLIS;
  while ((await contar(executor, SQL_SESSAO_VIVA, params)) > 0) {
    if (Date.now() > limite) throw new AppException('a sessão anterior continua aberta no servidor');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function contar(
  executor: ErpExecutor,
  sql: string,
  params: Record<string, ErpValue>,
  acessos?: readonly Acesso[],
): Promise<number> {
  const { rows } = await executor.execute(sql, params, { acessos });
  return Number(String(rows[0]?.at(0) ?? 0));
}
