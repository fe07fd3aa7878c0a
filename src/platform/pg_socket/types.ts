/**
 * What the PostgreSQL client needs from a socket: a Node-style duplex stream
 * (`connect(port, host)`, `write`, `end`, `destroy(err?)`, `setNoDelay`,
 * `setKeepAlive`, and the events connect, data, error, end, close).
 */
export interface PgStream {
  connect(port: number, host: string): unknown;
  write(data: Uint8Array | string, cb?: (err?: Error | null) => void): boolean;
  end(cb?: () => void): unknown;
  destroy(error?: Error): unknown;
  setNoDelay(noDelay?: boolean): unknown;
  setKeepAlive(enable?: boolean, initialDelay?: number): unknown;
  // An EventEmitter's listener signature.
  on(event: string, listener: (...args: any[]) => void): unknown;
  once(event: string, listener: (...args: any[]) => void): unknown;
  readonly writable: boolean;
}

export interface PgSocketPort {
  /** A new, unconnected socket for one database connection. */
  createStream(): PgStream;
}
