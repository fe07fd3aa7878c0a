// `npm run bench [name ...]`: runs every tools/bench/*_bench.ts (or those named),
// each in a process of its own, and prints one table of the figures against their
// targets. Exits 1 when a figure misses its target or a bench fails.
//
// A bench module exports `run(): Promise<BenchResult[]>` (bench_support.ts). A
// module without it is run as a script and judged by its exit code.
import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

import { devolverAoPai, emProcessoFilho, passou, razao, type BenchModule, type BenchResult } from './bench_support';

const PASTA = __dirname;

interface Linha {
  bench: string;
  resultado?: BenchResult;
  /** For a bench without `run`, or one that failed. */
  situacao?: 'ok' | 'falhou';
  erro?: string;
}

function descobrir(filtros: string[]): string[] {
  return fs
    .readdirSync(PASTA)
    .filter((f) => f.endsWith('_bench.ts'))
    .filter((f) => filtros.length === 0 || filtros.some((n) => f === n || f === `${n}_bench.ts` || f.startsWith(n)))
    .sort();
}

function exportaRun(arquivo: string): boolean {
  return /export\s+(async\s+)?function\s+run\s*\(|export\s+const\s+run\s*=/.test(fs.readFileSync(arquivo, 'utf8'));
}

function rodarComoScript(arquivo: string): Promise<number> {
  return new Promise((resolve) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', arquivo], { stdio: 'inherit' });
    filho.on('exit', (codigo) => resolve(codigo ?? 1));
    filho.on('error', () => resolve(1));
  });
}

async function medirModulo(nome: string): Promise<Linha[]> {
  const arquivo = path.join(PASTA, nome);
  const bench = nome.replace(/_bench\.ts$/, '');
  try {
    if (!exportaRun(arquivo)) {
      const codigo = await rodarComoScript(arquivo);
      return [
        { bench, situacao: codigo === 0 ? 'ok' : 'falhou', erro: codigo === 0 ? undefined : `exit code ${codigo}` },
      ];
    }
    const resultados = await emProcessoFilho<BenchResult[]>(__filename, ['--modulo', arquivo]);
    return resultados.map((resultado) => ({ bench, resultado }));
  } catch (e) {
    return [{ bench, situacao: 'falhou', erro: e instanceof Error ? e.message : String(e) }];
  }
}

const numero = (v: number | undefined, casas = 2) => (v === undefined || !Number.isFinite(v) ? '-' : v.toFixed(casas));

/** Rows by their id (P1, P1w, P2, ... P10), rows without one last; the sort is stable. */
function chaveId(l: Linha): [number, string] {
  const m = /^P(\d+)(.*)$/.exec(l.resultado?.id ?? '');
  return m ? [Number(m[1]), m[2]] : [Number.MAX_SAFE_INTEGER, ''];
}

function imprimirTabela(todas: Linha[]): void {
  const linhas = [...todas].sort((a, b) => {
    const [na, sa] = chaveId(a);
    const [nb, sb] = chaveId(b);
    return na - nb || sa.localeCompare(sb);
  });
  const cabecalho = ['id', 'bench', 'figure', 'measured', 'floor', 'ratio', 'target', 'result'];
  const corpo = linhas.map((l) => {
    const r = l.resultado;
    if (!r)
      return ['-', l.bench, l.erro ?? '(own output above)', '-', '-', '-', '-', l.situacao === 'ok' ? 'pass' : 'FAIL'];
    const alvo =
      r.limite.tipo === 'informativo'
        ? 'none'
        : r.limite.tipo === 'razao'
          ? `<= ${r.limite.valor}x`
          : `<= ${r.limite.valor} ${r.unidade}`;
    return [
      r.id ?? '-',
      l.bench,
      r.nome,
      `${numero(r.medido)} ${r.unidade}`,
      r.piso === undefined ? '-' : `${numero(r.piso)} ${r.unidade}`,
      r.limite.tipo === 'maximo' ? '-' : `${numero(razao(r))}x`,
      alvo,
      passou(r) ? 'pass' : 'FAIL',
    ];
  });
  const larguras = cabecalho.map((_, i) => Math.max(...[cabecalho, ...corpo].map((c) => c[i].length)));
  const formatar = (c: string[]) => c.map((v, i) => v.padEnd(larguras[i])).join('  ');
  console.log('');
  console.log(formatar(cabecalho));
  console.log(larguras.map((w) => '-'.repeat(w)).join('  '));
  for (const c of corpo) console.log(formatar(c));
  for (const l of linhas) {
    if (l.resultado?.detalhes)
      console.log(`  ${l.resultado.id ?? l.bench} / ${l.resultado.nome}: ${l.resultado.detalhes}`);
  }
}

async function principal(args: string[]): Promise<number> {
  const modulos = descobrir(args);
  if (modulos.length === 0) {
    console.error(`no bench matches ${args.join(', ')}`);
    return 1;
  }
  const linhas: Linha[] = [];
  for (const modulo of modulos) {
    console.log(`== ${modulo}`);
    linhas.push(...(await medirModulo(modulo)));
  }
  imprimirTabela(linhas);
  const ok = linhas.every((l) => (l.resultado ? passou(l.resultado) : l.situacao === 'ok'));
  console.log(ok ? '\nall figures within target' : '\nsome figures missed their target');
  return ok ? 0 : 1;
}

/** In the child: runs one module's `run` and hands its results back. */
async function rodarModulo(arquivo: string): Promise<void> {
  const modulo = (await import(arquivo)) as Partial<BenchModule>;
  if (typeof modulo.run !== 'function') throw new Error(`${arquivo} exports no run()`);
  devolverAoPai(await modulo.run());
}

const args = process.argv.slice(2);
if (args[0] === '--modulo') {
  rodarModulo(args[1]).then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else {
  principal(args).then(
    (codigo) => process.exit(codigo),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
