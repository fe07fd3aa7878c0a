import { AppException } from '../../../utils/app_exception';

export type ErpFailureKind = 'timeout' | 'other';

export const TIMEOUT_MESSAGE = 'Tempo de limite excedido';

const QUERY_CANCELED = '57014';

/** The one place that tells the database client's failures apart. */
export function erpFailureKind(error: unknown): ErpFailureKind {
  if (error instanceof AppException) return error.msg === TIMEOUT_MESSAGE ? 'timeout' : 'other';
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === QUERY_CANCELED) return 'timeout';
  const message = typeof e?.message === 'string' ? e.message : '';
  if (/timeout expired|connection timeout|Query read timeout|ETIMEDOUT/i.test(message)) return 'timeout';
  return 'other';
}

/** The text of a failure as the user reads it after a message prefix. */
export function erpErrorText(error: unknown): string {
  if (error instanceof AppException) return error.msg;
  // Duck-typed: errors of Node's sockets may come from another realm (test runners).
  const e = error as { message?: unknown; name?: unknown; errors?: unknown } | null;
  if (Array.isArray(e?.errors) && !e?.message) {
    // Node reports a failed connect to a name with several addresses this way.
    return e.errors.map((inner) => erpErrorText(inner)).join('; ');
  }
  if (typeof e?.message === 'string' && e.message) return e.message;
  if (typeof e?.name === 'string') return e.name;
  return String(error);
}

/**
 * `texto` without the credentials: the server quotes the role name in its log-in
 * errors, and neither it nor the password may reach a banner or the log.
 */
export function semCredenciais(texto: string, usuario: string, senha: string): string {
  let limpo = texto;
  if (usuario !== '') limpo = limpo.split(`"${usuario}"`).join('"***"');
  if (senha !== '') limpo = limpo.split(senha).join('***');
  return limpo;
}
