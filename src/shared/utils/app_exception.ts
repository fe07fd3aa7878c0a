/**
 * What kind of failure an AppException reports, for the code that acts on it (the
 * message is for the user and may be reworded):
 * - `timeout`: the server stayed silent past its limit;
 * - `serverFull`: the server refused a new session, every slot it allows being taken;
 * - `notFound`: what was asked for does not exist;
 * - `permission`: the server refused the app's role (its log-in or its rights);
 * - `unknownOutcome`: a write went out and nobody can tell whether it was kept;
 * - `connection`: the server could not be reached, or the link to it broke;
 * - `other`: anything else.
 */
const FAILURE_KINDS = [
  'timeout',
  'serverFull',
  'notFound',
  'permission',
  'unknownOutcome',
  'connection',
  'other',
] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

export function isFailureKind(valor: unknown): valor is FailureKind {
  return (FAILURE_KINDS as readonly unknown[]).includes(valor);
}

/** The one error the app raises itself; its text form is the user-facing message. */
export class AppException extends Error {
  readonly msg: string;
  readonly kind: FailureKind;

  constructor(msg: string, kind: FailureKind = 'other') {
    super(msg);
    this.name = 'AppException';
    this.msg = msg;
    this.kind = kind;
  }

  override toString(): string {
    return this.msg;
  }
}

/**
 * An operation's message followed by the cause of its failure ("Erro ao buscar
 * produto: Conexão não configurada"): every prefix is joined to its cause this way.
 */
export function comCausa(operacao: string, causa: string): string {
  return `${operacao}: ${causa}`;
}

/** The kind of any thrown value: an AppException's own, `other` for anything else. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof AppException ? error.kind : 'other';
}

/** The text of any thrown value, as shown after a message prefix. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.msg;
  const e = error as { message?: unknown } | null;
  if (typeof e?.message === 'string') return e.message;
  return String(error);
}
