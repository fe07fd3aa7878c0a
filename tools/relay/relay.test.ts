// The browser's road to PostgreSQL, run in Node: pg -> WebSocketAdapter -> `ws`
// WebSocket (the page) -> relay -> TCP -> a real server.
import net from 'net';
import { Client } from 'pg';
import WebSocket from 'ws';

import { WebSocketAdapter, type WebSocketConstructor } from '../../src/platform/pg_socket/web_socket_adapter';
import { startErpServerForFile } from '../../test/erp/erp_server';
import { lotesDoCursor } from '../../test/support/lotes_do_cursor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startRelay } = require('./relay');

/**
 * Started once for the whole file, so the tests share one server. The later checks that
 * openAppConnections() is 0 therefore depend on every earlier test having ended its own clients.
 */
const erp = startErpServerForFile();
const ORIGIN = 'http://127.0.0.1:8081';

/**
 * Written by hand because the relay is loaded with require, which gives an untyped value: the
 * compiler cannot check this shape against what startRelay really returns.
 */
interface Relay {
  port: number;
  url: string;
  openConnections(): number;
  sessions(): number;
  whenIdle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks and test.each tables are
 * being built. Read relay.url or relay.port inside a test, or in a default parameter, which is
 * evaluated at each call.
 */
let relay: Relay;

beforeAll(async () => {
  // The relay's limit is longer than the 4000 ms pgClient uses by default, so a stalled connection
  // runs into the client's own limit first.
  relay = await startRelay({ allowedOrigins: [ORIGIN], connectTimeoutMs: 5000 });
});

afterAll(() => relay.close());

// Closing is asynchronous on the relay's side, so this polls for up to about one second (50 rounds
// of 20 ms). It watches the shared relay alone; tests that start their own relay have to check or
// close it themselves.
afterEach(async () => {
  // Every path leaves no WebSocket and no TCP socket behind in the relay.
  for (let i = 0; i < 50 && relay.openConnections() > 0; i++) await new Promise((r) => setTimeout(r, 20));
  // The loop also ends when its rounds run out, so this line is what blames a leaked connection on
  // the test that caused it.
  expect(relay.openConnections()).toBe(0);
});

/** `promise`, or a failure naming what never happened once `ms` have passed. */
async function within<T>(promise: Promise<T>, ms: number, what: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can reject but has no way to resolve, hence the type never: the race can yield a
  // value from `promise` alone, and the result stays a T.
  const limit = new Promise<never>((_, reject) => {
    // The message is a function so that it is built when the time runs out and can describe the
    // state at that moment.
    timer = setTimeout(() => reject(new Error(what())), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    // Without this a won race would leave the timer pending, keeping Node's event loop alive for
    // up to `ms` longer. Losing the race does not cancel `promise`; it simply goes on unobserved.
    clearTimeout(timer);
  }
}

/** One full turn of the event loop: whatever a call queued (microtasks, ticks) has run. */
const nextTurn = () => new Promise((r) => setImmediate(r));

/** The `ws` WebSocket as a page of `origin` would open it. */
function pageWebSocket(origin: string): WebSocketConstructor {
  // A browser sets the Origin header itself, while in Node `ws` takes it as an option. The
  // subclass holds the origin in its closure, so the adapter can construct it with a URL alone, as
  // it would the browser's class.
  return class extends WebSocket {
    constructor(url: string) {
      // An empty origin passes no option at all, so the handshake carries no Origin header. The
      // "no origin at all" case relies on this.
      super(url, origin ? { origin } : {});
    }
  } as unknown as WebSocketConstructor;
}

/**
 * Defaults apply to undefined but not to an empty string, so adapter('') really does open a page
 * without an origin instead of falling back to ORIGIN.
 */
function adapter(origin = ORIGIN, url = relay.url) {
  return new WebSocketAdapter(url, pageWebSocket(origin));
}

function pgClient(options: { port?: number; password?: string; timeout?: number; origin?: string } = {}) {
  return new Client({
    host: erp.host,
    port: options.port ?? erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password: options.password ?? process.env.TALVERIN_HALVOREN_SENHA,
    connectionTimeoutMillis: options.timeout ?? 4000,
    // pg calls this factory for its socket and then calls connect(port, host) on the result, so
    // the adapter must be handed over unconnected. The cast is there because the adapter is not
    // typed as a Node stream.
    stream: () => adapter(options.origin) as never,
  });
}

/**
 * Port 0 lets the system pick a free port, which is released again before returning. Connections
 * to it are then refused, provided no other process takes it in the meantime.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * Records events in the order they arrive, so tests can compare the whole sequence. Call it before
 * connect() or act on the socket, otherwise an early event could be lost.
 */
function events(socket: WebSocketAdapter): { list: string[]; closed: Promise<void> } {
  const list: string[] = [];
  socket.on('connect', () => list.push('connect'));
  socket.on('end', () => list.push('end'));
  // An absent code is filtered out: new Error('timeout expired') becomes 'error timeout expired',
  // with no gap where the code would be.
  socket.on('error', (e: Error & { code?: string }) =>
    list.push(['error', e.code, e.message].filter(Boolean).join(' ')),
  );
  const closed = new Promise<void>((resolve) =>
    socket.on('close', (hadError: boolean) => {
      // The entry is added before the promise resolves, so a test that awaits `closed` finds
      // 'close true' or 'close false' already in the list.
      list.push(`close ${hadError}`);
      resolve();
    }),
  );
  return { list, closed };
}

describe('pg through the relay, against the real server', () => {
  test('logs in (SCRAM), binds parameters, reads a result of many frames, and closes cleanly', async () => {
    const client = pgClient();
    await client.connect();
    const { rows } = await client.query('SELECT $1::timestamptz AS at, $2::text AS t', [
      new Date('2024-05-06T07:08:09Z'),
      'ação',
    ]);
    expect(rows[0]).toEqual({ at: new Date('2024-05-06T07:08:09Z'), t: 'ação' });
    // An md5 text has 32 characters, so each value is 32 × 50 = 1600 long and 3000 rows come to
    // about 4.8 MB, far more than one frame or TCP segment would carry.
    const big = await client.query('SELECT repeat(md5(g::text), 50) AS s FROM generate_series(1, 3000) g');
    expect(big.rows).toHaveLength(3000);
    expect(big.rows[2999].s).toHaveLength(1600);
    await client.end();
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a cursor reads a result in batches through the relay', async () => {
    const client = pgClient();
    await client.connect();
    // The sizes add up to 2500 rows: two full batches and a short last one.
    expect(await lotesDoCursor(client)).toEqual([1000, 1000, 500]);
    await client.end();
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a wrong password is the server error 28P01', async () => {
    const client = pgClient({ password: 'errada' });
    // 28P01 is PostgreSQL's own code for an invalid password, so the refusal must have travelled
    // back through the relay as protocol bytes, not as a relay error.
    await expect(client.connect()).rejects.toMatchObject({ code: '28P01' });
    await client.end();
  });

  test('a refused port comes back as the TCP error text', async () => {
    const port = await closedPort();
    const client = pgClient({ port });
    await expect(client.connect()).rejects.toMatchObject({
      message: `connect ECONNREFUSED 127.0.0.1:${port}`,
      code: 'ECONNREFUSED',
    });
    await client.end();
  });

  test('a peer that accepts and never answers ends in "timeout expired", and the relay drops its TCP socket', async () => {
    const peers: net.Socket[] = [];
    const peersClosed: Promise<void>[] = [];
    const silent = net.createServer((s) => {
      peers.push(s);
      // The promise is created when the socket is accepted, so a close that comes before the test
      // starts waiting is not missed.
      peersClosed.push(new Promise((r) => s.once('close', () => r())));
      // Incoming bytes are read and thrown away. With unread data in its buffer the socket would
      // not reach its end, and its 'close' event might not come.
      s.resume();
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const client = pgClient({ port: (silent.address() as net.AddressInfo).port, timeout: 300 });
      await expect(client.connect()).rejects.toThrow('timeout expired');
      await client.end();
      expect(peers).toHaveLength(1);
      await within(peersClosed[0], 5000, () => 'the relay never closed its TCP socket to the silent peer');
    } finally {
      // The callback of server.close waits for every open connection, so the sockets are destroyed
      // first; otherwise a failed test would hang here.
      peers.forEach((s) => s.destroy());
      await new Promise((r) => silent.close(r));
    }
  });

  test('a server that ends the session is seen by the client', async () => {
    const client = pgClient();
    await client.connect();
    // pg reports the server's FATAL, then the end of the link.
    const errors: (Error & { code?: string })[] = [];
    // pg emits 'error' when an idle connection is lost, and an EventEmitter throws if nobody
    // listens. This and the 'end' listener must be in place before the session is terminated.
    client.on('error', (e) => errors.push(e));
    const ended = new Promise((resolve) => client.once('end', resolve));
    const { rows } = await client.query('SELECT pg_backend_pid() AS pid');
    const admin = await erp.admin();
    // The session is ended from a second connection, so the client under test has no query running
    // and learns of it purely from what the server sends.
    await admin.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
    await ended;
    // 57P01 is the server's admin shutdown code. Checking the first entry proves the server's
    // message arrives before the error for the broken link.
    expect(errors[0]).toMatchObject({ code: '57P01' });
    await expect(client.query('SELECT 1')).rejects.toThrow();
    await client.end();
  });
});

describe('the relay refuses what it must', () => {
  test.each([
    ['another web site', 'http://evil.example'],
    ['the right host on another port', 'http://127.0.0.1:9999'],
    ['no origin at all', ''],
  ])('a page of %s is refused before any TCP is opened', async (_, origin) => {
    let tcpOpened = false;
    // The comma expression records the connection and then drops it, so that server.close below
    // can finish even when the test fails.
    const server = net.createServer((s) => ((tcpOpened = true), s.destroy()));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const ws = new WebSocket(
        `${relay.url}/?host=127.0.0.1&port=${(server.address() as net.AddressInfo).port}`,
        origin ? { origin } : {},
      );
      const failure = await new Promise<Error>((resolve) => ws.on('error', resolve));
      // `ws` in Node reports the HTTP status of a failed handshake. The adapter, written against
      // the browser's interface, gives a general message instead, which is why the same refusal is
      // tried both ways.
      expect(failure.message).toContain('403');

      const socket = adapter(origin);
      const seen = events(socket);
      socket.connect((server.address() as net.AddressInfo).port, '127.0.0.1');
      await seen.closed;
      expect(seen.list).toEqual([`error relay ${relay.url} unreachable or refused the connection`, 'close true']);
      expect(tcpOpened).toBe(false);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  test.each([
    ['?port=5432', 'missing host'],
    ['?host=127.0.0.1&port=abc', 'invalid port: "abc"'],
    ['?host=127.0.0.1&port=70000', 'invalid port: "70000"'],
    ['?host=127.0.0.1', 'invalid port: ""'],
  ])('a request %s is closed with %p', async (query, reason) => {
    // The origin is allowed, so the handshake succeeds and the refusal comes as a close frame. A
    // page can read a close code and reason, but not the status of a failed handshake.
    const ws = new WebSocket(`${relay.url}/${query}`, { origin: ORIGIN });
    const [code, text] = await new Promise<[number, Buffer]>((resolve) => ws.on('close', (c, r) => resolve([c, r])));
    // Codes from 4000 to 4999 are left to applications. A port that is absent is reported as the
    // empty text, and 70000 fails because ports end at 65535.
    expect([code, text.toString()]).toEqual([4000, reason]);
  });

  test('it listens on 127.0.0.1 only and needs its allowed origins', async () => {
    expect(relay.url).toBe(`ws://127.0.0.1:${relay.port}`);
    await expect(startRelay({ allowedOrigins: [] })).rejects.toThrow('allowedOrigins');
  });
});

describe('WebSocketAdapter keeps the Node socket contract', () => {
  async function echoServer() {
    // 'bye' is recognised when it arrives as a chunk of its own; joined to other bytes it would be
    // echoed like the rest and the connection would stay open.
    const server = net.createServer((s) => s.on('data', (d) => (d.toString() === 'bye' ? s.end('ciao') : s.write(d))));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return { port: (server.address() as net.AddressInfo).port, close: () => new Promise((r) => server.close(r)) };
  }

  test('connect only once TCP is up; bytes both ways; the peer ending gives end then close', async () => {
    const echo = await echoServer();
    try {
      const socket = adapter();
      const seen = events(socket);
      const data: string[] = [];
      socket.on('data', (d: Buffer) => data.push(d.toString()));
      expect(socket.writable).toBe(false);
      socket.connect(echo.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      expect(socket.writable).toBe(true);
      const written = await new Promise((r) => socket.write(Buffer.from('ping'), r));
      expect(written).toBeNull();
      await new Promise((r) => socket.once('data', r));
      // Sent after the echo of 'ping' has come back, because TCP could otherwise merge the two
      // writes into 'pingbye' and the peer would not end.
      socket.write(Buffer.from('bye'));
      await seen.closed;
      expect(data.join('')).toBe('pingciao');
      expect(seen.list).toEqual(['connect', 'end', 'close false']);
      // Writing after the close must not throw: it returns false and hands the EPIPE error to the
      // callback, as checked on the next line.
      const late = await new Promise<Error>((r) => expect(socket.write(Buffer.from('x'), r as never)).toBe(false));
      expect(late).toMatchObject({ code: 'EPIPE' });
    } finally {
      await echo.close();
    }
  });

  test.each([
    [
      'destroy(error)',
      (s: WebSocketAdapter) => s.destroy(new Error('timeout expired')),
      ['connect', 'error timeout expired', 'close true'],
    ],
    ['destroy()', (s: WebSocketAdapter) => s.destroy(), ['connect', 'close false']],
    ['end()', (s: WebSocketAdapter) => s.end(), ['connect', 'end', 'close false']],
  ])('%s on an open socket', async (_, act, expected) => {
    const echo = await echoServer();
    try {
      const socket = adapter();
      const seen = events(socket);
      socket.connect(echo.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      act(socket);
      // Checked in the same turn as the call: the socket must stop accepting writes immediately,
      // not when the close completes.
      expect(socket.writable).toBe(false);
      await seen.closed;
      expect(() => socket.destroy(new Error('again'))).not.toThrow();
      // Gives events queued by the second destroy time to arrive. Without it a repeated 'error' or
      // 'close' could come after the comparison and go unnoticed.
      await nextTurn();
      expect(seen.list).toEqual(expected);
    } finally {
      await echo.close();
    }
  });

  test.each([
    [
      'destroy(error)',
      (s: WebSocketAdapter) => s.destroy(new Error('timeout expired')),
      ['error timeout expired', 'close true'],
    ],
    ['end()', (s: WebSocketAdapter) => s.end(), ['close false']],
  ])('%s before the relay answered closes at once', async (_, act, expected) => {
    const socket = adapter();
    const seen = events(socket);
    socket.connect(erp.port, erp.host);
    // Runs in the same synchronous turn as connect(), so no answer from the relay can have been
    // handled yet. That is why the expected lists hold no 'connect', and end() gives no 'end'.
    act(socket);
    await seen.closed;
    expect(seen.list).toEqual(expected);
  });

  test('no relay at all is a clear error', async () => {
    const socket = adapter(ORIGIN, `ws://127.0.0.1:${await closedPort()}`);
    const seen = events(socket);
    socket.connect(erp.port, erp.host);
    await seen.closed;
    expect(seen.list).toEqual([
      expect.stringMatching(/^error relay ws:\/\/127\.0\.0\.1:\d+ unreachable or refused the connection$/),
      'close true',
    ]);
  });

  test('a peer that stops reading and then drops the connection does not leave the page hanging', async () => {
    // The relay stops reading the page while TCP is backed up; once TCP is gone it must read again,
    // or the page's close frame is never seen.
    const peers: net.Socket[] = [];
    const stuck = net.createServer((s) => {
      peers.push(s);
      s.pause();
    });
    await new Promise<void>((r) => stuck.listen(0, '127.0.0.1', r));
    try {
      const socket = adapter();
      const seen = events(socket);
      socket.connect((stuck.address() as net.AddressInfo).port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      const chunk = Buffer.alloc(256 * 1024, 1);
      // 64 chunks of 256 KiB make 16 MiB, which the paused peer does not take in, so data piles up
      // in the relay.
      for (let i = 0; i < 64; i++) socket.write(chunk);
      await new Promise((r) => setTimeout(r, 200));
      peers[0].destroy();
      await new Promise((r) => setTimeout(r, 50));
      socket.end();
      await seen.closed;
      // Only the first and last events are fixed. The relay's cap on waiting bytes may end the
      // session before the peer is destroyed, so an error in between is allowed.
      expect(seen.list[0]).toBe('connect');
      expect(seen.list[seen.list.length - 1]).toMatch(/^close /);
    } finally {
      await new Promise((r) => stuck.close(r));
    }
  });

  test('closing the relay cuts live connections on both sides', async () => {
    // A relay of its own, because closing the shared one would break the tests that follow.
    const own = await startRelay({ allowedOrigins: [ORIGIN] });
    const client = new Client({
      host: erp.host,
      port: erp.port,
      database: 'halvoren',
      user: process.env.TALVERIN_HALVOREN_USUARIO,
      password: process.env.TALVERIN_HALVOREN_SENHA,
      stream: () => adapter(ORIGIN, own.url) as never,
    });
    client.on('error', () => undefined);
    await client.connect();
    const ended = new Promise((r) => client.once('end', r));
    await own.close();
    await ended;
    await expect(client.query('SELECT 1')).rejects.toThrow();
    // Has to be checked here, since afterEach looks at the shared relay only.
    expect(own.openConnections()).toBe(0);
    expect(await erp.openAppConnections()).toBe(0);
  });
});

describe('the relay holds its limits', () => {
  const MiB = 1 << 20;

  interface Peer {
    port: number;
    sockets: net.Socket[];
    /** Resolves with each accepted socket. */
    accepted(): Promise<net.Socket>;
    close(): Promise<void>;
  }

  /** A TCP peer that accepts and then never reads (or reads, when `reads`). */
  async function tcpPeer({ reads = false } = {}): Promise<Peer> {
    const sockets: net.Socket[] = [];
    const waiting: ((s: net.Socket) => void)[] = [];
    const server = net.createServer((s) => {
      sockets.push(s);
      // Dropping a connection with unread data can reset it, and an 'error' without a listener
      // would bring down the test process.
      s.on('error', () => undefined);
      if (!reads) s.pause();
      waiting.shift()?.(s);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      port: (server.address() as net.AddressInfo).port,
      sockets,
      accepted: () => new Promise((resolve) => waiting.push(resolve)),
      close: async () => {
        sockets.forEach((s) => s.destroy());
        await new Promise((r) => server.close(r));
      },
    };
  }

  /** A page's raw WebSocket to `port`, open once the relay says TCP is up. */
  async function page(url: string, port: number, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
    const ws = new WebSocket(`${url}/?host=127.0.0.1&port=${port}`, { origin: ORIGIN, ...options });
    // The relay's first message must be the text frame 'connected'. It is consumed here, so later
    // listeners see payload alone. The close listener stays attached, but rejecting a promise that
    // has already resolved does nothing.
    await new Promise<void>((resolve, reject) => {
      ws.once('message', (data, isBinary) =>
        !isBinary && data.toString() === 'connected' ? resolve() : reject(new Error('no "connected"')),
      );
      ws.once('close', (code, reason) => reject(new Error(`closed ${code} ${reason}`)));
    });
    return ws;
  }

  // Call it before whatever causes the close; a socket that has already closed would leave the
  // promise pending.
  const closeOf = (ws: WebSocket) =>
    new Promise<[number, string]>((resolve) => ws.once('close', (code, reason) => resolve([code, reason.toString()])));

  /** Sends `total` bytes in frames of at most 1 MiB and waits until the page has handed them all out. */
  async function sendBytes(ws: WebSocket, total: number): Promise<void> {
    const frame = Buffer.alloc(MiB, 7);
    const sent: Promise<void>[] = [];
    for (let left = total; left > 0; left -= MiB) {
      // Full frames are exactly 1 MiB, the largest the relay lets through, and the last one
      // carries the remainder. The callback ignores its error argument, so a connection closed
      // halfway still settles the promise.
      sent.push(new Promise((resolve) => ws.send(frame.subarray(0, Math.min(MiB, left)), () => resolve())));
    }
    await Promise.all(sent);
  }

  test('a page frame of up to 1 MiB goes through; a larger one closes the page (1009) and cuts its TCP side', async () => {
    const peer = await tcpPeer({ reads: true });
    try {
      const ws = await page(relay.url, peer.port);
      const [tcp] = peer.sockets;
      let received = 0;
      const all = new Promise<void>((resolve) =>
        tcp.on('data', (d) => {
          // TCP may split the frame into many chunks, so bytes are counted, not events.
          received += d.length;
          if (received === MiB) resolve();
        }),
      );
      ws.send(Buffer.alloc(MiB, 1));
      await all;

      const closed = closeOf(ws);
      const tcpClosed = new Promise((r) => tcp.once('close', r));
      ws.send(Buffer.alloc(MiB + 1, 2));
      expect((await closed)[0]).toBe(1009);
      await tcpClosed;
      await relay.whenIdle();
      // The count has not moved since the first frame: no byte of the oversized one was passed on
      // to TCP.
      expect(received).toBe(MiB);
    } finally {
      await peer.close();
    }
  });

  test('64 sessions at once; the 65th is refused with a clean close and opens no TCP connection', async () => {
    const peer = await tcpPeer({ reads: true });
    const pages: WebSocket[] = [];
    try {
      for (let i = 0; i < 64; i++) pages.push(await page(relay.url, peer.port));
      // Holds because afterEach has already waited for the connections of earlier tests to go.
      expect(relay.sessions()).toBe(64);

      const refused = new WebSocket(`${relay.url}/?host=127.0.0.1&port=${peer.port}`, { origin: ORIGIN });
      // 1013 is the WebSocket code for "try again later", which suits a limit that clears when
      // other sessions end.
      expect(await closeOf(refused)).toEqual([1013, 'relay busy: 64 sessions open']);
      expect(peer.sockets).toHaveLength(64);

      // Through the app's socket the refusal reads as an error with that reason.
      const socket = adapter();
      const seen = events(socket);
      socket.connect(peer.port, '127.0.0.1');
      await seen.closed;
      expect(seen.list).toEqual(['error relay busy: 64 sessions open', 'close true']);

      const closes = pages.map(closeOf);
      pages.forEach((ws) => ws.close());
      await Promise.all(closes);
      // A page can see its close before the relay has released the session. Waiting for idle makes
      // sure the next page is not refused for a slot still being freed.
      await relay.whenIdle();
      const again = await page(relay.url, peer.port);
      const closed = closeOf(again);
      again.close();
      await closed;
    } finally {
      // Covers a failure halfway through, when some of the pages are still open and would count
      // against the following tests.
      pages.forEach((ws) => ws.terminate());
      await peer.close();
    }
  });

  test('a page that sent 20 MB to a peer that does not read, then closed, has its TCP side destroyed at once', async () => {
    // The backlog cap is lifted here so that only the page's close ends the session.
    const own = await startRelay({ allowedOrigins: [ORIGIN], maxTcpBacklogBytes: 64 * MiB });
    const peer = await tcpPeer();
    try {
      const ws = await page(own.url, peer.port);
      // 20 MiB stays below this relay's 64 MiB cap, so the session is still alive when the page
      // closes it.
      await sendBytes(ws, 20 * MiB);
      const closed = closeOf(ws);
      const inicio = Date.now();
      ws.close(1000);
      await Promise.all([closed, own.whenIdle()]);
      // Well inside the grace a normal close leaves the peer to read the end.
      expect(Date.now() - inicio).toBeLessThan(1000);
      expect(own.openConnections()).toBe(0);
    } finally {
      await own.close();
      await peer.close();
    }
  });

  test('a peer that stops reading is dropped once 4 MiB wait for it, and the page is told why', async () => {
    const peer = await tcpPeer();
    try {
      const ws = await page(relay.url, peer.port);
      const closed = closeOf(ws);
      // Not awaited, because the relay is expected to close the page before everything has been
      // sent.
      void sendBytes(ws, 20 * MiB);
      expect(await closed).toEqual([
        4000,
        `TCP peer 127.0.0.1:${peer.port} is not reading (over ${4 * MiB} bytes waiting)`,
      ]);
      await relay.whenIdle();
    } finally {
      await peer.close();
    }
  });

  test('pages are pinged: one that answers keeps its session, one that stops answering is dropped with its PostgreSQL session', async () => {
    // With a ping every 40 ms and 120 ms allowed for an answer, a silent page is dropped after
    // roughly three rounds, which keeps the test short.
    const own = await startRelay({ allowedOrigins: [ORIGIN], pingIntervalMs: 40, pongTimeoutMs: 120 });
    const pages: { pings: number; answers: boolean }[] = [];
    // The page answers pings itself, so that it can stop as a frozen one would.
    class Page extends WebSocket {
      /**
       * The same object goes into `pages`, so changing `answers` from the test takes effect on the
       * running page.
       */
      readonly state = { pings: 0, answers: true };
      constructor(url: string) {
        // `ws` answers pings by itself unless told otherwise, and then the page could not be made
        // to fall silent.
        super(url, { origin: ORIGIN, autoPong: false });
        pages.push(this.state);
        this.on('ping', (data) => {
          this.state.pings += 1;
          if (this.state.answers) this.pong(data);
        });
      }
    }
    const client = (url: string) =>
      new Client({
        host: erp.host,
        port: erp.port,
        database: 'halvoren',
        user: process.env.TALVERIN_HALVOREN_USUARIO,
        password: process.env.TALVERIN_HALVOREN_SENHA,
        stream: () => new WebSocketAdapter(url, Page as unknown as WebSocketConstructor) as never,
      });
    try {
      const viva = client(own.url);
      const congelada = client(own.url);
      // Only a failure of the assertions below may leave it to the relay's close.
      viva.on('error', () => undefined);
      await viva.connect();
      await congelada.connect();
      // Entries follow the order in which the sockets were created; connecting one client after
      // the other keeps viva first.
      const [estadoViva, estadoCongelada] = pages;

      const erros: Error[] = [];
      congelada.on('error', (e) => erros.push(e));
      const fim = new Promise((r) => congelada.once('end', r));
      // Turned off after both logins, so that what is lost is an established session and not a
      // connection attempt.
      estadoCongelada.answers = false;
      await fim;
      // 1006 is not sent over the wire: it is what a WebSocket reports locally when the link ends
      // without a close frame, so the relay cut the connection without a closing handshake.
      expect(erros[0]).toMatchObject({ message: 'connection to the relay lost (1006)', code: 'ECONNRESET' });
      await expect(congelada.query('SELECT 1')).rejects.toThrow();

      // The live page has answered every ping meanwhile and still works.
      expect(estadoViva.pings).toBeGreaterThan(1);
      expect((await viva.query('SELECT 1 AS n')).rows).toEqual([{ n: 1 }]);
      await viva.end();
      await congelada.end();
      await own.whenIdle();
      expect(await erp.openAppConnections()).toBe(0);
    } finally {
      await own.close();
    }
  });
});
