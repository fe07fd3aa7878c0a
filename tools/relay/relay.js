#!/usr/bin/env node
// WebSocket-to-TCP relay for the browser build, which cannot open TCP itself.
// Each WebSocket (ws://127.0.0.1:PORT/?host=H&port=P) becomes one TCP connection
// to H:P: a first text frame "connected" once TCP is up, binary frames both ways,
// and a close with code 4000 and the TCP error as reason when TCP fails (code 1000
// when TCP simply ended). Only pages of the allowed origins may use it, so no other
// web site open in the browser can reach the store network through it.
// Limits: page frames of at most 1 MiB, at most 64 sessions at once (the next page
// is closed with 1013), a TCP peer with 4 MiB unsent is dropped, and pages are
// pinged every 30 s: one that has not answered within 10 s is dropped, and with it
// its TCP side. A page's close always reaches the TCP side, which is destroyed at
// once unless the close was normal and nothing was left unsent.
const net = require('net');
const { WebSocketServer } = require('ws');

const HOST = '127.0.0.1';
const TCP_FAILED = 4000;
const NORMAL_CLOSURE = 1000;
// "Try Again Later": the relay is at its session cap.
const TRY_AGAIN_LATER = 1013;
// A close reason is at most 123 bytes.
const MAX_REASON_BYTES = 123;
// Past this much unsent data towards the page, the TCP side waits for it.
const HIGH_WATER = 1 << 20;
// How long the TCP side may take to flush and close after the WebSocket closed.
const TCP_CLOSE_GRACE_MS = 2000;

// The app's PostgreSQL messages are small (statements and their bound values); a
// page frame past this is refused (close 1009) instead of being buffered.
const DEFAULT_MAX_FRAME_BYTES = 1 << 20;
// Unsent data towards a TCP peer past this means the peer has stopped reading: the
// session is dropped. The page is never paused instead, since a paused WebSocket
// no longer reads and would miss the page's close.
const DEFAULT_MAX_TCP_BACKLOG_BYTES = 4 << 20;
const DEFAULT_MAX_SESSIONS = 64;
// A page that has not answered a ping within the timeout is dropped with its TCP side.
const DEFAULT_PING_INTERVAL_MS = 30_000;
const DEFAULT_PONG_TIMEOUT_MS = 10_000;

function closeReason(text) {
  let reason = String(text);
  while (Buffer.byteLength(reason) > MAX_REASON_BYTES) reason = reason.slice(0, -1);
  return reason;
}

function target(requestUrl) {
  const query = new URL(requestUrl, 'ws://relay').searchParams;
  const host = query.get('host') || '';
  const portText = query.get('port') || '';
  if (!host) return { error: 'missing host' };
  if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
    return { error: `invalid port: ${JSON.stringify(portText)}` };
  }
  return { host, port: Number(portText) };
}

/** Sends pings; a page silent for `pongTimeoutMs` after one is terminated. Returns the stop function. */
function keepAlive(ws, { pingIntervalMs, pongTimeoutMs }) {
  let pongTimer;
  const interval = setInterval(() => {
    if (ws.readyState !== ws.OPEN || pongTimer) return;
    pongTimer = setTimeout(() => ws.terminate(), pongTimeoutMs);
    ws.ping();
  }, pingIntervalMs);
  const onPong = () => {
    clearTimeout(pongTimer);
    pongTimer = undefined;
  };
  ws.on('pong', onPong);
  return () => {
    clearInterval(interval);
    clearTimeout(pongTimer);
    ws.off('pong', onPong);
  };
}

function bridge(ws, request, options, onClosed) {
  const dest = target(request.url);
  if (dest.error) {
    ws.close(TCP_FAILED, closeReason(dest.error));
    onClosed();
    return;
  }

  const tcp = net.connect({ host: dest.host, port: dest.port });
  const stopKeepAlive = keepAlive(ws, options);
  let tcpError;
  let graceTimer;
  let wsClosed = false;
  let tcpClosed = false;
  const settle = () => {
    if (wsClosed && tcpClosed) onClosed();
  };
  const connectTimer = setTimeout(() => {
    const error = new Error(`connect ETIMEDOUT ${dest.host}:${dest.port}`);
    error.code = 'ETIMEDOUT';
    tcp.destroy(error);
  }, options.connectTimeoutMs);

  tcp.on('connect', () => {
    clearTimeout(connectTimer);
    tcp.setNoDelay(true);
    if (ws.readyState === ws.OPEN) ws.send('connected');
  });
  tcp.on('data', (chunk) => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(chunk, { binary: true }, () => {
      if (tcp.isPaused() && ws.bufferedAmount < HIGH_WATER / 2) tcp.resume();
    });
    if (ws.bufferedAmount > HIGH_WATER) tcp.pause();
  });
  tcp.on('error', (error) => {
    tcpError = error;
  });
  tcp.on('close', () => {
    clearTimeout(connectTimer);
    clearTimeout(graceTimer);
    tcpClosed = true;
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
      if (tcpError) ws.close(TCP_FAILED, closeReason(tcpError.message));
      else ws.close(NORMAL_CLOSURE);
    }
    settle();
  });

  ws.on('message', (data, isBinary) => {
    // Text frames carry nothing for the database; nor does anything sent after the TCP side ended.
    if (!isBinary || !tcp.writable) return;
    tcp.write(data);
    if (tcp.writableLength > options.maxTcpBacklogBytes) {
      const error = new Error(
        `TCP peer ${dest.host}:${dest.port} is not reading (over ${options.maxTcpBacklogBytes} bytes waiting)`,
      );
      tcp.destroy(error);
    }
  });
  ws.on('error', () => undefined);
  ws.on('close', (code) => {
    wsClosed = true;
    stopKeepAlive();
    if (tcp.destroyed) {
      settle();
      return;
    }
    // Only a normal close with everything delivered leaves the peer time to read the
    // end; a page that went away (or was dropped) while data waits cuts the TCP side.
    if (tcp.connecting || code !== NORMAL_CLOSURE || tcp.writableLength > 0) {
      tcp.destroy();
      return;
    }
    // Reading again (into nothing: the page is gone) lets the peer's end be seen.
    tcp.resume();
    tcp.end();
    graceTimer = setTimeout(() => tcp.destroy(), TCP_CLOSE_GRACE_MS);
  });
  return tcp;
}

/**
 * Starts the relay on 127.0.0.1.
 * @param {{ port?: number, allowedOrigins: string[], connectTimeoutMs?: number, maxFrameBytes?: number,
 *   maxTcpBacklogBytes?: number, maxSessions?: number, pingIntervalMs?: number, pongTimeoutMs?: number }} options
 * @returns {Promise<{ port: number, url: string, openConnections(): number, sessions(): number,
 *   whenIdle(): Promise<void>, close(): Promise<void> }>}
 */
async function startRelay({
  port = 0,
  allowedOrigins,
  connectTimeoutMs = 10_000,
  maxFrameBytes = DEFAULT_MAX_FRAME_BYTES,
  maxTcpBacklogBytes = DEFAULT_MAX_TCP_BACKLOG_BYTES,
  maxSessions = DEFAULT_MAX_SESSIONS,
  pingIntervalMs = DEFAULT_PING_INTERVAL_MS,
  pongTimeoutMs = DEFAULT_PONG_TIMEOUT_MS,
} = {}) {
  if (!Array.isArray(allowedOrigins) || allowedOrigins.length === 0) {
    throw new Error('startRelay: allowedOrigins must name the page origin(s) allowed to use the relay');
  }
  const origins = new Set(allowedOrigins);
  const tcpSockets = new Set();
  // A session lasts from the accepted WebSocket until both of its sides have closed.
  let sessions = 0;
  let idleWaiters = [];
  const sessionEnded = () => {
    sessions -= 1;
    if (sessions > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  };

  const wss = new WebSocketServer({
    host: HOST,
    port,
    maxPayload: maxFrameBytes,
    verifyClient: (info, done) => (origins.has(info.origin) ? done(true) : done(false, 403, 'Origin not allowed')),
  });
  await new Promise((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', () => undefined);

  wss.on('connection', (ws, request) => {
    if (sessions >= maxSessions) {
      ws.on('error', () => undefined);
      ws.close(TRY_AGAIN_LATER, closeReason(`relay busy: ${maxSessions} sessions open`));
      return;
    }
    sessions += 1;
    let tcp;
    const done = () => {
      if (tcp) tcpSockets.delete(tcp);
      sessionEnded();
    };
    tcp = bridge(ws, request, { connectTimeoutMs, maxTcpBacklogBytes, pingIntervalMs, pongTimeoutMs }, done);
    if (tcp && !tcp.destroyed) tcpSockets.add(tcp);
  });

  const actualPort = wss.address().port;
  return {
    port: actualPort,
    url: `ws://${HOST}:${actualPort}`,
    openConnections: () => tcpSockets.size + wss.clients.size,
    sessions: () => sessions,
    /** Resolves once no session is left (at once when there is none). */
    whenIdle: () => (sessions === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))),
    close: () =>
      new Promise((resolve) => {
        for (const tcp of tcpSockets) tcp.destroy();
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}

function parseArgs(argv) {
  const options = { allowedOrigins: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--origin') options.allowedOrigins.push(value());
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--connect-timeout') options.connectTimeoutMs = Number(value());
    else throw new Error(`unknown argument: ${arg}`);
  }
  return options;
}

function defaultPort() {
  const { loadConfig } = require('../config/load_config');
  return Number(new URL(loadConfig().relayUrl).port);
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
    if (options.port === undefined) options.port = defaultPort();
    if (options.allowedOrigins.length === 0) throw new Error('give at least one --origin (the preview page origin)');
  } catch (e) {
    console.error(`relay: ${e.message}`);
    console.error(
      'usage: node tools/relay/relay.js --origin http://127.0.0.1:8081 [--origin ...] [--port 8790] [--connect-timeout 10000]',
    );
    process.exit(2);
  }
  const relay = await startRelay(options);
  console.log(`relay listening on ${relay.url} for ${options.allowedOrigins.join(', ')}`);
  const stop = () => relay.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(`relay: ${e.message}`);
    process.exit(1);
  });
}

module.exports = { startRelay };
