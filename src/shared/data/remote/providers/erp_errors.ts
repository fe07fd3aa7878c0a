import { AppException, comCausa, type FailureKind } from '@/shared/utils/app_exception';

export const TIMEOUT_MESSAGE = 'Tempo de limite excedido';

export const SEM_CONEXOES_MESSAGE =
  'O servidor do ERP está sem conexões livres no momento. Tente novamente em instantes.';

const QUERY_CANCELED = '57014';

// "sorry, too many clients already", the slots reserved for superusers (or, from 16 on, for
// pg_use_reserved_connections) and the per-role and per-database limits: all 53300, whose
// text differs between versions and comes in the server's language.
const TOO_MANY_CONNECTIONS = '53300';
const TEXTO_SEM_CONEXOES = /too many clients|remaining connection slots are reserved|too many connections for/i;

const INSUFFICIENT_PRIVILEGE = '42501';

// pgbouncer's own refusals come as SQLSTATE 08P01 with a fixed English text (it has no
// translations): every server connection of the pool busy past its wait limit, or every
// client slot of the pooler taken, is a full server; the pooler not reaching the server,
// a lost link to it.
const TEXTO_PGBOUNCER_CHEIO = /query_wait_timeout|no more connections allowed/;

// Socket failures: the server's address cannot be reached, or the link to it broke.
const CODIGOS_DE_CONEXAO = [
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
];

/**
 * Kinds of the failures the database client and the sockets raise, by their code
 * or their SQLSTATE class (`classes`), or by the client library's own text; the
 * first entry that matches wins.
 */
const TIPOS: readonly {
  kind: FailureKind;
  codigos?: readonly string[];
  classes?: readonly string[];
  texto?: RegExp;
}[] = [
  { kind: 'timeout', codigos: [QUERY_CANCELED] },
  { kind: 'serverFull', codigos: [TOO_MANY_CONNECTIONS], texto: TEXTO_SEM_CONEXOES },
  { kind: 'serverFull', texto: TEXTO_PGBOUNCER_CHEIO },
  {
    kind: 'timeout',
    codigos: ['ETIMEDOUT'],
    texto: /timeout expired|connection timeout|Query read timeout|ETIMEDOUT/i,
  },
  // The role's rights, and a log-in refused (a wrong password, a role the server does not let in).
  { kind: 'permission', codigos: [INSUFFICIENT_PRIVILEGE], classes: ['28'] },
  // A shutdown or crash of the server ends the session as a lost link does.
  {
    kind: 'connection',
    codigos: [...CODIGOS_DE_CONEXAO, '57P01', '57P02', '57P03'],
    classes: ['08'],
    texto: /Connection terminated unexpectedly/,
  },
];

/** The socket's or server's code of a failure; the Android socket library writes it only in the text. */
function codigoDaFalha(e: { code?: unknown }, message: string): string | undefined {
  return typeof e.code === 'string' ? e.code : /\b(E[A-Z]{3,})\b/.exec(message)?.[1];
}

/**
 * The one place that tells failures apart: an AppException's own kind, and for a
 * failure as the database client or a socket raised it, the kind its code says.
 */
export function erpFailureKind(error: unknown): FailureKind {
  if (error instanceof AppException) return error.kind;
  const e = error as { code?: unknown; message?: unknown; errors?: unknown } | null;
  if (e === null || typeof e !== 'object') return 'other';
  const message = typeof e.message === 'string' ? e.message : '';
  // Node reports a failed connect to a name with several addresses as the list of each one's failure.
  if (Array.isArray(e.errors) && message === '') return 'connection';
  const code = codigoDaFalha(e, message);
  const tipo = TIPOS.find(
    (t) =>
      (code !== undefined && (t.codigos?.includes(code) || t.classes?.includes(code.slice(0, 2)))) ||
      t.texto?.test(message) === true,
  );
  return tipo?.kind ?? 'other';
}

/** The failure of a statement or a connection that ran past its limit. */
export function tempoEsgotado(): AppException {
  return new AppException(TIMEOUT_MESSAGE, 'timeout');
}

/** `error` as an AppException: itself when it is one, otherwise its text with its kind. */
export function comoFalhaDoErp(error: unknown): AppException {
  return error instanceof AppException ? error : new AppException(erpErrorText(error), erpFailureKind(error));
}

/** The failure of `operacao`: its message with `error`'s text as the cause, keeping the kind. */
export function falhaDaOperacao(operacao: string, error: unknown): AppException {
  return new AppException(comCausa(operacao, erpErrorText(error)), erpFailureKind(error));
}

/**
 * `mensagem` of an operation whose own message leaves the failure's text out, followed
 * by what the user can act on: the time-out, or the full server with its original text.
 */
export function comMotivo(mensagem: string, error: unknown): string {
  const kind = erpFailureKind(error);
  if (kind === 'timeout') return comCausa(mensagem, TIMEOUT_MESSAGE);
  if (kind === 'serverFull') return comCausa(mensagem, explicacaoSemConexoes(error));
  return mensagem;
}

/** `comMotivo` as the operation's failure, keeping the kind. */
export function falhaComMotivo(mensagem: string, error: unknown): AppException {
  return new AppException(comMotivo(mensagem, error), erpFailureKind(error));
}

/** The full-server explanation with the server's own text, behind whatever prefixes the failure has reached here with. */
function explicacaoSemConexoes(error: unknown): string {
  const texto = erpErrorText(error);
  const inicio = texto.indexOf(SEM_CONEXOES_MESSAGE);
  return inicio >= 0 ? texto.slice(inicio) : texto;
}

/**
 * Portuguese words for the low-level failures a store network produces most, by
 * the socket's or the server's code, or by the client library's own text. A
 * socket's failure (`socket`) keeps only its code after them, since the rest is the
 * platform's English; a server's keeps its text, which may be in the store's language.
 */
const EXPLICACOES: readonly { codigos: readonly string[]; texto?: RegExp; explicacao: string; socket?: true }[] = [
  { codigos: ['ECONNREFUSED'], explicacao: 'servidor recusou a conexão', socket: true },
  {
    codigos: ['EHOSTUNREACH', 'ENETUNREACH', 'EHOSTDOWN', 'ENETDOWN'],
    explicacao: 'servidor inalcançável',
    socket: true,
  },
  { codigos: ['ETIMEDOUT'], explicacao: 'servidor não respondeu a tempo', socket: true },
  { codigos: ['ENOTFOUND', 'EAI_AGAIN'], explicacao: 'endereço do servidor não encontrado', socket: true },
  { codigos: ['ECONNRESET', 'EPIPE', 'ECONNABORTED'], explicacao: 'conexão interrompida', socket: true },
  // The client library's own words for a link that closed under it; no code to keep.
  { codigos: [], texto: /Connection terminated unexpectedly/, explicacao: 'conexão interrompida', socket: true },
  { codigos: ['57P01'], explicacao: 'o servidor foi desligado' },
  { codigos: [TOO_MANY_CONNECTIONS], texto: TEXTO_SEM_CONEXOES, explicacao: SEM_CONEXOES_MESSAGE },
  { codigos: [], texto: TEXTO_PGBOUNCER_CHEIO, explicacao: SEM_CONEXOES_MESSAGE },
  {
    codigos: [],
    texto: /pgbouncer cannot connect to server|server login has been failing/,
    explicacao: 'o pooler de conexões (pgbouncer) não conseguiu conectar ao servidor do ERP',
  },
  { codigos: ['22003'], explicacao: 'valor grande demais' },
];

/** The failure's explanation and what follows it in parentheses. */
function explicacao(e: { code?: unknown }, message: string): { motivo: string; detalhe?: string } | undefined {
  const code = codigoDaFalha(e, message);
  const achada = EXPLICACOES.find(
    (x) => (code !== undefined && x.codigos.includes(code)) || x.texto?.test(message) === true,
  );
  if (achada === undefined) return undefined;
  if (!achada.socket) return { motivo: achada.explicacao, detalhe: message };
  return { motivo: achada.explicacao, detalhe: code !== undefined && /^E[A-Z]+$/.test(code) ? code : undefined };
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
  const explicada = explicacao(e!, original);
  if (explicada === undefined) return original;
  return explicada.detalhe === undefined ? explicada.motivo : `${explicada.motivo} (${explicada.detalhe})`;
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
