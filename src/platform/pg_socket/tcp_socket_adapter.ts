// Gives the PostgreSQL client the Node socket it expects on top of a
// react-native-tcp-socket Socket, whose surface differs: connect(options, cb),
// write(data, encoding, cb), destroy() without an error, no `writable`, errors as
// plain text, end() ignored while connecting, and a native crash when an id that
// never connected is destroyed.
import { EventEmitter } from 'events';

import { notWritable, socketError, type SocketState, type WriteCallback } from './socket_error';
import type { PgStream } from './types';

/** The part of react-native-tcp-socket's Socket this adapter uses. */
export interface NativeTcpSocket {
  connect(options: { host: string; port: number; connectTimeout?: number }, callback?: () => void): unknown;
  write(data: Uint8Array | string, encoding?: undefined, callback?: (error?: Error) => void): boolean;
  end(): unknown;
  destroy(): unknown;
  setNoDelay(noDelay?: boolean): unknown;
  setKeepAlive(enable?: boolean, initialDelay?: number): unknown;
  on(event: 'connect' | 'end', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error | string) => void): unknown;
  on(event: 'close', listener: (hadError?: boolean) => void): unknown;
}

interface TcpSocketAdapterOptions {
  /**
   * Bound on the native connect, which otherwise holds one of the library's few
   * native threads for the OS timeout. The client's own connect timeout (shorter)
   * is what callers see.
   */
  connectTimeoutMillis?: number;
}

const DEFAULT_NATIVE_CONNECT_TIMEOUT_MILLIS = 10_000;

export class TcpSocketAdapter extends EventEmitter implements PgStream {
  private socket: NativeTcpSocket | undefined;
  private state: SocketState = 'new';
  private ending = false;
  private noDelay: boolean | undefined;
  private keepAlive: boolean | undefined;
  private readonly pendingWrites = new Set<WriteCallback>();

  constructor(
    private readonly createSocket: () => NativeTcpSocket,
    private readonly options: TcpSocketAdapterOptions = {},
  ) {
    super();
  }

  get writable(): boolean {
    return this.state === 'open' && !this.ending;
  }

  connect(port: number, host: string): this {
    if (this.state !== 'new') throw new Error('This socket was already used');
    this.state = 'connecting';
    const socket = this.createSocket();
    this.socket = socket;
    socket.on('connect', () => {
      if (this.state === 'connecting') {
        this.state = 'open';
        this.emit('connect');
      } else if (this.state === 'closed') {
        // Given up while connecting (see close).
        this.destroyNative();
      }
    });
    socket.on('data', (data) => {
      if (this.state === 'open') this.emit('data', data);
    });
    // The library destroys the socket itself before reporting an error.
    socket.on('error', (reason) => this.close(socketError(reason), false));
    socket.on('end', () => {
      if (this.state === 'open') this.emit('end');
    });
    socket.on('close', (hadError) => this.close(undefined, false, hadError === true));
    // Applied by the library once connected.
    if (this.noDelay !== undefined) socket.setNoDelay(this.noDelay);
    if (this.keepAlive !== undefined) socket.setKeepAlive(this.keepAlive, 0);
    socket.connect({
      host,
      port,
      connectTimeout: this.options.connectTimeoutMillis ?? DEFAULT_NATIVE_CONNECT_TIMEOUT_MILLIS,
    });
    return this;
  }

  write(data: Uint8Array | string, encodingOrCallback?: string | WriteCallback, callback?: WriteCallback): boolean {
    const cb = typeof encodingOrCallback === 'function' ? encodingOrCallback : callback;
    if (!this.writable || !this.socket) {
      if (cb) queueMicrotask(() => cb(notWritable()));
      return false;
    }
    let done: WriteCallback | undefined;
    if (cb) {
      done = (error) => {
        if (!this.pendingWrites.delete(done!)) return;
        cb(error ?? null);
      };
      this.pendingWrites.add(done);
    }
    try {
      return this.socket.write(data, undefined, done);
    } catch (e) {
      // The library throws once its native side has closed; report it as Node does, through the callback.
      if (done) {
        this.pendingWrites.delete(done);
        queueMicrotask(() => cb!(socketError(e)));
      }
      return false;
    }
  }

  end(callback?: () => void): this {
    if (callback) {
      if (this.state === 'closed') queueMicrotask(callback);
      else this.once('close', () => callback());
    }
    if (this.state === 'closed' || this.ending) return this;
    // The library ignores end() until connected: nothing was sent yet, so just drop the attempt.
    if (this.state !== 'open') return this.destroy();
    this.ending = true;
    // A native end closes the socket at once; the close event follows.
    this.socket?.end();
    return this;
  }

  destroy(error?: Error): this {
    this.close(error, true);
    return this;
  }

  setNoDelay(noDelay = true): this {
    this.noDelay = noDelay;
    this.socket?.setNoDelay(noDelay);
    return this;
  }

  // The library ignores the initial delay (and warns when given one).
  setKeepAlive(enable = false, _initialDelay?: number): this {
    this.keepAlive = enable;
    this.socket?.setKeepAlive(enable, 0);
    return this;
  }

  ref(): this {
    return this;
  }

  unref(): this {
    return this;
  }

  private destroyNative(): void {
    try {
      this.socket?.destroy();
    } catch {
      // already closed on the native side
    }
  }

  /** Ends the socket once: error (if any), then close, as a Node socket does. Later native events are ignored. */
  private close(error: Error | undefined, destroyNative: boolean, hadError = false): void {
    if (this.state === 'closed') return;
    const wasConnecting = this.state === 'connecting';
    this.state = 'closed';
    // A native destroy may overtake a native connect still starting up and crash
    // the app ("No socket with id"), so a connecting socket is destroyed once the
    // library reports it connected; a failed connect it closes by itself.
    if (destroyNative && !wasConnecting) this.destroyNative();
    const writes = [...this.pendingWrites];
    this.pendingWrites.clear();
    queueMicrotask(() => {
      for (const cb of writes) cb(error ?? notWritable());
      if (error && this.listenerCount('error') > 0) this.emit('error', error);
      this.emit('close', hadError || error !== undefined);
    });
  }
}
