import { AppException } from '@/shared/utils/app_exception';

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

/**
 * Portuguese words for the low-level failures a store network produces most, by
 * the socket's or the server's code, or by the client library's own text.
 */
const EXPLICACOES: readonly { codigos: readonly string[]; texto?: RegExp; explicacao: string }[] = [
  { codigos: ['ECONNREFUSED'], explicacao: 'servidor recusou a conexão' },
  { codigos: ['EHOSTUNREACH', 'ENETUNREACH', 'EHOSTDOWN', 'ENETDOWN'], explicacao: 'servidor inalcançável' },
  { codigos: ['ETIMEDOUT'], explicacao: 'servidor não respondeu a tempo' },
  { codigos: ['ENOTFOUND', 'EAI_AGAIN'], explicacao: 'endereço do servidor não encontrado' },
  {
    codigos: ['ECONNRESET', 'EPIPE', 'ECONNABORTED'],
    texto: /Connection terminated unexpectedly/,
    explicacao: 'conexão interrompida',
  },
  { codigos: ['57P01'], explicacao: 'o servidor foi desligado' },
  { codigos: ['22003'], explicacao: 'valor grande demais' },
];

function explicacao(e: { code?: unknown }, message: string): string | undefined {
  const code = typeof e.code === 'string' ? e.code : /\b(E[A-Z]{3,})\b/.exec(message)?.[1];
  return EXPLICACOES.find((x) => (code !== undefined && x.codigos.includes(code)) || x.texto?.test(message) === true)
    ?.explicacao;
}

/**
 * The text of a failure as the user reads it after a message prefix: a common
 * network or server failure gets its explanation first, the original text after it.
 */
export function erpErrorText(error: unknown): string {
  if (error instanceof AppException) return error.msg;
  // Duck-typed: errors of Node's sockets may come from another realm (test runners).
  const e = error as { message?: unknown; name?: unknown; errors?: unknown; code?: unknown } | null;
  if (Array.isArray(e?.errors) && !e?.message) {
    // Node reports a failed connect to a name with several addresses this way.
    return e.errors.map((inner) => erpErrorText(inner)).join('; ');
  }
  let original: string;
  if (typeof e?.message === 'string' && e.message) original = e.message;
  else if (typeof e?.name === 'string') original = e.name;
  else return String(error);
  const motivo = explicacao(e!, original);
  return motivo ? `${motivo} (${original})` : original;
}

function escaparRegex(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// What may stand around a password in a message for it to count as a whole token.
const SEPARADOR = `[\\s"'=:,;()\\[\\]<>]`;

/**
 * `texto` without the credentials: the server quotes the role name in its log-in
 * errors, and neither it nor the password may reach a banner or the log. The role
 * is masked where it stands quoted and the password only as a whole token, so the
 * words around them stay readable.
 */
export function semCredenciais(texto: string, usuario: string, senha: string): string {
  let limpo = texto;
  if (usuario !== '') limpo = limpo.split(`"${usuario}"`).join('"***"');
  if (senha !== '') {
    limpo = limpo.replace(new RegExp(`(^|${SEPARADOR})${escaparRegex(senha)}(?=${SEPARADOR}|$)`, 'g'), '$1***');
  }
  return limpo;
}
