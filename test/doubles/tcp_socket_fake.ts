// For tests: a socket with react-native-tcp-socket's surface and its observable
// behaviour (see its src/Socket.js and the Android module), carried over a real
// Node TCP socket so the adapter can be driven against real servers.
import { EventEmitter } from 'events';
import net from 'net';

import type { NativeTcpSocket } from '../../src/platform/pg_socket/tcp_socket_adapter';

export class NetBackedTcpSocket extends EventEmitter implements NativeTcpSocket {
  /** Calls the library would have made into its native module, in order. */
  readonly nativeCalls: string[] = [];
  /** A native destroy of a socket whose connect the native side had not begun crashes the app. */
  nativeCrash = false;
  connectOptions: { host: string; port: number; connectTimeout?: number } | undefined;
  private socket: net.Socket | undefined;
  private pending = true;
  private destroyed = false;

  connect(options: { host: string; port: number; connectTimeout?: number }, callback?: () => void): this {
    this.connectOptions = options;
    this.nativeCalls.push('connect');
    if (callback) this.once('connect', callback);
    const socket = net.connect({ host: options.host, port: Number(options.port) || 0 });
    this.socket = socket;
    if (options.connectTimeout) {
      socket.setTimeout(options.connectTimeout, () => {
        if (this.pending) socket.destroy(new Error(`failed to connect after ${options.connectTimeout}ms: ETIMEDOUT`));
      });
    }
    socket.on('connect', () => {
      this.pending = false;
      socket.setTimeout(0);
      this.emit('connect');
    });
    socket.on('data', (data) => this.emit('data', data));
    // The library reports errors as text, after destroying the socket itself.
    socket.on('error', (error: Error) => {
      this.destroy();
      this.emit('error', error.message);
    });
    socket.on('end', () => {
      this.emit('end');
      this.end();
    });
    socket.on('close', (hadError) => this.emit('close', hadError));
    return this;
  }

  write(data: Uint8Array | string, _encoding?: undefined, callback?: (error?: Error) => void): boolean {
    if (this.pending || this.destroyed) throw new Error('Socket is closed.');
    this.nativeCalls.push('write');
    return this.socket!.write(data, (error) => callback?.(error ?? undefined));
  }

  // Ignored until connected; once connected it closes the socket outright (no half-close).
  end(): this {
    if (this.pending || this.destroyed) return this;
    this.nativeCalls.push('end');
    this.socket?.destroy();
    return this;
  }

  // No error argument, and no close event for a socket that was never connected natively.
  destroy(): this {
    if (this.destroyed) return this;
    this.destroyed = true;
    this.nativeCalls.push('destroy');
    if (!this.socket) this.nativeCrash = true;
    this.socket?.destroy();
    return this;
  }

  setNoDelay(noDelay = true): this {
    if (this.pending) {
      this.once('connect', () => this.setNoDelay(noDelay));
      return this;
    }
    this.nativeCalls.push(`setNoDelay ${noDelay}`);
    this.socket?.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable = false, initialDelay = 0): this {
    if (this.pending) {
      this.once('connect', () => this.setKeepAlive(enable, initialDelay));
      return this;
    }
    this.nativeCalls.push(`setKeepAlive ${enable} ${initialDelay}`);
    this.socket?.setKeepAlive(enable);
    return this;
  }
}
