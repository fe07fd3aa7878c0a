// eslint-disable-next-line @typescript-eslint/no-require-imports
const { urlBaseApiError } = require('./url_base_api');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadConfig } = require('./load_config');

/**
 * The loader treats a config file that does not exist as an empty object, so a developer's local
 * settings cannot change these results.
 */
const NO_FILE = '/nonexistent/talverin.config.json';

describe('urlBaseApi check', () => {
  test.each([
    ['', true],
    ['https://cadastro.example.com/api/v1', true],
    ['https://cadastro.example.com:8443/api/v1', true],
    ['http://127.0.0.1:8080/api/v1', true],
    ['http://localhost:3000/api/v1', true],
    ['http://LOCALHOST/api/v1', true],
    ['http://[::1]:3000/api/v1', true],
    ['http://cadastro.example.com/api/v1', false],
    ['http://10.0.0.5:8080/api/v1', false],
    ['http://127.0.0.2/api/v1', false],
    ['http://localhost.example.com/api/v1', false],
    ['ftp://127.0.0.1/api/v1', false],
    ['cadastro.example.com/api/v1', false],
  ])('%j accepted: %s', (value, accepted) => {
    // The check returns undefined for an accepted value and a message otherwise. LOCALHOST passes
    // because URL parsing lowercases the host name before the lookup.
    expect(urlBaseApiError(value) === undefined).toBe(accepted);
  });

  test('the loader refuses a plain-http remote URL with a message naming the key', () => {
    // This object replaces process.env as a whole, so variables set in the shell have no effect on
    // the test.
    const env = { TALVERIN_URL_BASE_API: 'http://cadastro.example.com/api/v1' };
    expect(() => loadConfig({ env, file: NO_FILE })).toThrow(
      /urlBaseApi must be an https URL.*http:\/\/cadastro\.example\.com/,
    );
  });

  test('the loader keeps an accepted URL unchanged', () => {
    const env = { TALVERIN_URL_BASE_API: 'https://cadastro.example.com/api/v1' };
    // URL parsing serves only the check. The loader returns the original string, not a normalised
    // form.
    expect(loadConfig({ env, file: NO_FILE }).urlBaseApi).toBe('https://cadastro.example.com/api/v1');
  });
});
