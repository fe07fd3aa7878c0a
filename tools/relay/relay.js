#!/usr/bin/env node
// WebSocket-to-TCP relay for the browser build, which cannot open TCP itself.
// Each WebSocket (ws://127.0.0.1:PORT/?host=H&port=P) becomes one TCP connection
// to H:P: a first text frame "connected" once TCP is up, binary frames both ways,
// and a close with code 4000 and the TCP error as reason when TCP fails (code 1000
// when TCP simply ended). Only pages of the allowed origins may use it, so no other
// web site open in the browser can reach the store network through it.
const net = require('net');
const { WebSocketServer } = require('ws');

const HOST = '127.0.0.1';
const TCP_FAILED = 4000;
const NORMAL_CLOSURE = 1000;
// A close reason is at most 123 bytes.
const MAX_REASON_BYTES = 123;
// Past this much unsent data one side waits for the other.
const HIGH_WATER = 1 << 20;
// How long the TCP side may take to flush and close after the WebSocket closed.
const TCP_CLOSE_GRACE_MS = 2000;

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

function bridge(ws, request, { connectTimeoutMs }, onClosed) {
  const dest = target(request.url);
  if (dest.error) {
    ws.close(TCP_FAILED, closeReason(dest.error));
    onClosed();
    return;
  }

  const tcp = net.connect({ host: dest.host, port: dest.port });
  let tcpError;
  let graceTimer;
  const connectTimer = setTimeout(() => {
    const error = new Error(`connect ETIMEDOUT ${dest.host}:${dest.port}`);
    error.code = 'ETIMEDOUT';
    tcp.destroy(error);
  }, connectTimeoutMs);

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
  tcp.on('drain', () => ws.resume());
  tcp.on('error', (error) => {
    tcpError = error;
  });
  tcp.on('close', () => {
    clearTimeout(connectTimer);
    clearTimeout(graceTimer);
    // A paused WebSocket would not read the page's close frame and hang in CLOSING.
    ws.resume();
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
      if (tcpError) ws.close(TCP_FAILED, closeReason(tcpError.message));
      else ws.close(NORMAL_CLOSURE);
    }
    onClosed();
  });

  ws.on('message', (data, isBinary) => {
    // Text frames carry nothing for the database; nor does anything sent after the TCP side ended.
    if (!isBinary || !tcp.writable) return;
    if (!tcp.write(data) && tcp.writable) ws.pause();
  });
  ws.on('error', () => undefined);
  ws.on('close', () => {
    if (tcp.destroyed) return;
    if (tcp.connecting) {
      tcp.destroy();
      return;
    }
    // Whatever the page sent goes out first; a peer that never closes its side is cut off.
    tcp.end();
    graceTimer = setTimeout(() => tcp.destroy(), TCP_CLOSE_GRACE_MS);
  });
  return tcp;
}

/**
 * Starts the relay on 127.0.0.1.
 * @param {{ port?: number, allowedOrigins: string[], connectTimeoutMs?: number }} options
 * @returns {Promise<{ port: number, url: string, openConnections(): number, idle(): Promise<void>, backpressured(): number, close(): Promise<void> }>}
 */
async function startRelay({ port = 0, allowedOrigins, connectTimeoutMs = 10_000 } = {}) {
  if (!Array.isArray(allowedOrigins) || allowedOrigins.length === 0) {
    throw new Error('startRelay: allowedOrigins must name the page origin(s) allowed to use the relay');
  }
  const origins = new Set(allowedOrigins);
  const tcpSockets = new Set();

  const wss = new WebSocketServer({
    host: HOST,
    port,
    verifyClient: (info, done) => (origins.has(info.origin) ? done(true) : done(false, 403, 'Origin not allowed')),
  });
  await new Promise((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', () => undefined);

  const openConnections = () => tcpSockets.size + wss.clients.size;
  // Callers waiting for the relay to hold no connection at all.
  let idleWaiters = [];
  const settle = () => {
    if (openConnections() > 0) return;
    for (const resolve of idleWaiters) resolve();
    idleWaiters = [];
  };

  wss.on('connection', (ws, request) => {
    let tcp;
    const done = () => {
      if (tcp) tcpSockets.delete(tcp);
      settle();
    };
    tcp = bridge(ws, request, { connectTimeoutMs }, done);
    if (tcp && !tcp.destroyed) tcpSockets.add(tcp);
    // The server drops the WebSocket from its clients before this runs.
    ws.on('close', settle);
  });

  const actualPort = wss.address().port;
  return {
    port: actualPort,
    url: `ws://${HOST}:${actualPort}`,
    openConnections,
    /** Resolves once no WebSocket and no TCP socket is open. */
    idle: () => (openConnections() === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))),
    /** WebSockets not being read because their TCP side is backed up. */
    backpressured: () => [...wss.clients].filter((ws) => ws.isPaused).length,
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
    console.error('usage: node tools/relay/relay.js --origin http://127.0.0.1:8081 [--origin ...] [--port 8790] [--connect-timeout 10000]');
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
