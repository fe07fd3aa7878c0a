// The sign-up service receives the user's password, so its base URL must use
// TLS. Plain http is accepted only on this machine's loopback address, where
// tests and local development run their own service. An empty value is allowed
// (the build has no sign-up service; the sign-up reports it when used).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function urlBaseApiError(value) {
  if (value === '') return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'urlBaseApi is not a valid URL';
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return undefined;
  return `urlBaseApi must be an https URL (plain http only on 127.0.0.1, localhost or [::1]); got ${url.protocol}//${url.host}`;
}

/** Throws when `value` is not a safe base URL for the sign-up service. */
function checkUrlBaseApi(value) {
  const error = urlBaseApiError(value);
  if (error) throw new Error(error);
}

module.exports = { checkUrlBaseApi, urlBaseApiError };
