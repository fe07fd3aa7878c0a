// A browser has no TCP: the PostgreSQL client's socket is a WebSocket to a relay
// on the same machine (tools/relay/relay.js), which opens the TCP connection.
// Relay protocol: the query gives host and port; a first text frame says the TCP
// connect succeeded; binary frames carry the bytes both ways; a TCP failure comes
// back as the close reason (close code 4000), a normal TCP end as code 1000.
import { Buffer } from 'buffer';
import { EventEmitter } from 'events';

import { notWritable, socketError, type SocketState, type WriteCallback } from './socket_error';
import type { PgStream } from './types';

/** The part of the WebSocket API used here (the browser's, or the `ws` package's in Node). */
interface WebSocketLike {
  binaryType: string;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const NORMAL_CLOSURE = 1000;

export class WebSocketAdapter extends EventEmitter implements PgStream {
  private ws: WebSocketLike | undefined;
  private state: SocketState = 'new';
  private ending = false;

  constructor(
    private readonly relayUrl: string,
    private readonly WebSocketImpl: WebSocketConstructor = (globalThis as { WebSocket?: WebSocketConstructor })
      .WebSocket!,
  ) {
    super();
  }

  get writable(): boolean {
    return this.state === 'open' && !this.ending;
  }

  connect(port: number, host: string): this {
    if (this.state !== 'new') throw new Error('This socket was already used');
    this.state = 'connecting';
    const separator = this.relayUrl.includes('?') ? '&' : '?';
    const url = `${this.relayUrl}${separator}host=${encodeURIComponent(host)}&port=${encodeURIComponent(String(port))}`;
    let ws: WebSocketLike;
    try {
      ws = new this.WebSocketImpl(url);
    } catch (e) {
      this.close(socketError(e));
      return this;
    }
    this.ws = ws;
    ws.binaryType = 'arraybuffer';
    ws.onmessage = (event) => this.onMessage(event.data);
    ws.onclose = (event) => this.onClose(event.code, event.reason);
    // A close event always follows and carries what is known.
    ws.onerror = () => undefined;
    return this;
  }

  write(data: Uint8Array | string, encodingOrCallback?: string | WriteCallback, callback?: WriteCallback): boolean {
    const cb = typeof encodingOrCallback === 'function' ? encodingOrCallback : callback;
    if (!this.writable || !this.ws) {
      if (cb) queueMicrotask(() => cb(notWritable()));
      return false;
    }
    try {
      this.ws.send(typeof data === 'string' ? Buffer.from(data) : data);
    } catch (e) {
      if (cb) queueMicrotask(() => cb(socketError(e)));
      return false;
    }
    if (cb) queueMicrotask(() => cb(null));
    return true;
  }

  end(callback?: () => void): this {
    if (callback) {
      if (this.state === 'closed') queueMicrotask(callback);
      else this.once('close', () => callback());
    }
    if (this.state === 'closed' || this.ending) return this;
    if (this.state !== 'open') return this.destroy();
    this.ending = true;
    // Frames already sent go out before the close frame; the relay then ends the TCP side.
    this.ws?.close(NORMAL_CLOSURE);
    return this;
  }

  destroy(error?: Error): this {
    if (this.state === 'closed') return this;
    try {
      this.ws?.close(NORMAL_CLOSURE);
    } catch {
      // already closing
    }
    this.close(error);
    return this;
  }

  setNoDelay(): this {
    return this;
  }

  setKeepAlive(): this {
    return this;
  }

  ref(): this {
    return this;
  }

  unref(): this {
    return this;
  }

  private onMessage(data: unknown): void {
    if (typeof data === 'string') {
      // The relay's "TCP connected" frame.
      if (this.state === 'connecting') {
        this.state = 'open';
        this.emit('connect');
      }
      return;
    }
    if (this.state !== 'open') return;
    if (data instanceof ArrayBuffer) this.emit('data', Buffer.from(data));
    else if (ArrayBuffer.isView(data)) this.emit('data', Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  }

  private onClose(code: number, reason: string): void {
    if (this.state === 'closed') return;
    if (reason) {
      this.close(socketError(reason));
    } else if (this.state === 'connecting') {
      // Relay not running, or it refused this page (wrong origin).
      this.close(socketError(`relay ${this.relayUrl} unreachable or refused the connection`));
    } else if (code === NORMAL_CLOSURE || this.ending) {
      this.emit('end');
      this.close();
    } else {
      const error = socketError(`connection to the relay lost (${code})`);
      error.code = 'ECONNRESET';
      this.close(error);
    }
  }

  /** Ends the socket once: error (if any), then close, as a Node socket does. */
  private close(error?: Error): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    queueMicrotask(() => {
      if (error && this.listenerCount('error') > 0) this.emit('error', error);
      this.emit('close', error !== undefined);
    });
  }
}
