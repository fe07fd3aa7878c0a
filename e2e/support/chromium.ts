// Which Chromium the browser tests drive: TALVERIN_CHROMIUM when set, else the
// first browser found on PATH (Debian's `chromium` package installs /usr/bin/chromium).
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.TALVERIN_CHROMIUM;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`TALVERIN_CHROMIUM=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'The browser tests need Chromium and none was found: install it (Debian/Ubuntu: `apt-get install chromium`) ' +
      'or point TALVERIN_CHROMIUM at a Chromium or Chrome executable.',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium for the browser tests. On a machine without one, where the tests run as
 * root with Debian's package tool (CI, a fresh developer machine), Debian's
 * `chromium` is installed first, so `npm test` needs no manual step there.
 */
export function ensureChromium(env: NodeJS.ProcessEnv = process.env): string {
  try {
    return findChromium(env);
  } catch (missing) {
    if (env.TALVERIN_CHROMIUM || process.getuid?.() !== 0 || !isExecutable('/usr/bin/apt-get')) throw missing;
    process.stderr.write("Chromium not found: installing Debian's chromium package for the browser tests...\n");
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: aptEnv });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: aptEnv });
    return findChromium(env);
  }
}

/** Chromium refuses its sandbox as root; the tests then run it without. */
export function chromiumArgs(): string[] {
  // Containers often have a tiny /dev/shm; Chromium then crashes without this.
  return [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-dev-shm-usage'];
}
