/*
 * Runs the static server and the header proxy on free local ports and talks to them over real
 * HTTP, raw sockets and WebSockets, while the relay address and encoding choice are tested as
 * plain functions. Each static-server group builds its own temporary web folder before its tests
 * and removes it afterwards. Its tests share that folder and server, so one that rewrites a file
 * changes what later tests in the group read. The proxy test instead starts and closes its own
 * upstream server.
 */
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import WebSocket, { WebSocketServer } from 'ws';
import zlib from 'zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { startStaticServer, chooseEncoding } = require('./static_server');
const { startHeaderProxy } = require('./header_proxy');
const { relayListenPort } = require('./relay_address');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Resposta {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Fetches a path and undoes the content encoding itself, since Node's http client neither asks for
 * compression nor decodes it. The body can therefore be compared as plain text while the headers
 * still show which encoding was sent.
 */
function get(port: number, urlPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
        const partes: Buffer[] = [];
        res.on('data', (c: Buffer) => partes.push(c));
        res.on('end', () => {
          const bruto = Buffer.concat(partes);
          const codificacao = res.headers['content-encoding'];
          const body =
            codificacao === 'br'
              ? zlib.brotliDecompressSync(bruto)
              : codificacao === 'gzip'
                ? zlib.gunzipSync(bruto)
                : bruto;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString() });
        });
      })
      .on('error', reject);
  });
}

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function rawGet(port: number, rawPath: string): Promise<string> {
  // Resolves to the status line alone, such as "HTTP/1.1 404 Not Found". The request asks for
  // Connection: close because the promise waits for the server to end the socket.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${rawPath} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (c) => (answer += c));
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

const isolado = (r: Resposta) => [r.headers['cross-origin-opener-policy'], r.headers['cross-origin-embedder-policy']];

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Repetitive on purpose: 400 lines of 36 characters after a 10-character comment make 14,410
 * characters, which compress very well.
 */
const BUNDLE = `/* app */ ${'console.log("Contagem de Estoque");\n'.repeat(400)}`;

describe('static server of the web build', () => {
  let root = '';
  let server: { port: number; close(): Promise<void> };

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // Both files sit beside the build folder and their names begin with its full path, so a check
    // that merely compares the start of the path would wrongly let them through. The icon is
    // reachable only because it is passed as the favicon.
    fs.writeFileSync(path.join(root, '..', `${path.basename(root)}-segredo.txt`), 'fora');
    fs.writeFileSync(path.join(root, '..', `${path.basename(root)}-icon.png`), 'png');
    server = await startStaticServer({ root, favicon: `${root}-icon.png` });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(`${root}-segredo.txt`, { force: true });
    fs.rmSync(`${root}-icon.png`, { force: true });
    fs.rmSync(root, { recursive: true, force: true });
  });

  // An unknown path without an extension, such as /conexaolocal, gets the page so the app can
  // route it, while a missing script must be a 404 and not HTML. An undefined type skips the
  // content-type check.
  test.each([
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/conexaolocal', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/_expo/missing.js', 404, '', undefined],
    ['/favicon.ico', 200, 'png', 'image/png'],
  ])('%s answers %d with the isolation headers', async (urlPath, status, body, type) => {
    const r = await get(server.port, urlPath);
    expect([r.status, r.body]).toEqual([status, body]);
    if (type) expect(r.headers['content-type']).toBe(type);
    expect(isolado(r)).toEqual(['same-origin', 'require-corp']);
  });

  test.each(['/../' + 'x-segredo.txt', '/%2e%2e/x-segredo.txt', '/..%2fx-segredo.txt'])(
    'a path leaving the build folder (%s) never reads outside it',
    async (p) => {
      // The table is built before beforeAll has made the folder, so its rows carry a placeholder
      // that becomes the real file name here. The target thus exists, and a refusal isn't just a
      // missing file.
      const line = await rawGet(server.port, p.replace('x-segredo', `${path.basename(root)}-segredo`));
      expect(line).not.toMatch(/200/);
    },
  );
});

describe('static server compression and caching', () => {
  let root = '';
  let server: { port: number; close(): Promise<void> };

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, `index-${HASH}.js`), BUNDLE);
    fs.writeFileSync(path.join(root, `icon.${HASH}.png`), 'png-bytes');
    server = await startStaticServer({ root });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A weight of q=0 rules an encoding out, and "*" accepts any, so br is chosen. The empty row
  // sends no Accept-Encoding header at all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the bundle as %s, byte for byte the same once decoded', async (accept, encoding) => {
    const r = await get(server.port, `/index-${HASH}.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect([r.status, r.headers['content-encoding'], r.body]).toEqual([200, encoding, BUNDLE]);
    // Vary is expected on the unencoded answers too, so a shared cache doesn't hand one client's
    // encoding to another.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(isolado(r)).toEqual(['same-origin', 'require-corp']);
  });

  test('a compressed answer is smaller and its length is the compressed length', async () => {
    // Makes its own request because get() decodes the body and loses the size on the wire, which
    // is what content-length must equal.
    const r = await new Promise<http.IncomingMessage & { bytes: number }>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port: server.port, path: `/index-${HASH}.js`, headers: { 'Accept-Encoding': 'gzip' } },
          (res) => {
            let bytes = 0;
            res.on('data', (c: Buffer) => (bytes += c.length));
            res.on('end', () => resolve(Object.assign(res, { bytes })));
          },
        )
        .on('error', reject);
    });
    expect(Number(r.headers['content-length'])).toBe(r.bytes);
    // With 14,410 characters in the bundle, the gzip answer must stay below 1,441 bytes.
    expect(r.bytes).toBeLessThan(BUNDLE.length / 10);
  });

  test('pictures go out as they are', async () => {
    const r = await get(server.port, `/icon.${HASH}.png`, { 'Accept-Encoding': 'gzip, br' });
    expect([r.status, r.headers['content-encoding'], r.body]).toEqual([200, undefined, 'png-bytes']);
  });

  test('a content-hashed file may be kept for good; the page and other files are checked again', async () => {
    // 31536000 seconds is 365 days; the hash in the name changes with the content, so a kept copy
    // can't go stale.
    expect((await get(server.port, `/index-${HASH}.js`)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const p of ['/', '/contagem', '/index.html'])
      expect((await get(server.port, p)).headers['cache-control']).toBe('no-cache');
  });

  test('a file checked again with its ETag answers 304 without a body, per encoding', async () => {
    const primeira = await get(server.port, '/', { 'Accept-Encoding': 'gzip' });
    const etag = String(primeira.headers.etag);
    const denovo = await get(server.port, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect([denovo.status, denovo.body]).toEqual([304, '']);
    // Another encoding is another representation: sent in full.
    const outra = await get(server.port, '/', { 'If-None-Match': etag });
    expect([outra.status, outra.body]).toEqual([200, '<html>app</html>']);
  });

  test('a file changed on disk is compressed again', async () => {
    const arquivo = path.join(root, 'index.html');
    // This first request makes the server compress the old text, so a stale compressed copy would
    // show up in the second one.
    expect((await get(server.port, '/', { 'Accept-Encoding': 'br' })).body).toBe('<html>app</html>');
    fs.writeFileSync(arquivo, '<html>app, nova versão</html>');
    // The modification time is pushed five seconds ahead so that the change shows even where two
    // quick writes would get the same timestamp.
    fs.utimesSync(arquivo, new Date(), new Date(Date.now() + 5000));
    expect((await get(server.port, '/', { 'Accept-Encoding': 'br' })).body).toBe('<html>app, nova versão</html>');
  });

  test.each([
    ['gzip;q=0.5, br;q=1', 'br'],
    ['BR, GZIP', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['compress', undefined],
  ])('chooseEncoding(%p) -> %p', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('dev-server proxy', () => {
  test('adds the isolation headers and carries WebSockets both ways', async () => {
    const upstream = http.createServer((req, res) => {
      // The URL is echoed in a header, and in the WebSocket reply below, to prove that path and
      // query pass through the proxy unchanged.
      res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Upstream': req.url ?? '' });
      res.end('ok');
    });
    const wss = new WebSocketServer({ server: upstream });
    wss.on('connection', (ws, req) => ws.on('message', (m) => ws.send(`${req.url}:${m}`)));
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const target = { host: '127.0.0.1', port: (upstream.address() as net.AddressInfo).port };
    const proxy = await startHeaderProxy({ port: 0, target });
    try {
      const r = await get(proxy.port, '/index.bundle?platform=web');
      expect([r.status, r.body, r.headers['x-upstream']]).toEqual([200, 'ok', '/index.bundle?platform=web']);
      expect(isolado(r)).toEqual(['same-origin', 'require-corp']);

      const ws = new WebSocket(`ws://127.0.0.1:${proxy.port}/hot`);
      const eco = await new Promise<string>((resolve, reject) => {
        ws.on('open', () => ws.send('ping'));
        ws.on('message', (m) => resolve(String(m)));
        ws.on('error', reject);
      });
      expect(eco).toBe('/hot:ping');
      ws.close();
    } finally {
      // The proxy goes first, cutting its tunnels; upstream.close() calls back only once its
      // remaining connections have ended.
      await proxy.close();
      wss.close();
      await new Promise((r) => upstream.close(r));
    }
  });
});

describe('relay address', () => {
  test.each([
    ['ws://127.0.0.1:8790', 8790],
    ['ws://localhost:9000', 9000],
    ['ws://relay.loja.local:8790', undefined],
  ])('%s -> %p', (url, port) => {
    expect(relayListenPort(url)).toBe(port);
  });

  // The first address parses but has the wrong protocol, the second doesn't parse at all; both
  // errors must name the setting to correct.
  test.each(['http://127.0.0.1:8790', 'não é url'])('%s is refused', (url) => {
    expect(() => relayListenPort(url)).toThrow(/relayUrl/);
  });
});
