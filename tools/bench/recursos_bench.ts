// What a device downloads or installs besides the code's logic: the web build's
// main bundle, and the fonts shipped in the web and Android exports (text faces
// and icon fonts). Absolute targets: main bundle <= 2.2 MB, fonts <= 0.6 MB in
// each export (MB = 1,000,000 bytes).
import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

import { exportWebBuild } from '../../e2e/support/web_export';
import { pastaTemporaria, type BenchResult } from './bench_support';

/**
 * The bench runs from tools/bench, two levels below the project root, and Expo takes the project
 * to export from its working directory.
 */
const ROOT = path.join(__dirname, '..', '..');
const MB = 1_000_000;
/**
 * The pattern needs a dot before the extension and ignores case. Without the g flag, test() keeps
 * no position between calls, so one regex can serve both filters.
 */
const FONTE = /\.(ttf|otf|woff2?)$/i;

/**
 * Recurses depth first and returns full paths of files, never of directories. A missing directory
 * throws, so an export that wrote nothing there fails the bench.
 */
function arquivosAbaixo(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? arquivosAbaixo(full) : [full];
  });
}

const tamanho = (f: string) => fs.statSync(f).size;

function exportarAndroid(saida: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const filho = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', saida],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // A process that cannot start emits 'error'. One killed by a signal exits with a null code,
    // which is not 0 and so also rejects.
    filho.once('error', reject);
    filho.once('exit', (codigo) =>
      codigo === 0 ? resolve() : reject(new Error(`android export ended with code ${codigo}`)),
    );
  });
}

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('recursos');
  try {
    // The config path names a file that is never created, so a developer's own
    // talverin.config.json stays out of the measured builds. TALVERIN_* variables already set in
    // the environment still pass through.
    const env = {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: path.join(raiz, 'tmp'),
      TALVERIN_CONFIG_FILE: path.join(raiz, 'sem-config.json'),
    };
    // Both exports get this path as their temporary directory, so it has to exist before either
    // starts.
    fs.mkdirSync(env.TMPDIR);
    const web = path.join(raiz, 'web');
    const android = path.join(raiz, 'android');
    await exportWebBuild(web, env);
    await exportarAndroid(android, env);

    const js = arquivosAbaixo(path.join(web, '_expo', 'static', 'js', 'web')).filter((f) =>
      /\/index-[0-9a-f]+\.js$/.test(f),
    );
    // With no seed, reduce throws on an empty list: a build without a matching index bundle stops
    // here instead of measuring 0. On equal sizes the earlier file stays.
    const principal = js.reduce((maior, f) => (tamanho(f) > tamanho(maior) ? f : maior));
    const fontesWeb = arquivosAbaixo(web).filter((f) => FONTE.test(f));
    // Android assets are stored without extensions; the export's metadata names them.
    const meta = JSON.parse(fs.readFileSync(path.join(android, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[] } };
    };
    // The metadata gives the extension without its dot, so "ttf" is tested as ".ttf".
    const fontesAndroid = meta.fileMetadata.android.assets
      .filter((a) => FONTE.test(`.${a.ext}`))
      .map((a) => path.join(android, a.path));
    const soma = (fs_: string[]) => fs_.reduce((t, f) => t + tamanho(f), 0);
    // Drops a 32-digit hex hash from the name and rounds to whole kB: 123,456 bytes print as "123
    // kB".
    const lista = (fs_: string[]) =>
      fs_
        .map((f) => `${path.basename(f).replace(/\.[0-9a-f]{32}/, '')} ${(tamanho(f) / 1000).toFixed(0)} kB`)
        .join(', ');

    return [
      {
        id: 'P5',
        nome: 'web main bundle',
        unidade: 'MB',
        medido: tamanho(principal) / MB,
        limite: { tipo: 'maximo', valor: 2.2 },
        detalhes: `${path.basename(principal)}`,
      },
      {
        id: 'P5',
        nome: `fonts shipped, web (${fontesWeb.length} files)`,
        unidade: 'MB',
        medido: soma(fontesWeb) / MB,
        limite: { tipo: 'maximo', valor: 0.6 },
        detalhes: lista(fontesWeb),
      },
      {
        id: 'P5',
        nome: `fonts shipped, android (${fontesAndroid.length} files)`,
        unidade: 'MB',
        medido: soma(fontesAndroid) / MB,
        limite: { tipo: 'maximo', valor: 0.6 },
        detalhes: `${fontesAndroid.length} font assets of ${meta.fileMetadata.android.assets.length}`,
      },
    ];
  } finally {
    // Runs on failure too, so a broken export leaves no build folders behind.
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}
