/** An error nothing in the app caught. */
export interface ErroNaoTratado {
  erro: unknown;
  /** A thrown error, or a promise rejected with nobody waiting for it. */
  origem: 'erro' | 'rejeicao';
  /** The platform ends the app after it. */
  fatal: boolean;
}

export interface GlobalErrorsPort {
  /**
   * Calls `aoErro` for every uncaught error and unhandled rejection; the platform's
   * own handling still follows (after `aoErro`'s promise, for a fatal error, so the
   * log line is written first). Returns what undoes it.
   */
  instalar(aoErro: (e: ErroNaoTratado) => Promise<void>): () => void;
}
