// Serves an exported web build (`expo export --platform web`) on 127.0.0.1 with
// the isolation headers. Unknown paths get index.html, so every route's own URL
// opens the app (single-page output). Text, fonts and wasm go out compressed
// (brotli or gzip, as the browser accepts); files whose name carries the bundler's
// content hash may be kept by the browser for good, everything else is checked
// again on each use (ETag).
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');
const { promisify } = require('util');

const { setIsolationHeaders } = require('./isolation_headers');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Types worth compressing: the script bundle shrinks to a quarter, fonts and wasm by half.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.wasm', '.svg', '.ttf', '.txt']);
// A bundler output name: `index-<32 hex>.js`, `Inter_400Regular.<32 hex>.ttf`.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

const ENCODERS = {
  br: promisify((data, done) =>
    zlib.brotliCompress(
      data,
      { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } },
      done,
    ),
  ),
  gzip: promisify((data, done) => zlib.gzip(data, { level: 9 }, done)),
};

/** The best encoding `accept` (an Accept-Encoding header) allows, or undefined for none. */
function chooseEncoding(accept) {
  const allowed = new Map();
  for (const part of String(accept || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name) allowed.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (allowed.has(name) ? allowed.get(name) > 0 : allowed.has('*') && allowed.get('*') > 0);
  return ['br', 'gzip'].find(ok);
}

/**
 * Compressed copies kept per file and encoding while the file is unchanged, so a
 * file is compressed once however many pages ask for it.
 */
function compressedCache() {
  const entries = new Map();
  return (file, stat, encoding) => {
    const key = `${encoding}:${file}`;
    const known = entries.get(key);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.data;
    const data = fs.promises.readFile(file).then((raw) => ENCODERS[encoding](raw));
    entries.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, data });
    data.catch(() => entries.delete(key));
    return data;
  };
}

/** Resolves `urlPath` inside `root`, or undefined when it would leave it. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * Starts the server; resolves with `{ url, port, close() }` once it listens.
 * `favicon` (a PNG) answers /favicon.ico when the build has none, so browsers
 * do not log a failed request on every page.
 */
function startStaticServer({ root, port = 0, host = '127.0.0.1', favicon }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const compressed = compressedCache();
  const server = http.createServer(async (req, res) => {
    setIsolationHeaders(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = fileFor(base, req.url || '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    if (favicon && file === path.join(base, 'favicon.ico') && !fs.existsSync(file)) file = favicon;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A real asset that is missing is a 404; a route path opens the app.
      if (path.extname(file)) {
        res.writeHead(404).end();
        return;
      }
      file = index;
    }
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      // A build folder without index.html (still being written, or removed).
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const headers = {
      'Content-Type': TYPES[ext] || 'application/octet-stream',
      'Cache-Control': CONTENT_HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return;
    }
    let body;
    try {
      body = await compressed(file, stat, encoding);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startStaticServer, chooseEncoding };
