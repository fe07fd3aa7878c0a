// Bundles a bench script into one plain script the host Hermes runs (and Node too,
// for the V8 side of the same work): esbuild gathers it with the Node built-ins the
// app's bundles replace, and Babel lowers what this 2022 Hermes does not take
// (classes, async functions, per-iteration `let`) as Metro's Babel does for the app.
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import path from 'path';

const RAIZ = path.resolve(__dirname, '../../..');

// Ports the measured code imports but does not call here.
const PORTAS_VAZIAS: Plugin = {
  name: 'portas-vazias',
  setup(b) {
    b.onResolve({ filter: /^@\/platform\/files$/ }, () => ({ path: 'files', namespace: 'porta-vazia' }));
    b.onLoad({ filter: /.*/, namespace: 'porta-vazia' }, () => ({ contents: 'export const filesPort = {};' }));
  },
};

export async function empacotarParaHermes(entrada: string, constantes: Record<string, string> = {}): Promise<string> {
  const resultado = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    mainFields: ['main', 'module'],
    tsconfig: path.join(RAIZ, 'tsconfig.json'),
    alias: {
      crypto: path.join(RAIZ, 'src/platform/polyfills/node_shims/crypto.ts'),
      buffer: path.join(RAIZ, 'node_modules/buffer/index.js'),
    },
    define: Object.fromEntries(Object.entries(constantes).map(([nome, valor]) => [nome, JSON.stringify(valor)])),
    plugins: [PORTAS_VAZIAS],
    logLevel: 'error',
  });
  const baixado = await transformAsync(resultado.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-to-generator',
    ],
  });
  if (!baixado?.code) throw new Error(`could not lower ${entrada} for Hermes`);
  return baixado.code;
}
