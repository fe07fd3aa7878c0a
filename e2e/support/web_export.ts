// The exported web build for the browser tests and benches, kept between runs.
// Exporting from a cold bundler cache takes most of the browser tests' start-up;
// the export is reused while nothing it is made from has changed: the app's
// sources and assets, the build configuration, the lock file and the build
// settings. The values a build inlines that each run would otherwise draw afresh
// (role passwords, the relay's port) are drawn once per kept build and stored
// with it, so a reused build and the run that uses it agree.
import { spawn } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
/** Gitignored; one folder per kept build, named by its key. */
export const CACHE_EXPORTS = path.join(ROOT, '.cache', 'web-export');
const KEPT = 3;

// What the bundle is made from, besides node_modules (covered by the lock file).
const INPUT_DIRS = ['src', 'assets', 'tools/config'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return filesBelow(full);
    // Tests are not part of the bundle.
    return e.isFile() && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * The content hash of everything the export depends on: the files above (path and
 * bytes) and `settings` (the build's non-secret environment).
 */
export function exportKey(settings: Record<string, string>): string {
  const hash = crypto.createHash('sha256');
  const files = [
    ...INPUT_DIRS.flatMap((d) => filesBelow(path.join(ROOT, d))),
    ...INPUT_FILES.map((f) => path.join(ROOT, f)),
  ].sort();
  for (const file of files) {
    hash.update(`${path.relative(ROOT, file)}\0`);
    hash.update(fs.existsSync(file) ? fs.readFileSync(file) : 'absent');
    hash.update('\0');
  }
  for (const [name, value] of Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)))
    hash.update(`${name}=${value}\0`);
  return hash.digest('hex').slice(0, 32);
}

export interface WebExport<S> {
  /** The exported site (index.html at its root), once it is there. */
  dir: Promise<string>;
  /** What was drawn for this build (stored with it). */
  secrets: S;
  /** False when this run exported it. */
  reused: boolean;
}

/**
 * The web build for `settings` (non-secret build environment, part of the key) and
 * the secrets `draw` makes (only when the build is made). `env(secrets)` is the
 * complete environment of the export. `stillGood(secrets)` may refuse a kept build
 * (for instance when the port it inlines is taken now); it is then made again.
 */
export async function webExport<S>(options: {
  settings: Record<string, string>;
  draw: () => Promise<S> | S;
  env: (secrets: S) => NodeJS.ProcessEnv;
  stillGood?: (secrets: S) => Promise<boolean> | boolean;
}): Promise<WebExport<S>> {
  const key = exportKey(options.settings);
  const entry = path.join(CACHE_EXPORTS, key);
  const secretsFile = path.join(entry, 'secrets.json');
  if (fs.existsSync(path.join(entry, 'web', 'index.html')) && fs.existsSync(secretsFile)) {
    const secrets = JSON.parse(fs.readFileSync(secretsFile, 'utf8')) as S;
    if (!options.stillGood || (await options.stillGood(secrets))) {
      fs.utimesSync(entry, new Date(), new Date());
      return { dir: Promise.resolve(path.join(entry, 'web')), secrets, reused: true };
    }
  }

  fs.mkdirSync(CACHE_EXPORTS, { recursive: true, mode: 0o700 });
  const secrets = await options.draw();
  const made = (async () => {
    const work = fs.mkdtempSync(path.join(CACHE_EXPORTS, `.${key}-`));
    try {
      // A bundler cache of its own: the build inlines this entry's secrets.
      const bundlerTmp = path.join(work, 'tmp');
      fs.mkdirSync(bundlerTmp);
      await exportWebBuild(path.join(work, 'web'), { ...options.env(secrets), TMPDIR: bundlerTmp });
      fs.rmSync(bundlerTmp, { recursive: true, force: true });
      fs.writeFileSync(path.join(work, 'secrets.json'), JSON.stringify(secrets), { mode: 0o600 });
      fs.chmodSync(work, 0o755);
      fs.rmSync(entry, { recursive: true, force: true });
      fs.renameSync(work, entry);
      pruneOldExports(key);
      return path.join(entry, 'web');
    } catch (e) {
      fs.rmSync(work, { recursive: true, force: true });
      throw e;
    }
  })();
  // The caller may start other work first; a failure still reaches it through `dir`.
  made.catch(() => undefined);
  return { dir: made, secrets, reused: false };
}

/** Keeps the most recently used builds only. */
function pruneOldExports(keep: string): void {
  const entries = fs
    .readdirSync(CACHE_EXPORTS)
    .filter((name) => !name.startsWith('.') && name !== keep)
    .map((name) => ({ name, used: fs.statSync(path.join(CACHE_EXPORTS, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { name } of entries.slice(KEPT - 1))
    fs.rmSync(path.join(CACHE_EXPORTS, name), { recursive: true, force: true });
}

export function exportWebBuild(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0 && fs.existsSync(path.join(outputDir, 'index.html'))) resolve();
      else
        reject(
          new Error(
            `the web build for the browser tests failed (exit ${code}):\n${output.split('\n').slice(-40).join('\n')}`,
          ),
        );
    });
  });
}
