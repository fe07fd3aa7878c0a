import { AppException } from '@/shared/utils/app_exception';
import type { ErpRow } from '@/shared/models/erp_row';
import type { ErpExecutor } from './erp_connection';
import { erpErrorText } from './erp_errors';
import type { ErpProvider } from './erp_provider';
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

export function lerSessao(row: ErpRow | undefined): SessaoErp | undefined {
  const valores = row?.toMap();
  const pid = Number(String(valores?.sessao_pid ?? ''));
  const inicio = valores?.sessao_inicio;
  if (!Number.isSafeInteger(pid) || pid <= 0 || typeof inicio !== 'string' || inicio === '') return undefined;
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

export async function contar(executor: ErpExecutor, sql: string, params: Record<string, ErpValue>): Promise<number> {
  const { rows } = await executor.execute(sql, params);
  return Number(String(rows[0]?.at(0) ?? 0));
}

/** What the check after a lost answer found: written, not written, or (with the reason) unknown. */
type Verificacao = { gravado: boolean } | { desconhecido: string };

/**
 * After a write whose answer was lost: asks `gravado` on a new connection; when the
 * write is not there, ends the old session first (it may still be running the write,
 * or holding its answer) and asks again, so the write can no longer land afterwards.
 */
async function verificarGravacao(
  provider: ErpProvider,
  sessao: SessaoErp | undefined,
  gravado: (executor: ErpExecutor) => Promise<boolean | undefined>,
): Promise<Verificacao> {
  try {
    return await provider.withConnection(async (verificacao) => {
      if ((await gravado(verificacao)) === true) return { gravado: true };
      if (sessao === undefined) return { desconhecido: 'sessão anterior desconhecida' };
      await encerrarSessao(verificacao, sessao);
      const depois = await gravado(verificacao);
      return depois === undefined ? { desconhecido: 'a contagem mudou durante a verificação' } : { gravado: depois };
    });
  } catch (e) {
    return { desconhecido: erpErrorText(e) };
  }
}

/**
 * After a write whose answer was lost (`causa`): true when the check finds it; the
 * link's failure when it is not there (its old session is gone, so it never lands
 * late); an AppException with `desconhecido(falha, motivo)` when the check cannot tell.
 */
export async function confirmarGravacao(
  provider: ErpProvider,
  sessao: SessaoErp | undefined,
  causa: unknown,
  gravado: (executor: ErpExecutor) => Promise<boolean | undefined>,
  desconhecido: (falha: string, motivo: string) => string,
): Promise<boolean> {
  const falha = erpErrorText(causa);
  const resultado = await verificarGravacao(provider, sessao, gravado);
  if ('desconhecido' in resultado) throw new AppException(desconhecido(falha, resultado.desconhecido));
  if (resultado.gravado) return true;
  throw new AppException(falha);
}
