import path from 'path';

import { CACHE_EXPORTS, webExport, type WebExport } from '../../e2e/support/web_export';

/**
 * The production web export the browser benches measure: no ERP configured and a relay
 * address nothing listens on, so no figure waits on a network. `extras` adds build
 * settings (and is part of the kept build's key); a build is reused while its sources
 * are unchanged.
 */
export function exportarWebDeMedicao(extras: Record<string, string> = {}): Promise<WebExport<Record<string, never>>> {
  const settings = {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TALVERIN_CONFIG_FILE: path.join(CACHE_EXPORTS, 'no-config.json'),
    TALVERIN_RELAY_URL: 'ws://127.0.0.1:9',
    ...extras,
  };
  return webExport<Record<string, never>>({
    settings,
    draw: () => ({}),
    env: () => ({ ...process.env, ...settings }),
  });
}
