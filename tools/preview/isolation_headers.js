// The browser build keeps its device database in SQLite compiled to wasm over
// the origin-private file system; that needs SharedArrayBuffer, which browsers
// only give to cross-origin-isolated pages. Every response of the preview and of
// the end-to-end server carries these two headers.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

function setIsolationHeaders(res) {
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
}

module.exports = { ISOLATION_HEADERS, setIsolationHeaders };
