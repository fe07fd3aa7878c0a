/*
 * Checks TcpSocketAdapter over NetBackedTcpSocket on real local TCP connections, from two sides.
 * The first group hands the adapter to a pg Client as its stream and runs logins, queries and
 * failures, mostly against the shared erp server. The second drives the adapter directly through
 * rig, which logs its events as strings, while a throwaway tcpServer shows what the peer saw.
 * Promises for an event are generally taken before the action that fires it, because an event that
 * has already passed is not replayed.
 */
import net from 'net';
import { Client } from 'pg';

import { startErpServerForFile } from '@test/erp/erp_server';
import { NetBackedTcpSocket } from '@test/doubles/tcp_socket_fake';
import { lotesDoCursor } from '@test/support/lotes_do_cursor';
import { TcpSocketAdapter } from './tcp_socket_adapter';

/**
 * Shared by the whole file: the tests that expect openAppConnections to be 0 also notice a
 * connection left behind by an earlier test.
 */
const erp = startErpServerForFile();

interface Rig {
  adapter: TcpSocketAdapter;
  native: () => NetBackedTcpSocket;
  events: string[];
}

/**
 * Flattens events to strings so that one toEqual checks their order, their arguments and that none
 * came twice.
 */
function rig(options?: { connectTimeoutMillis?: number }): Rig {
  let native: NetBackedTcpSocket | undefined;
  const events: string[] = [];
  // The factory keeps the socket it makes. The adapter calls it only on connect, so native()
  // throws until then.
  const adapter = new TcpSocketAdapter(() => (native = new NetBackedTcpSocket()), options);
  adapter.on('connect', () => events.push('connect'));
  adapter.on('data', (d: Buffer) => events.push(`data ${d.toString()}`));
  adapter.on('end', () => events.push('end'));
  // filter(Boolean) drops a missing code: a plain timeout logs as "error timeout expired", a
  // refused port as "error ECONNREFUSED connect ECONNREFUSED …".
  adapter.on('error', (e: Error & { code?: string }) =>
    events.push(['error', e.code, e.message].filter(Boolean).join(' ')),
  );
  adapter.on('close', (hadError: boolean) => events.push(`close ${hadError}`));
  return {
    adapter,
    native: () => {
      if (!native) throw new Error('no native socket yet');
      return native;
    },
    events,
  };
}

/**
 * Resolves with the event's arguments as an array, so a close after an error gives [true]. It
 * hears only what is emitted after the call.
 */
const once = (emitter: NodeJS.EventEmitter, event: string) =>
  new Promise<unknown[]>((r) => emitter.once(event, (...a) => r(a)));
/** One full turn of the event loop: whatever a call queued (microtasks, ticks) has run. */
const nextTurn = () => new Promise((r) => setImmediate(r));

/** A TCP server on 127.0.0.1 that keeps its accepted sockets for inspection. */
async function tcpServer(onSocket: (s: net.Socket) => void = () => undefined) {
  const sockets: net.Socket[] = [];
  // Per accepted socket: kept once the client has ended it (or it is gone).
  const ended: Promise<void>[] = [];
  const server = net.createServer((s) => {
    sockets.push(s);
    // Listens for close as well as end, since a connection that is reset closes without ever
    // ending and allEnded would hang.
    ended.push(new Promise((r) => (s.once('end', () => r()), s.once('close', () => r()))));
    // A socket error with no listener would be thrown and bring the test run down.
    s.on('error', () => undefined);
    // Reads whatever comes (so it sees the end), answers only what onSocket says.
    s.resume();
    onSocket(s);
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    sockets,
    openSockets: () => sockets.filter((s) => !s.destroyed && !s.readableEnded).length,
    /** Resolves once every socket accepted so far has been ended by the client. */
    allEnded: () => Promise.all(ended),
    // The server's close callback waits for its connections to finish, so the accepted sockets are
    // destroyed first.
    close: () => new Promise<void>((r) => (sockets.forEach((s) => s.destroy()), server.close(() => r()))),
  };
}

/**
 * Takes a free port and releases it, so that connecting there is refused as long as nothing else
 * claims it meanwhile.
 */
async function closedPort(): Promise<number> {
  const server = await tcpServer();
  await server.close();
  return server.port;
}

// The close of every adapter pgClient made, watched from its creation on.
const fechamentos = new WeakMap<TcpSocketAdapter, Promise<unknown>>();

/**
 * Passing undefined as the password selects the default from the environment, which lets a test
 * give only the created array to get at the adapters.
 */
function pgClient(password = process.env.TALVERIN_HALVOREN_SENHA, created: TcpSocketAdapter[] = []) {
  return new Client({
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password,
    connectionTimeoutMillis: 4000,
    stream: () => {
      const adapter = new TcpSocketAdapter(() => new NetBackedTcpSocket());
      created.push(adapter);
      // Registered at creation because the socket may close before the test gets round to waiting
      // for it, as after a refused login.
      fechamentos.set(adapter, once(adapter, 'close'));
      return adapter as never;
    },
  });
}

describe('pg over the adapter, against the real server', () => {
  test('logs in (SCRAM), runs queries whose results span many packets, and closes', async () => {
    const adapters: TcpSocketAdapter[] = [];
    const client = pgClient(undefined, adapters);
    await client.connect();
    const { rows } = await client.query(
      'SELECT count(*)::int AS n, sum(length(s))::int AS chars FROM (SELECT repeat(md5(g::text), 20) AS s FROM generate_series(1, 2000) g) t',
    );
    // An md5 text has 32 characters, so 20 repeats make 640 per row and 2000 rows make 1,280,000.
    // The next query sends all that text through the adapter.
    expect(rows[0]).toEqual({ n: 2000, chars: 2000 * 640 });
    const big = await client.query('SELECT repeat(md5(g::text), 20) AS s FROM generate_series(1, 2000) g');
    expect(big.rows).toHaveLength(2000);
    const closed = once(adapters[0], 'close');
    await client.end();
    await closed;
    expect(adapters[0].writable).toBe(false);
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a cursor reads a result in batches and closes with the client', async () => {
    const adapters: TcpSocketAdapter[] = [];
    const client = pgClient(undefined, adapters);
    await client.connect();
    // The batches add up to 2500 rows, the last one short.
    expect(await lotesDoCursor(client)).toEqual([1000, 1000, 500]);
    await client.end();
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a wrong password comes back as the server error, and the socket closes', async () => {
    const adapters: TcpSocketAdapter[] = [];
    const client = pgClient('errada', adapters);
    // 28P01 is PostgreSQL's code for an invalid password, so the server's own answer got through
    // the adapter.
    await expect(client.connect()).rejects.toMatchObject({ code: '28P01' });
    await client.end();
    await fechamentos.get(adapters[0]);
    expect(adapters[0].writable).toBe(false);
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('a refused port fails the connect with ECONNREFUSED', async () => {
    const port = await closedPort();
    const client = new Client({
      host: '127.0.0.1',
      port,
      stream: () => new TcpSocketAdapter(() => new NetBackedTcpSocket()) as never,
    });
    await expect(client.connect()).rejects.toMatchObject({
      code: 'ECONNREFUSED',
      message: expect.stringContaining('ECONNREFUSED'),
    });
    await client.end();
  });

  test('a peer that accepts and never answers ends in "timeout expired", and the TCP socket is dropped', async () => {
    const silent = await tcpServer();
    try {
      const client = new Client({
        host: '127.0.0.1',
        port: silent.port,
        connectionTimeoutMillis: 300,
        stream: () => new TcpSocketAdapter(() => new NetBackedTcpSocket()) as never,
      });
      // After 300 ms pg destroys its stream with this error, and the adapter has to hand it back
      // as an error event for connect to reject.
      await expect(client.connect()).rejects.toThrow('timeout expired');
      await client.end();
      expect(silent.sockets).toHaveLength(1);
      // The teardown reaches the server a little later, so the count waits for its side to end.
      await silent.allEnded();
      expect(silent.openSockets()).toBe(0);
    } finally {
      await silent.close();
    }
  });
});

describe('the Node socket contract', () => {
  test('connect(port, host) connects with the options the library takes; settings made before connect apply after', async () => {
    const server = await tcpServer((s) => s.write('hello'));
    try {
      const r = rig();
      r.adapter.setNoDelay(true);
      r.adapter.setKeepAlive(true, 30_000);
      expect(r.adapter.writable).toBe(false);
      r.adapter.connect(server.port, '127.0.0.1');
      await once(r.adapter, 'data');
      // No options were given to rig, so 10 seconds is the adapter's default connect timeout.
      expect(r.native().connectOptions).toEqual({ host: '127.0.0.1', port: server.port, connectTimeout: 10_000 });
      // Both settings were made before connect yet come after it here, so the adapter held them
      // back. The 30,000 ms delay is passed on as 0.
      expect(r.native().nativeCalls).toEqual(['connect', 'setNoDelay true', 'setKeepAlive true 0']);
      expect(r.adapter.writable).toBe(true);
      expect(r.events).toEqual(['connect', 'data hello']);
      // An adapter serves one connection; a second connect throws.
      expect(() => r.adapter.connect(server.port, '127.0.0.1')).toThrow('already used');
      r.adapter.destroy();
    } finally {
      await server.close();
    }
  });

  test('write calls back once the data is written, and after close it calls back with an error instead of throwing', async () => {
    const received: string[] = [];
    let chegou!: () => void;
    const abc = new Promise<void>((r) => (chegou = r));
    const server = await tcpServer((s) =>
      s.on('data', (d) => {
        received.push(d.toString());
        // TCP may deliver the three bytes in pieces, so the joined text is compared.
        if (received.join('') === 'abc') chegou();
      }),
    );
    try {
      const r = rig();
      r.adapter.connect(server.port, '127.0.0.1');
      await once(r.adapter, 'connect');
      const written = await new Promise<unknown>((resolve) => r.adapter.write(Buffer.from('abc'), resolve));
      expect(written).toBeNull();
      await abc;
      expect(received.join('')).toBe('abc');

      r.adapter.destroy();
      // The late write returns false and reports EPIPE through its callback. The count below stays
      // at one, so it never got to the native socket.
      const late = await new Promise<Error>((resolve) =>
        expect(r.adapter.write(Buffer.from('x'), resolve as never)).toBe(false),
      );
      expect(late).toMatchObject({ code: 'EPIPE' });
      expect(r.native().nativeCalls.filter((c) => c === 'write')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test.each([
    [
      'destroy(error)',
      (a: TcpSocketAdapter) => a.destroy(new Error('timeout expired')),
      ['connect', 'error timeout expired', 'close true'],
    ],
    ['destroy()', (a: TcpSocketAdapter) => a.destroy(), ['connect', 'close false']],
    ['end()', (a: TcpSocketAdapter) => a.end(), ['connect', 'close false']],
  ])('%s on an open socket: events as Node gives them, once, and the peer sees the close', async (_, act, expected) => {
    const server = await tcpServer();
    try {
      const r = rig();
      r.adapter.connect(server.port, '127.0.0.1');
      await once(r.adapter, 'connect');
      const closed = once(r.adapter, 'close');
      act(r.adapter);
      expect(r.adapter.writable).toBe(false);
      await closed;
      // Destroying or ending again must be harmless, and the callback given to end must still run
      // or this wait would hang.
      expect(() => r.adapter.destroy(new Error('again'))).not.toThrow();
      await new Promise<void>((resolve) => r.adapter.end(resolve));
      await server.allEnded();
      // Gives a stray second event time to show up before the log is compared.
      await nextTurn();
      expect(r.events).toEqual(expected);
      expect(server.openSockets()).toBe(0);
    } finally {
      await server.close();
    }
  });

  test('the peer closing gives end, then close', async () => {
    const server = await tcpServer((s) => s.end('bye'));
    try {
      const r = rig();
      r.adapter.connect(server.port, '127.0.0.1');
      await once(r.adapter, 'close');
      // end appears only when the peer finishes first; closing from this side logs close alone.
      expect(r.events).toEqual(['connect', 'data bye', 'end', 'close false']);
    } finally {
      await server.close();
    }
  });

  test('a refused connect reports the text as an Error with its code, then close', async () => {
    const r = rig();
    r.adapter.connect(await closedPort(), '127.0.0.1');
    await once(r.adapter, 'close');
    expect(r.events).toEqual([
      expect.stringMatching(/^error ECONNREFUSED connect ECONNREFUSED 127\.0\.0\.1:\d+$/),
      'close true',
    ]);
  });

  test.each([
    [
      'destroy(error)',
      (a: TcpSocketAdapter) => a.destroy(new Error('timeout expired')),
      ['error timeout expired', 'close true'],
    ],
    ['end()', (a: TcpSocketAdapter) => a.end(), ['close false']],
  ])(
    '%s while connecting closes at once, and the native socket is destroyed only once it has connected',
    async (_, act, expected) => {
      let accepted!: () => void;
      const acceptedSocket = new Promise<void>((r) => (accepted = r));
      const server = await tcpServer(() => accepted());
      try {
        const r = rig();
        r.adapter.connect(server.port, '127.0.0.1');
        act(r.adapter);
        await once(r.adapter, 'close');
        expect(r.events).toEqual(expected);
        // The adapter has already closed for its user, while the native socket is left alone until
        // its connect completes.
        expect(r.native().nativeCalls).toEqual(['connect']);
        await acceptedSocket;
        // The server's side ends only once the native socket has been destroyed.
        await server.allEnded();
        expect(r.native().nativeCalls).toEqual(['connect', 'destroy']);
        expect(r.native().nativeCrash).toBe(false);
        expect(server.openSockets()).toBe(0);
        // Compared again because the late native connection must not add a connect or a second
        // close.
        expect(r.events).toEqual(expected);
      } finally {
        await server.close();
      }
    },
  );

  test('destroy or end before connect never reaches the native side', async () => {
    let created = 0;
    for (const act of [(a: TcpSocketAdapter) => a.destroy(new Error('x')), (a: TcpSocketAdapter) => a.end()]) {
      // Counts factory calls, so zero at the end proves no native socket was even made.
      const adapter = new TcpSocketAdapter(() => (created++, new NetBackedTcpSocket()));
      adapter.on('error', () => undefined);
      const closed = once(adapter, 'close');
      act(adapter);
      await closed;
    }
    expect(created).toBe(0);
  });

  // An EventEmitter throws an error event that has no listener. The adapter must not, and close
  // still carries true to tell of the failure.
  test('an error nobody listens to does not throw', async () => {
    const adapter = new TcpSocketAdapter(() => new NetBackedTcpSocket());
    const closed = once(adapter, 'close');
    adapter.destroy(new Error('unheard'));
    expect(await closed).toEqual([true]);
  });
});
