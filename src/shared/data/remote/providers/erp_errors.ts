import { AppException } from '@/shared/utils/app_exception';

/** `semConexoes`: the server refused a new session because every slot it allows is taken. */
type ErpFailureKind = 'timeout' | 'semConexoes' | 'other';

export const TIMEOUT_MESSAGE = 'Tempo de limite excedido';

export const SEM_CONEXOES_MESSAGE =
  'O servidor do ERP está sem conexões livres no momento. Tente novamente em instantes.';

const QUERY_CANCELED = '57014';

// "sorry, too many clients already", the slots reserved for superusers (or, from 16 on, for
// pg_use_reserved_connections) and the per-role and per-database limits: all 53300, whose
// text differs between versions and comes in the server's language.
const TOO_MANY_CONNECTIONS = '53300';
const TEXTO_SEM_CONEXOES = /too many clients|remaining connection slots are reserved|too many connections for/i;

/** The one place that tells the database client's failures apart. */
export function erpFailureKind(error: unknown): ErpFailureKind {
  if (error instanceof AppException) {
    if (error.msg === TIMEOUT_MESSAGE) return 'timeout';
    // Once explained, the refusal travels as text behind the prefixes of the operations.
    return error.msg.includes(SEM_CONEXOES_MESSAGE) ? 'semConexoes' : 'other';
  }
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === QUERY_CANCELED) return 'timeout';
  const message = typeof e?.message === 'string' ? e.message : '';
  if (e?.code === TOO_MANY_CONNECTIONS || TEXTO_SEM_CONEXOES.test(message)) return 'semConexoes';
  if (/timeout expired|connection timeout|Query read timeout|ETIMEDOUT/i.test(message)) return 'timeout';
  return 'other';
}

/**
 * `mensagem` of an operation whose own message leaves the failure's text out, followed
 * by what the user can act on: the time-out, or the full server with its original text.
 */
export function comMotivo(mensagem: string, error: unknown): string {
  const kind = erpFailureKind(error);
  if (kind === 'timeout') return `${mensagem}: ${TIMEOUT_MESSAGE}`;
  if (kind === 'semConexoes') return `${mensagem}: ${explicacaoSemConexoes(error)}`;
  return mensagem;
}

/** The full-server explanation with the server's own text, whichever form the failure has reached here in. */
function explicacaoSemConexoes(error: unknown): string {
  const texto = erpErrorText(error);
  const inicio = texto.indexOf(SEM_CONEXOES_MESSAGE);
  return inicio >= 0 ? texto.slice(inicio) : texto;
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
  { codigos: [TOO_MANY_CONNECTIONS], texto: TEXTO_SEM_CONEXOES, explicacao: SEM_CONEXOES_MESSAGE },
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
