// The relay address is part of the app's build configuration (`relayUrl`); the
// preview starts the relay itself only when that address is on this machine.
const LOCAL = new Set(['127.0.0.1', 'localhost']);

/** The port to start the relay on, or undefined when `relayUrl` points at another machine. */
function relayListenPort(relayUrl) {
  let url;
  try {
    url = new URL(relayUrl);
  } catch {
    throw new Error(`relayUrl is not a valid URL: "${relayUrl}"`);
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:')
    throw new Error(`relayUrl must be a ws:// address, got "${relayUrl}"`);
  if (!LOCAL.has(url.hostname)) return undefined;
  if (url.protocol === 'wss:')
    throw new Error('the preview relay speaks plain ws:// on 127.0.0.1; use ws://127.0.0.1:PORT in relayUrl');
  return Number(url.port || 80);
}

module.exports = { relayListenPort };
