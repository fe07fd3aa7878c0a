// Sits in front of the Expo dev server: forwards every request (and the dev
// server's WebSockets: reload, hot update) and adds the isolation headers to
// each response. Listens on 127.0.0.1 only.
const http = require('http');
const net = require('net');

const { ISOLATION_HEADERS } = require('./isolation_headers');

function startHeaderProxy({ port, target }) {
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: target.host, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        // The isolation headers are spread last and in lower case because Node gives incoming
        // header names in lower case: a header of the same name from the dev server is then
        // replaced, not sent twice in two spellings.
        res.writeHead(answer.statusCode || 502, { ...answer.headers, ...lowerCased(ISOLATION_HEADERS) });
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      // An error can come after the answer has begun, when a second writeHead would throw; the 502
      // status goes out only if no headers have left yet.
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('O servidor de desenvolvimento ainda não respondeu; recarregue a página em instantes.');
    });
    req.pipe(upstream);
  });

  // Upgraded sockets leave the server's bookkeeping: close() ends them itself.
  const tunnels = new Set();
  server.on('upgrade', (req, socket, head) => {
    tunnels.add(socket);
    socket.once('close', () => tunnels.delete(socket));
    const upstream = net.connect(target.port, target.host, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      // rawHeaders is a flat list of name, value, name, value, hence the step of 2. Replaying it
      // keeps the handshake's own spelling, order and repeated headers, including the Upgrade and
      // Connection fields that the dev server must see.
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      // Bytes the client sent right behind its handshake were already read from the socket, so
      // they are passed on by hand before piping starts.
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // Either side failing or closing ends both, so no half-open tunnel stays behind. Calling
    // destroy() again on a destroyed socket does nothing, so the handlers may overlap.
    const drop = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', drop);
    socket.on('error', drop);
    upstream.on('close', drop);
    socket.on('close', drop);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // The port is read back from the server, so a caller passing 0 learns which one the system
      // picked.
      resolve({
        port: server.address().port,
        close: () =>
          new Promise((done) => {
            for (const socket of tunnels) socket.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function lowerCased(headers) {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

module.exports = { startHeaderProxy };
