/** The one error the app raises itself; its text form is the user-facing message. */
export class AppException extends Error {
  readonly msg: string;

  constructor(msg: string) {
    super(msg);
    this.name = 'AppException';
    this.msg = msg;
  }

  override toString(): string {
    return this.msg;
  }
}

/** The text of any thrown value, as shown after a message prefix. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.msg;
  const e = error as { message?: unknown } | null;
  if (typeof e?.message === 'string') return e.message;
  return String(error);
}
