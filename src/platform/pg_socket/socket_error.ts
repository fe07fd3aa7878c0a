/** An Error with Node's `code` (ECONNREFUSED, ECONNRESET...) when the text names one. */
type SocketError = Error & { code?: string };

export function socketError(reason: unknown): SocketError {
  if (reason instanceof Error) return reason;
  const text = typeof reason === 'string' && reason !== '' ? reason : 'socket error';
  const error: SocketError = new Error(text);
  const code = /\b(E[A-Z]{3,})\b/.exec(text)?.[1];
  if (code) error.code = code;
  return error;
}

/** The error Node gives for a write to a socket that is closed or closing. */
export function notWritable(): SocketError {
  const error: SocketError = new Error('This socket is not writable');
  error.code = 'EPIPE';
  return error;
}

/** Life of an adapted socket, the same for every transport. */
export type SocketState = 'new' | 'connecting' | 'open' | 'closed';
export type WriteCallback = (error?: Error | null) => void;
