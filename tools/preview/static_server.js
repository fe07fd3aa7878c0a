// Serves an exported web build (`expo export --platform web`) on 127.0.0.1 with
// the isolation headers. Unknown paths get index.html, so every route's own URL
// opens the app (single-page output).
const fs = require('fs');
const http = require('http');
const path = require('path');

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
  const server = http.createServer((req, res) => {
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
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
      'Content-Length': fs.statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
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

module.exports = { startStaticServer };
